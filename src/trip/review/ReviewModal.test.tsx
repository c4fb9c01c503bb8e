import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakePayments } from '@/platform/payments/fake';
import { webViewFake } from '@/platform/webview/fake';
import { store } from '@/store';
import { addOrder, updateGooglePayProcessing, updateReview, updateStatus, updateStatusBar } from '@/store/actions';
import { fakeBackend, flush, renderOverlays, signInRider, watchAlerts } from '../testing/tripHarness';

let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;

const ORDER = {
  order_id: 9001,
  status: 'finished',
  driver: { first_name: 'Sam', car_model: 'Prius', picture: '' },
};
const RATING = '/orders/submitClientRating';
const SEND_TIP = '/orders/send-tip';
const COMPLETE = '/orders/send-tip-3ds';
const INTENT = '/stripe/create-payment-intent-apple-pay';
const CONFIRM = '/stripe/confirm-payment-intent';
const PAGE = 'https://bank.test/3ds/pi_tip_1';

beforeEach(() => {
  jest.useFakeTimers();
  signInRider();
  backend = fakeBackend();
  alerts = watchAlerts();
  backend.answer('/options/compliments/', {
    compliments: [3, 7, 9].map((id) => ({ id, name: `Compliment ${id}`, image: `https://img.test/${id}.svg` })),
  });
  backend.answer(INTENT, { paymentIntentId: { id: 'pi_wallet_1' }, clientSecret: 'cs_1' });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openReview() {
  store.dispatch(addOrder(ORDER));
  store.dispatch(updateStatus('finished'));
  store.dispatch(updateStatusBar('#FFFFFF'));
  store.dispatch(updateReview(true));
  const view = renderOverlays();
  await screen.findByText('How was your trip?');
  await flush();
  return view;
}

const stars = (count: number) => fireEvent.press(screen.getByLabelText(count === 1 ? '1 star' : `${count} stars`));
const submit = async () => {
  fireEvent.press(screen.getByText('Submit Feedback'));
  await flush();
  await act(async () => jest.advanceTimersByTime(100));
  await flush();
};
const sentPaths = () => backend.paths().filter((path) => path !== '/options/compliments/');
const alertTitles = () => alerts.all().map((alert) => alert.title);
const settleOverlay = () => act(() => jest.advanceTimersByTime(300));
const finished = () => {
  const { order, app } = store.getState();
  return { status: order.status, order: order.order, reviewState: app.reviewState };
};

async function setTip(amount: string) {
  fireEvent.press(screen.getByText('Enter custom amount'));
  fireEvent.changeText(screen.getByLabelText('Tip in pounds'), amount);
  fireEvent.press(screen.getByText('Confirm'));
}

describe('rating', () => {
  it('sends a stars-only rating with the defaults and returns to ready without a message', async () => {
    await openReview();
    expect(screen.getByText('Sam')).toBeOnTheScreen();
    expect(screen.getByText('Prius')).toBeOnTheScreen();
    stars(5);
    await submit();
    expect(backend.to(RATING)).toEqual([
      {
        path: RATING,
        method: 'POST',
        authorization: 'Bearer tok-ada',
        body: { rating: 5, comment: '', safe_rating: 5, id_order: 9001, compliment: [], tip: '0', paymentIntentId: '' },
      },
    ]);
    expect(sentPaths()).toEqual([RATING]);
    expect(alerts.all()).toEqual([]);
    expect(store.getState().order.status).toBe('ready');
    expect(store.getState().app.statusBar).toBe('transparent');
    settleOverlay();
    expect(finished()).toEqual({ status: 'ready', order: {}, reviewState: false });
    expect(store.getState().order.paymentStatus).toBeNull();
  });

  it.each([
    [1, 'Poor'],
    [2, 'Fair'],
    [3, 'Good'],
    [4, 'Very good'],
    [5, 'Excelent'],
  ])('labels %p stars "%s"', async (count, label) => {
    await openReview();
    stars(count);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('asks for stars first and sends nothing without them', async () => {
    await openReview();
    await submit();
    expect(alertTitles()).toEqual(["Please make sure you've made a star rating selection!"]);
    expect(alerts.all()[0].message).toBeUndefined();
    expect(sentPaths()).toEqual([]);
  });

  it('sends the comment and the compliments in the order chosen, a compliment tapped twice left out', async () => {
    await openReview();
    stars(4);
    fireEvent.press(screen.getByText('Would you like to add compliments?'));
    fireEvent.changeText(screen.getByPlaceholderText('Additional comments here!'), 'Lovely ride');
    for (const id of [3, 7, 3, 9]) fireEvent.press(screen.getByLabelText(`Compliment ${id}`));
    fireEvent.press(screen.getByLabelText('Back'));
    await settleOverlay();
    await submit();
    expect(backend.to(RATING)[0].body).toMatchObject({ rating: 4, comment: 'Lovely ride', compliment: [7, 9] });
  });

  it.each([
    ['Cancel', 3],
    ['OK', 1],
  ])('"Report driver" answered "%s" leaves safety option %p', async (answer, sent) => {
    await openReview();
    stars(3);
    fireEvent.press(screen.getByText('Worried'));
    fireEvent.press(screen.getByText('Report driver'));
    expect(alerts.all()[0]).toMatchObject({
      title: 'Hold on!',
      message:
        "Please be aware that if you are reporting the driver both accounts, yours and the driver's, will be disabled until further notice!",
    });
    act(() => alerts.press(answer));
    await submit();
    expect(backend.to(RATING)[0].body).toMatchObject({ safe_rating: sent });
  });

  it.each([
    ['a refusal shows its message', { error: true, message: 'This trip was rated already' }, 'This trip was rated already'],
    ['no answer shows the general error', new Error('offline'), 'We encountered an error. Please try again later!'],
    ['a reply with a truthy error is no success', { error: 1 }, 'We encountered an error. Please try again later!'],
  ])('a rating that is not sent keeps the review open and offers to try again: %s', async (_name, reply, message) => {
    backend.answer(RATING, reply);
    await openReview();
    stars(5);
    await submit();
    expect(alerts.all().map((alert) => alert.message)).toEqual([message]);
    expect(alerts.all()[0].buttons.map((button) => button.text)).toEqual(['Skip', 'Try Again']);
    expect(screen.getByText('Submit Feedback')).toBeOnTheScreen();
    expect(finished().reviewState).toBe(true);
    backend.answer(RATING, { error: false, message: 'Thanks' });
    act(() => alerts.press('Try Again'));
    await flush();
    expect(backend.to(RATING)).toHaveLength(2);
    expect(finished().status).toBe('ready');
  });

  it('a server that refuses every rating still lets the rider leave: "Skip" ends the review and asks for no tip', async () => {
    backend.answer(RATING, { error: true, message: 'Order not found' });
    await openReview();
    stars(5);
    fireEvent.press(screen.getByText('£5'));
    await submit();
    act(() => alerts.press('Try Again'));
    await flush();
    expect(alerts.all().map((alert) => alert.message)).toEqual(['Order not found', 'Order not found']);
    act(() => alerts.press('Skip'));
    await flush();
    settleOverlay();
    expect(finished()).toEqual({ status: 'ready', order: {}, reviewState: false });
    expect(sentPaths()).toEqual([RATING, RATING]);
  });

  it('sends one rating for a double tap', async () => {
    let answer: (reply: unknown) => void = () => {};
    backend.answer(RATING, () => new Promise((resolve) => (answer = resolve)));
    await openReview();
    stars(5);
    // Two taps before any redraw could disable the button.
    const { handleOnPress } = screen.UNSAFE_getByProps({ text: 'Submit Feedback' }).props;
    act(() => {
      handleOnPress();
      handleOnPress();
    });
    await flush();
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    answer({ error: false });
    await flush();
    expect(backend.to(RATING)).toHaveLength(1);
  });

  it('cannot be sent while a wallet payment runs, and goes away when the booking returns to ready', async () => {
    await openReview();
    act(() => {
      store.dispatch(updateGooglePayProcessing(true));
    });
    expect(screen.getByText('Loading')).toBeDisabled();
    act(() => {
      store.dispatch(updateStatus('ready'));
    });
    expect(store.getState().app.googlePayProcessing).toBe(false);
    settleOverlay();
    expect(store.getState().app.reviewState).toBe(false);
  });

  it('stays open on the back button', async () => {
    await openReview();
    act(() => fireEvent(screen.getByTestId('overlay-window'), 'requestClose'));
    settleOverlay();
    expect(screen.getByText('How was your trip?')).toBeOnTheScreen();
    expect(store.getState().app.reviewState).toBe(true);
  });
});

// A one-finger drag down by `dy` on the view that holds `text`, through its responder handlers.
function dragDown(text: string, dy: number) {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node && !node.props.onResponderRelease) node = node.parent;
  if (!node) throw new Error(`Nothing under "${text}" answers a drag`);
  const handlers = node.props;
  let time = 0;
  const touches = (from: number, to: number) => {
    time += 1;
    const touch = {
      touchActive: true,
      startPageX: 0,
      startPageY: 0,
      startTimeStamp: 0,
      currentPageX: 0,
      currentPageY: to,
      currentTimeStamp: time,
      previousPageX: 0,
      previousPageY: from,
      previousTimeStamp: time - 1,
    };
    return { touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] } };
  };
  const start = touches(0, 20);
  handlers.onMoveShouldSetResponderCapture(start);
  if (!handlers.onMoveShouldSetResponder(start)) throw new Error('The drag was not taken');
  act(() => {
    handlers.onResponderGrant(touches(20, 20));
    handlers.onResponderMove(touches(20, 20 + dy));
    handlers.onResponderRelease(touches(20 + dy, 20 + dy));
  });
}

describe('tip choice', () => {
  it('a preset replaces the three buttons by one green one; confirming 0 in the sheet brings them back', async () => {
    await openReview();
    expect(screen.getByText('Add a tip for Sam?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('£2'));
    expect(screen.queryByText('£1')).toBeNull();
    expect(screen.getByText('£2')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Enter custom amount'));
    expect(screen.getByLabelText('Tip in pounds').props.value).toBe('2');
    fireEvent.changeText(screen.getByLabelText('Tip in pounds'), '0');
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByText('£5')).toBeOnTheScreen();
  });

  // Each key as a keyboard types it: the new text is what the field shows plus the key.
  const typeKeys = (keys: string) => {
    for (const key of keys) {
      const field = screen.getByLabelText('Tip in pounds');
      fireEvent.changeText(field, `${field.props.value}${key}`);
    }
  };
  const shownTip = () => screen.getByLabelText('Tip in pounds').props.value;

  it.each([
    ['012', '12'],
    ['00', '0'],
    ['12.50', '12'],
    ['12,50', '12'],
    ['5.', '5'],
    ['1a2', '1'],
  ])('the custom field takes whole pounds: typing "%s" shows "%s"', async (keys, shown) => {
    await openReview();
    fireEvent.press(screen.getByText('Enter custom amount'));
    fireEvent.changeText(screen.getByLabelText('Tip in pounds'), '');
    typeKeys(keys);
    expect(shownTip()).toBe(shown);
  });

  it('a pasted "12.50" is 12; deleting past the separator lets typing go on', async () => {
    await openReview();
    fireEvent.press(screen.getByText('Enter custom amount'));
    fireEvent.changeText(screen.getByLabelText('Tip in pounds'), '12.50');
    expect(shownTip()).toBe('12');
    typeKeys('9');
    expect(shownTip()).toBe('12');
    fireEvent.changeText(screen.getByLabelText('Tip in pounds'), '1');
    typeKeys('5');
    expect(shownTip()).toBe('15');
  });

  it('"12.50" typed and confirmed tips £12, and the server is asked for 12', async () => {
    backend.answer(SEND_TIP, { error: false });
    await openReview();
    stars(5);
    fireEvent.press(screen.getByText('Enter custom amount'));
    fireEvent.changeText(screen.getByLabelText('Tip in pounds'), '');
    typeKeys('12.50');
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByText('£12')).toBeOnTheScreen();
    await submit();
    expect(backend.to(SEND_TIP).map((call) => call.body)).toEqual([{ order_id: 9001, tip: '12' }]);
  });

  it('an empty custom tip shows "£", is sent as the empty text and asks for no payment', async () => {
    await openReview();
    stars(5);
    await setTip('');
    expect(screen.getByText('£')).toBeOnTheScreen();
    await submit();
    expect(backend.to(RATING)[0].body).toMatchObject({ tip: '' });
    expect(sentPaths()).toEqual([RATING]);
  });

  it.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByLabelText('Close tip'))],
    ['a drag down', () => dragDown('Enter the amount you want to tip!', 80)],
  ])('%s closes the custom tip sheet and keeps the tip', async (_name, close) => {
    await openReview();
    fireEvent.press(screen.getByText('£2'));
    fireEvent.press(screen.getByText('Enter custom amount'));
    fireEvent.changeText(screen.getByLabelText('Tip in pounds'), '7');
    close();
    expect(screen.queryByLabelText('Tip in pounds')).toBeNull();
    expect(screen.getByText('£2')).toBeOnTheScreen();
  });

  it('a short drag leaves the custom tip sheet open', async () => {
    await openReview();
    fireEvent.press(screen.getByText('Enter custom amount'));
    dragDown('Enter the amount you want to tip!', 40);
    expect(screen.getByLabelText('Tip in pounds')).toBeOnTheScreen();
  });
});

describe('tip payment', () => {
  const tipBody = (tip = '2') => ({ order_id: 9001, tip });

  it('a tip the server settles at once finishes the review without a message', async () => {
    backend.answer(SEND_TIP, { error: false, message: 'Tip paid' });
    await openReview();
    stars(5);
    fireEvent.press(screen.getByText('£2'));
    await submit();
    expect(sentPaths()).toEqual([RATING, SEND_TIP]);
    expect(backend.to(SEND_TIP)[0].body).toEqual(tipBody());
    expect(backend.to(RATING)[0].body).toMatchObject({ tip: '2' });
    expect(alerts.all()).toEqual([]);
    expect(finished().status).toBe('ready');
  });

  it.each([
    ['its message', { error: true, message: 'Tips are closed for this ride' }, 'Tips are closed for this ride'],
    ['the general error when it has none', { error: true }, 'We encountered an error. Please try again later!'],
    ['a truthy error that is not true', { error: 'declined', isPay: true }, 'We encountered an error. Please try again later!'],
  ])('a refused tip is not paid: it shows %s, and the review stays', async (_name, reply, message) => {
    backend.answer(SEND_TIP, reply);
    await openReview();
    stars(5);
    fireEvent.press(screen.getByText('£2'));
    await submit();
    expect(alerts.all().map((alert) => alert.message)).toEqual([message]);
    expect(alertTitles()).not.toContain('Your payment was successful!');
    expect(fakePayments.calls).toEqual([]);
    expect(finished().reviewState).toBe(true);
    expect(screen.getByText('Submit Feedback')).toBeOnTheScreen();
  });

  it.each([
    ['a refused tip', { error: true, message: 'No tips today' }, ['Alert', 'No tips today']],
    ['a tip without an answer', new Error('offline'), ['Something was wrong', 'Please, try again latter']],
  ])('after %s "Try Again" asks for the tip alone, and "Skip" leaves without it', async (_name, reply, shown) => {
    backend.answer(SEND_TIP, reply);
    await openReview();
    stars(5);
    fireEvent.press(screen.getByText('£2'));
    await submit();
    expect(alerts.all().map(({ title, message, buttons }) => [title, message, buttons.map((b) => b.text)])).toEqual([
      [...shown, ['Skip', 'Try Again']],
    ]);
    act(() => alerts.press('Try Again'));
    await flush();
    expect(sentPaths()).toEqual([RATING, SEND_TIP, SEND_TIP]);
    act(() => alerts.press('Skip'));
    await flush();
    expect(finished().status).toBe('ready');
    expect(sentPaths()).toEqual([RATING, SEND_TIP, SEND_TIP]);
  });

  it('a tip request without an answer keeps the review; the retry sends the tip, not the rating', async () => {
    backend.answer(SEND_TIP, new Error('offline'));
    await openReview();
    stars(5);
    fireEvent.press(screen.getByText('£5'));
    await submit();
    expect(alerts.all()).toEqual([expect.objectContaining({ title: 'Something was wrong', message: 'Please, try again latter' })]);
    expect(screen.getByText('Submit Feedback')).toBeOnTheScreen();
    backend.answer(SEND_TIP, { error: false });
    await submit();
    expect(sentPaths()).toEqual([RATING, SEND_TIP, SEND_TIP]);
    expect(finished().status).toBe('ready');
  });

  describe('3-D Secure', () => {
    const needs3ds = { paymentIntent: { id: 'pi_tip_1', next_action: { redirect_to_url: { url: PAGE } } } };
    const verdict = async (status: string) => {
      act(() => webViewFake.navigate(`http://127.0.0.1:4000/?status=${status}`));
      await flush();
    };

    it('shows the bank page; "succeeded" completes with the saved intent and reports the payment', async () => {
      backend.answer(SEND_TIP, needs3ds);
      await openReview();
      stars(5);
      fireEvent.press(screen.getByText('£2'));
      await submit();
      expect(screen.getByText('Confirm Payment')).toBeOnTheScreen();
      expect(webViewFake.props?.uri).toBe(PAGE);
      await verdict('succeeded');
      expect(backend.to(COMPLETE).map((call) => call.body)).toEqual([{ ...tipBody(), paymentIntentId: 'pi_tip_1' }]);
      expect(alertTitles()).toEqual(['Your payment was successful!']);
      expect(finished().status).toBe('ready');
    });

    it('"failed" declines and ends busy; the retry asks for a new payment', async () => {
      backend.answer(SEND_TIP, needs3ds);
      await openReview();
      stars(5);
      fireEvent.press(screen.getByText('£2'));
      await submit();
      await verdict('failed');
      expect(alerts.all()).toEqual([expect.objectContaining({ title: 'Your payment was declined!', message: 'Please try again!' })]);
      expect(screen.getByText('Submit Feedback')).toBeOnTheScreen();
      await submit();
      expect(sentPaths()).toEqual([RATING, SEND_TIP, SEND_TIP]);
    });

    it('a page closed without a verdict ends busy; the retry first completes the saved intent', async () => {
      backend.answer(SEND_TIP, needs3ds);
      await openReview();
      stars(5);
      fireEvent.press(screen.getByText('£2'));
      await submit();
      fireEvent.press(screen.getByLabelText('Close'));
      await flush();
      expect(screen.getByText('Submit Feedback')).toBeOnTheScreen();
      await submit();
      expect(sentPaths()).toEqual([RATING, SEND_TIP, COMPLETE]);
      expect(backend.to(COMPLETE)[0].body).toEqual({ ...tipBody(), paymentIntentId: 'pi_tip_1' });
    });
  });

  describe('phone wallet', () => {
    beforeEach(() => backend.answer(SEND_TIP, { isPay: true }));

    it('pays a custom tip of 12 through Apple Pay and completes once with the intent id', async () => {
      await openReview();
      stars(5);
      await setTip('12');
      await submit();
      expect(fakePayments.calls.find((call) => call.name === 'presentApplePay')?.sheet).toMatchObject({ amount: '12.00', label: 'Total' });
      expect(fakePayments.calls.find((call) => call.name === 'presentApplePay')?.sheet).not.toHaveProperty('itemType', 'Immediate');
      expect(backend.to(INTENT)[0].body).toMatchObject({ amount: '12.00' });
      expect(backend.to(SEND_TIP)[0].body).toEqual(tipBody('12'));
      expect(backend.to(COMPLETE).map((call) => call.body)).toEqual([{ ...tipBody('12'), paymentIntentId: 'pi_wallet_1' }]);
      expect(alertTitles()).toEqual(['Your payment was successful!']);
      expect(store.getState().app.googlePayProcessing).toBe(false);
      expect(finished().status).toBe('ready');
    });

    it('gives Google Pay the tip in pence and has the server confirm the intent', async () => {
      fakePayments.useWallet('google');
      await openReview();
      stars(5);
      await setTip('12');
      await submit();
      expect(fakePayments.calls.find((call) => call.name === 'presentGooglePay')?.sheet).toMatchObject({ amount: 1200 });
      expect(backend.to(CONFIRM)[0].body).toEqual({ paymentIntentId: 'pi_wallet_1' });
      expect(backend.to(COMPLETE)[0].body).toMatchObject({ paymentIntentId: 'pi_wallet_1' });
    });

    it.each([
      ['a cancelled Apple Pay sheet', () => fakePayments.answerSheet('cancel'), ['Canceled']],
      ['a refused Apple Pay confirmation', () => fakePayments.failConfirmation({ code: 'Failed', message: 'Card declined' }), ['Failed']],
      [
        'a refused Android confirmation',
        () => {
          fakePayments.useWallet('google');
          backend.answer(CONFIRM, { error: true });
        },
        [],
      ],
    ])('%s tells the server nothing was taken and finishes without the success message', async (_name, arrange, shown) => {
      arrange();
      await openReview();
      stars(5);
      fireEvent.press(screen.getByText('£5'));
      await submit();
      expect(backend.to(COMPLETE).map((call) => call.body)).toEqual([{ ...tipBody('5'), paymentIntentId: '' }]);
      expect(alertTitles()).toEqual(shown);
      expect(finished().status).toBe('ready');
    });

    it('a completion refused after a cancelled sheet reads "declined"', async () => {
      fakePayments.answerSheet('cancel');
      backend.answer(COMPLETE, { error: true, message: 'No' });
      await openReview();
      stars(5);
      fireEvent.press(screen.getByText('£5'));
      await submit();
      expect(alertTitles()).toEqual(['Canceled', 'Your payment was declined!']);
      expect(finished().reviewState).toBe(true);
    });

    it.each([
      ['refused', { error: true, message: 'Try later' }],
      ['unanswered', new Error('offline')],
    ])('money taken but the completion %s: the general error, and the retry sends only the completion', async (_name, reply) => {
      backend.answer(COMPLETE, reply);
      await openReview();
      stars(5);
      fireEvent.press(screen.getByText('£2'));
      await submit();
      expect(alerts.all().map((alert) => alert.message)).toEqual(['We encountered an error. Please try again later!']);
      expect(alertTitles()).not.toContain('Your payment was declined!');
      expect(store.getState().app.googlePayProcessing).toBe(false);
      expect(screen.getByText('Submit Feedback')).toBeOnTheScreen();

      backend.answer(COMPLETE, { error: false });
      fireEvent.press(screen.getByText('£2'));
      await submit();
      expect(sentPaths()).toEqual([RATING, SEND_TIP, INTENT, COMPLETE, COMPLETE]);
      expect(backend.to(COMPLETE).map((call) => (call.body as { paymentIntentId: string }).paymentIntentId)).toEqual(['pi_wallet_1', 'pi_wallet_1']);
      expect(fakePayments.calls.filter((call) => call.name === 'presentApplePay')).toHaveLength(1);
      expect(alertTitles()).toContain('Your payment was successful!');
    });

    it('a lost Google Pay confirmation: the retry sends the tip again yet asks for the same intent under the same key', async () => {
      fakePayments.useWallet('google');
      backend.answer(CONFIRM, new Error('offline'));
      await openReview();
      stars(5);
      fireEvent.press(screen.getByText('£2'));
      await submit();
      expect(backend.to(COMPLETE)).toEqual([]);
      backend.answer(CONFIRM, { error: false });
      await submit();
      expect(sentPaths()).toEqual([RATING, SEND_TIP, INTENT, CONFIRM, SEND_TIP, INTENT, CONFIRM, COMPLETE]);
      const keys = (path: string) => backend.to(path).map((call) => call.idempotencyKey);
      const [intentKey] = keys(INTENT);
      expect([...keys(INTENT), ...keys(CONFIRM)]).toEqual([intentKey, intentKey, intentKey, intentKey]);
      expect(keys(SEND_TIP)).not.toContain(intentKey);
      expect(finished().status).toBe('ready');
    });

    it('an intent request without an answer ends the payment without completing it', async () => {
      backend.answer(INTENT, new Error('offline'));
      await openReview();
      stars(5);
      fireEvent.press(screen.getByText('£2'));
      await submit();
      expect(backend.to(COMPLETE)).toEqual([]);
      expect(alerts.all()).toEqual([]);
      expect(store.getState().app.googlePayProcessing).toBe(false);
      await waitFor(() => expect(screen.getByText('Submit Feedback')).toBeOnTheScreen());
    });
  });
});

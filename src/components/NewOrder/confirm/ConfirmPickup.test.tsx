/*
 * Runs the pick-up and changed-price panels against the real store, with a fake API, socket and
 * phone wallet. Each test sets the replies it needs, draws a panel through renderPanel, presses
 * its button and then checks the requests, the store, the alerts and the two hand-over callbacks.
 * The store outlives a test, so renderPanel resets the booking before drawing. Timers are fake,
 * and settle lets pending promises finish between steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { GENERIC_ERROR } from '@/ui/alerts/plainAlerts';
import { config } from '@/config';
import { fakePayments } from '@/platform/payments/fake';
import { store } from '@/store';
import { addPaymentIntent, updateGooglePayProcessing, updatePaymentStatus, updateStatus } from '@/store/actions';
import type { OrderRecord } from '@/store/types';
import {
  api,
  BOOKING,
  connectedSocket,
  DESTINATION,
  inHome,
  installApi,
  MATRIX,
  ORIGIN,
  PAY,
  resetBooking,
  settle,
  TARIFF,
  type TestSocket,
} from '../testing/bookingHarness';
import { abandonBooking } from '../order/orderMoves';
import { heldPayment, paymentSettled } from './heldPayment';
import { ConfirmNewPrice } from './ConfirmNewPrice';
import { ConfirmPickup } from './ConfirmPickup';

const WALLET_INTENT = '/stripe/create-payment-intent-apple-pay';
const WALLET_CONFIRM = '/stripe/confirm-payment-intent';
const PAGE = 'https://bank.test/3ds/pi_3ds';
// The stored upper bound of a 13.33 tariff, as the request panel left it.
const PRICED: OrderRecord = { ...BOOKING, estimated_price: 15.996 };

/**
 * Read through a function so that each check sees the store as it is then, not as it was when the
 * test began.
 */
const state = () => store.getState();
/**
 * Keeps title and message and drops the other arguments, so a check does not depend on an alert's
 * buttons.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
/**
 * Throws when no such button is drawn, so looking up 'Loading' also proves that the label has
 * changed.
 */
const button = (name: string) => screen.getByRole('button', { name });

let socket: TestSocket;
let onLink: jest.Mock;
let noNeedConfirmation: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  installApi();
  // The default replies all succeed, and a test overrides the one it is about. `requires_capture`
  // is Stripe's status for money that is authorised but not yet taken.
  api.answer(PAY, { error: false, requiresAction: false, paymentIntentId: 'pi_card', clientSecret: { id: 'pi_card', status: 'requires_capture' } });
  api.answer(WALLET_INTENT, { error: false, paymentIntentId: { id: 'pi_wallet' }, clientSecret: 'pi_wallet_secret' });
  api.answer(WALLET_CONFIRM, { error: false });
  onLink = jest.fn();
  noNeedConfirmation = jest.fn();
  // The held payment is read without going through the store, so it is cleared here separately; a
  // hold left by one test would otherwise count in the next.
  paymentSettled();
});
afterEach(() => {
  // Leftover timers must run while the fake clock is still installed, and inside act because they
  // may update a mounted panel.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The defaults give the pick-up panel with a priced card booking; the changed-price tests pass
 * their own panel and status. Order and status are in the store before the render, so the first
 * draw already sees them.
 */
async function renderPanel(order: OrderRecord = PRICED, Panel: typeof ConfirmPickup = ConfirmPickup, status = 'confirmation') {
  resetBooking(order);
  store.dispatch(updateStatus(status));
  socket = connectedSocket();
  const view = render(inHome(() => <Panel onLink={onLink} noNeedConfirmation={noNeedConfirmation} platform="ios" />, socket.client));
  await settle();
  return view;
}

async function confirmPickup() {
  fireEvent.press(button('Confirm Pick-Up'));
  await settle();
}

describe('re-pricing at the pick-up', () => {
  it('shows the pick-up address and prices the route again from the current origin', async () => {
    // The origin differs from the shared constant in latitude and name, so the test fails if the
    // route is priced from anything but the booking's current origin.
    await renderPanel({ ...PRICED, origin: { ...ORIGIN, latitude: 51.516, name: 'Praed Street' } });
    expect(screen.getByText('Confirm your pick-up')).toBeOnTheScreen();
    expect(screen.getByText('Praed Street')).toBeOnTheScreen();
    await confirmPickup();
    // The route path lists points as longitude,latitude, origin first, separated by a semicolon.
    expect(api.callsTo(MATRIX)[0].path).toBe(`${MATRIX}${ORIGIN.longitude},51.516;${DESTINATION.longitude},${DESTINATION.latitude}`);
    expect(api.callsTo(TARIFF)[0].body).toMatchObject({ company_id: 3, car_type: 'Raxi', estimatedDistance: 3000, estimateTime: 10 });
  });

  // The stored bound is 16. The tariffs give 13.33 * 1.2 = 15.996 and 13.3333 * 1.2 = 15.99996,
  // and both read 16.00 at two decimals. Comparing the raw numbers would send the rider to the
  // changed-price panel for no visible change.
  it.each([
    ['the same price', 13.33],
    ['an upper bound equal at two decimals (15.996 against a stored 16.00)', 13.3333],
  ])('%s pays at once, without the changed-price panel', async (_name, price) => {
    api.answer(TARIFF, { error: false, estimate: { price } });
    await renderPanel({ ...PRICED, estimated_price: 16 });
    await confirmPickup();
    expect(state().order.status).toBe('confirmation');
    expect(api.callsTo(PAY)).toHaveLength(1);
  });

  it('a new upper bound is stored first, then the changed-price panel is asked for, with nothing charged', async () => {
    api.answer(TARIFF, { error: false, estimate: { price: 15 } });
    // The spy still calls the real dispatch, so the store changes as usual while the actions are
    // recorded.
    const spy = jest.spyOn(store, 'dispatch');
    await renderPanel();
    await confirmPickup();
    const moves = spy.mock.calls.map(([action]) => action.type).filter((type) => type === 'ADD_ORDER' || type === 'UPDATE_STATUS');
    // Only the last two moves count, as drawing the panel dispatches a status of its own. The
    // order matters because the changed-price panel reads its range from the stored estimate,
    // which must be there before the status brings the panel up.
    expect(moves.slice(-2)).toEqual(['ADD_ORDER', 'UPDATE_STATUS']);
    // A tariff of 15 gives the upper bound 15 * 1.2 = 18, against the stored 15.996.
    expect(state().order.order.estimated_price).toBe(18);
    expect(state().order.status).toBe('reconfirmation');
    expect(api.callsTo(PAY)).toEqual([]);
  });

  // Each row breaks one step of pricing, either the route or the tariff. All must end alike: the
  // button is free, nothing is charged, the old estimate stays and no alert is shown.
  it.each([
    ['a failed matrix request', MATRIX, new Error('offline')],
    ['a route of no length', MATRIX, { durations: [[0, 0], [0, 0]], distances: [[0, 0], [0, 0]] }],
    ['a tariff error reply', TARIFF, { error: true, message: 'No tariff' }],
    ['a tariff request without reply', TARIFF, new Error('offline')],
    ['a negative price', TARIFF, { error: false, estimate: { price: -5 } }],
    ['a zero price', TARIFF, { error: false, estimate: { price: 0 } }],
  ])('%s ends busy and nothing else happens; the rider may press again', async (_name, path, answer) => {
    api.answer(path, answer);
    await renderPanel();
    await confirmPickup();
    expect(button('Confirm Pick-Up')).toBeEnabled();
    expect(api.callsTo(PAY)).toEqual([]);
    expect([state().order.status, state().order.order.estimated_price]).toEqual(['confirmation', 15.996]);
    expect(alerts()).toEqual([]);
  });
});

describe('paying by card', () => {
  it('authorises the two-decimal amount with manual capture, stores the intent and hands over', async () => {
    await renderPanel();
    await confirmPickup();
    // toEqual compares the whole body, so an added or missing field fails the test. The amount is
    // a two-decimal string: the stored 15.996 is sent as '16.00'.
    expect(api.callsTo(PAY)[0].body).toEqual({
      stripe_id: 'cus_ada',
      paymentMethodId: 'card_visa',
      amount: '16.00',
      captureMethod: 'manual',
      description: 'Transaction ride',
      return_url: config.website,
    });
    expect(state().order.currentPaymentIntent).toBe('pi_card');
    expect(noNeedConfirmation).toHaveBeenCalledWith();
    expect(button('Confirm Pick-Up')).toBeEnabled();
    expect(heldPayment()).toBe('pi_card');
  });

  it('a charge needing 3-D Secure stores its intent, hands over the page and stays busy', async () => {
    api.answer(PAY, { error: false, requiresAction: true, clientSecret: { id: 'pi_3ds', status: 'requires_action', next_action: { redirect_to_url: { url: PAGE } } } });
    await renderPanel();
    await confirmPickup();
    expect(state().order.currentPaymentIntent).toBe('pi_3ds');
    expect(onLink).toHaveBeenCalledWith(PAGE);
    expect(noNeedConfirmation).not.toHaveBeenCalled();
    // The charge still waits for the rider to answer the bank's page, so the button must not start
    // another one.
    expect(button('Loading')).toBeDisabled();
  });

  // The third value lists the alerts expected. A request without any answer shows none here, while
  // a refusal shows the text nested in its raw message.
  it.each([
    ['3-D Secure without a page', { error: false, requiresAction: true, clientSecret: { id: 'pi_3ds', status: 'requires_action' } }, [['Alert', GENERIC_ERROR]]],
    ['a refused charge', { error: true, message: { raw: { message: 'Your card was declined.' } } }, [['Alert', 'Your card was declined.']]],
    ['no answer', new Error('offline'), []],
  ])('%s: no hand-over, busy ends', async (_name, answer, shown) => {
    api.answer(PAY, answer);
    await renderPanel();
    await confirmPickup();
    expect(alerts()).toEqual(shown);
    expect(onLink).not.toHaveBeenCalled();
    expect(noNeedConfirmation).not.toHaveBeenCalled();
    expect(button('Confirm Pick-Up')).toBeEnabled();
    expect(heldPayment()).toBeNull();
  });

  it('a charge that completes after the rider left lets its money go and opens no notice', async () => {
    let answer!: (reply: unknown) => void;
    // The reply is held back until the test calls `answer`, which leaves room to abandon the
    // booking while the charge is under way.
    api.answer(PAY, () => new Promise((resolve) => (answer = resolve)));
    await renderPanel();
    await confirmPickup();
    act(() => abandonBooking(store.dispatch));
    await act(async () => answer({ error: false, requiresAction: false, paymentIntentId: 'pi_late' }));
    await settle();
    expect(noNeedConfirmation).not.toHaveBeenCalled();
    // The late charge did succeed, so its hold has to be released through the socket; otherwise
    // money would stay reserved for a booking that no longer exists.
    expect(socket.sent('cancelPayment').map((entry) => entry.payload)).toEqual([{ payment_intent_id: 'pi_late' }]);
    expect(state().order).toMatchObject({ status: 'ready', order: {} });
  });

  it('a price that arrives after the rider left brings no panel back', async () => {
    let answer!: (reply: unknown) => void;
    api.answer(TARIFF, () => new Promise((resolve) => (answer = resolve)));
    await renderPanel();
    await confirmPickup();
    act(() => abandonBooking(store.dispatch));
    // A price of 20 would normally lead to the changed-price panel. The booking is gone by then,
    // so neither the status nor the emptied order may change.
    await act(async () => answer({ error: false, estimate: { price: 20 } }));
    await settle();
    expect(state().order).toMatchObject({ status: 'ready', order: {} });
    expect(api.callsTo(PAY)).toEqual([]);
  });

  it('a panel drawn afresh that pays again lets the earlier hold go, so one hold is left', async () => {
    // The first panel ends with pi_3ds on hold and its page unanswered. The second panel is a new
    // instance with no local state from the first, so the hold has to be remembered outside the
    // component for it to be cancelled.
    api.answer(PAY, { error: false, requiresAction: true, clientSecret: { id: 'pi_3ds', status: 'requires_action', next_action: { redirect_to_url: { url: PAGE } } } });
    const first = await renderPanel();
    await confirmPickup();
    first.unmount();
    // e.g. the home screen drawn again after a return from the background, the page never answered
    api.answer(PAY, { error: false, requiresAction: false, paymentIntentId: 'pi_card' });
    render(inHome(() => <ConfirmPickup onLink={onLink} noNeedConfirmation={noNeedConfirmation} platform="ios" />, socket.client));
    await confirmPickup();
    expect(socket.sent('cancelPayment').map((entry) => entry.payload)).toEqual([{ payment_intent_id: 'pi_3ds' }]);
    expect([heldPayment(), state().order.currentPaymentIntent]).toEqual(['pi_card', 'pi_card']);
  });

  it('a retry after a lost reply sends the same attempt key; the hold it gets is the only one', async () => {
    api.answer(PAY, new Error('offline'));
    await renderPanel();
    await confirmPickup();
    api.answer(PAY, { error: false, requiresAction: false, paymentIntentId: 'pi_card' });
    await confirmPickup();
    // A lost reply does not tell whether the charge went through. Sending the same idempotency key
    // lets the payment service treat the retry as the same attempt, so it cannot create a second
    // hold.
    const [lost, retry] = api.callsTo(PAY).map((call) => call.headers['Idempotency-Key']);
    expect(lost).toMatch(/^[0-9a-f]{32}$/);
    expect(retry).toBe(lost);
    expect(socket.sent('cancelPayment')).toEqual([]);
    expect(heldPayment()).toBe('pi_card');
  });

  it('two quick presses charge once', async () => {
    await renderPanel();
    // one element, pressed twice before a redraw could disable it
    const pressable = button('Confirm Pick-Up');
    // Both presses are fired before the test waits for anything, so the second comes while the
    // first is still at work.
    fireEvent.press(pressable);
    fireEvent.press(pressable);
    await settle();
    expect(api.callsTo(PAY)).toHaveLength(1);
  });
});

describe('paying without a charge', () => {
  it.each(['zul', 'cash', 'pos'])('%s: no charge, no intent, straight to the safety notice', async (method) => {
    await renderPanel({ ...PRICED, payment_method: method });
    // An intent from an earlier attempt is put in the store on purpose: the null expected below
    // then proves that it was cleared, not merely that none was added.
    store.dispatch(addPaymentIntent('pi_old'));
    await confirmPickup();
    expect(api.callsTo(PAY)).toEqual([]);
    expect(fakePayments.calls).toEqual([]);
    expect(state().order.currentPaymentIntent).toBeNull();
    expect(noNeedConfirmation).toHaveBeenCalled();
  });

  it('a method the app does not know is not sent unpaid', async () => {
    // With no payment method there is no way to pay, so the booking must stop with an alert
    // instead of passing as one that needs no charge.
    await renderPanel({ ...PRICED, payment_method: undefined });
    await confirmPickup();
    expect(alerts()).toEqual([['Alert', GENERIC_ERROR]]);
    expect(noNeedConfirmation).not.toHaveBeenCalled();
    expect(button('Confirm Pick-Up')).toBeEnabled();
  });
});

describe('paying with the phone wallet', () => {
  const wallet = { ...PRICED, payment_method: 'pay' };

  it('Apple Pay: "Loading" while the sheet is up, then the intent is stored and handed over', async () => {
    let answer!: (result: { paymentMethodId: string }) => void;
    // The sheet stays open until `answer` is called, so the busy state can be checked while the
    // rider would be looking at it.
    fakePayments.answerSheet(new Promise((resolve) => (answer = resolve)));
    await renderPanel(wallet);
    await confirmPickup();
    expect(state().app.googlePayProcessing).toBe(true);
    expect(button('Loading')).toBeDisabled();
    expect(fakePayments.calls[0]).toMatchObject({ name: 'presentApplePay', sheet: { amount: '16.00', itemType: 'Immediate' } });

    await act(async () => answer({ paymentMethodId: 'pm_1' }));
    await settle();
    // The wallet's payment method goes to its own intent endpoint, with the same rounded amount
    // that the sheet showed.
    expect(api.callsTo(WALLET_INTENT)[0].body).toEqual({ amount: '16.00', paymentMethod: 'pm_1' });
    expect(state().order.currentPaymentIntent).toBe('pi_wallet');
    expect(noNeedConfirmation).toHaveBeenCalled();
  });

  it.each([
    ['Apple Pay cancelled: back to ready at once', 'apple' as const, 'cancel' as const, 0],
    ['Google Pay cancelled: back to ready 1000 ms after the answer', 'google' as const, 'cancel' as const, 1000],
  ])('%s', async (_name, kind, sheet, delay) => {
    fakePayments.useWallet(kind);
    fakePayments.answerSheet(sheet);
    await renderPanel(wallet);
    act(() => {
      // Starts from false so that the null expected at the end shows a real reset and not an
      // untouched value.
      store.dispatch(updatePaymentStatus(false));
    });
    await confirmPickup();
    // Checks both sides of the limit: after 999 ms the booking is still in confirmation, and one
    // more millisecond ends it. With a delay of 0 the block is skipped and the booking must
    // already be over.
    if (delay > 0) {
      act(() => jest.advanceTimersByTime(delay - 1));
      expect(state().order.status).toBe('confirmation');
      act(() => jest.advanceTimersByTime(1));
    }
    expect(state().order).toMatchObject({ status: 'ready', paymentStatus: null, order: {} });
  });

  it('a sheet that fails keeps the panel and frees its button', async () => {
    fakePayments.answerSheet({ fail: { code: 'Failed', message: 'No card in the wallet' } });
    await renderPanel(wallet);
    await confirmPickup();
    expect(alerts()).toEqual([['Failed', 'No card in the wallet']]);
    expect(state().order.status).toBe('confirmation');
    // The processing flag has to fall with the sheet, since the button shows 'Loading' while it is
    // set.
    expect(state().app.googlePayProcessing).toBe(false);
    expect(button('Confirm Pick-Up')).toBeEnabled();
  });

  it.each([
    ['Apple Pay', 'apple' as const, ['Failed', 'Declined by the bank']],
    ['Google Pay', 'google' as const, ['Payment Declined', 'There was an issue processing your payment. Please try again!']],
  ])('a refused %s confirmation ends the booking with its alert', async (_name, kind, alert) => {
    fakePayments.useWallet(kind);
    // Both the wallet's confirmation and the server's are made to fail, so one test body serves
    // either wallet. The alerts differ: Apple Pay shows the error's own code and message, Google
    // Pay a fixed text.
    fakePayments.failConfirmation({ code: 'Failed', message: 'Declined by the bank' });
    api.answer(WALLET_CONFIRM, { error: true, message: 'declined' });
    await renderPanel(wallet);
    await confirmPickup();
    expect(alerts()).toEqual([alert]);
    expect(state().order.status).toBe('ready');
  });

  it("keeps the wallet's busy flag over a redraw in confirmation, and clears it when the status moves on", async () => {
    const view = await renderPanel(wallet);
    act(() => {
      store.dispatch(updateGooglePayProcessing(true));
    });
    // Unmounting while the status is still 'confirmation' counts as a redraw, so the flag must
    // survive and the next panel must start as 'Loading'. Once the status has moved on, the same
    // unmount clears it.
    view.unmount();
    expect(state().app.googlePayProcessing).toBe(true);
    render(inHome(() => <ConfirmPickup onLink={onLink} noNeedConfirmation={noNeedConfirmation} platform="ios" />, socket.client));
    await settle();
    expect(button('Loading')).toBeDisabled();
    act(() => {
      store.dispatch(updateStatus('loading'));
    });
    screen.unmount();
    expect(state().app.googlePayProcessing).toBe(false);
  });
});

describe('the changed-price panel', () => {
  it('shows the new range from the stored upper bound and pays it without pricing again', async () => {
    // The wallet is set to cancel although the booking pays by card; a panel that opened the sheet
    // by mistake would end the booking and fail the checks below.
    fakePayments.useWallet('google');
    fakePayments.answerSheet('cancel');
    await renderPanel({ ...PRICED, payment_method: 'card' }, ConfirmNewPrice, 'reconfirmation');
    expect(screen.getByText('Confirm new price')).toBeOnTheScreen();
    expect(screen.getByText('£13.33 - £16.00')).toBeOnTheScreen();
    expect(screen.getByText('Your total price was updated to refrect your new pickup point!')).toBeOnTheScreen();
    fireEvent.press(button('Confirm'));
    await settle();
    // The range was worked out before this panel appeared, so a new route request would mean that
    // the price could change again after the rider had seen it.
    expect(api.callsTo(MATRIX)).toEqual([]);
    expect(api.callsTo(PAY)[0].body).toMatchObject({ amount: '16.00', captureMethod: 'manual', description: 'Transaction ride' });
    expect(noNeedConfirmation).toHaveBeenCalled();
  });

  it('a cancelled Google Pay sheet ends the booking at once, with no item type on Apple Pay', async () => {
    fakePayments.useWallet('google');
    fakePayments.answerSheet('cancel');
    await renderPanel({ ...PRICED, payment_method: 'pay' }, ConfirmNewPrice, 'reconfirmation');
    fireEvent.press(button('Confirm'));
    await settle();
    // No timer is advanced here, unlike the pick-up panel's Google Pay case, which ends 1000 ms
    // after the answer.
    expect(state().order.status).toBe('ready');
    expect(state().app.googlePayProcessing).toBe(false);

    // The second half starts over with a fresh wallet fake, which presents Apple Pay, and a newly
    // drawn panel, so calls[0] is the sheet opened by this press.
    fakePayments.reset();
    screen.unmount();
    await renderPanel({ ...PRICED, payment_method: 'pay' }, ConfirmNewPrice, 'reconfirmation');
    fireEvent.press(button('Confirm'));
    await settle();
    // The pick-up panel's sheet carries the item type 'Immediate'; this one must leave it out.
    expect((fakePayments.calls[0].sheet as { itemType?: string }).itemType).toBeUndefined();
  });
});

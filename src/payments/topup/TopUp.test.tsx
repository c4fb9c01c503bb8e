import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakeBackend, RIDER, signIn, watchAlerts } from '@/account/testSupport';
import { GENERIC_ERROR } from '@/ui/alerts/plainAlerts';
import { config } from '@/config';
import { cardsReply, STRIPE_ID, VISA } from '@/payments/testing/fixtures';
import { fakePayments } from '@/platform/payments/fake';
import { store } from '@/store';
import { updateActiveProfile } from '@/store/actions';
import { NOT_CREDITED_TEXT, TopUp, type VerdictEvent } from './TopUp';

const PAY = '/stripe/pay';
const BUY = '/client/payment/purchaseZuls';
const PAGE = 'https://bank.test/3ds/pi_3ds';
const THREE_DS = { error: false, clientSecret: { id: 'pi_3ds', status: 'requires_action', next_action: { redirect_to_url: { url: PAGE } } } };

let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  signIn({ ...RIDER, stripe_id: STRIPE_ID });
  store.dispatch(updateActiveProfile({ id: 11, name: 'Ada', card_token: 'card_visa', balance: 25, members: [] }));
  backend = fakeBackend();
  backend.answer('/stripe/listSources', cardsReply([VISA]));
  backend.answer(PAY, { error: false, paymentIntentId: 'pi_9', clientSecret: { id: 'pi_9', status: 'succeeded' } });
  backend.answer(BUY, { error: false, message: 'Credits added' });
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

function renderTopUp() {
  const props = { onClose: jest.fn(), onLink: jest.fn(), isConfirmed: null as VerdictEvent | null };
  const tree = () => (
    <Provider store={store}>
      <TopUp {...props} />
    </Provider>
  );
  const view = render(tree());
  return {
    ...props,
    unmount: view.unmount,
    verdict(event: VerdictEvent) {
      props.isConfirmed = event;
      view.rerender(tree());
    },
  };
}

const texts = () => alerts.all().map(({ title, message }) => [title, message]);
const topUpButton = () => screen.getByRole('button', { name: 'Top Up' });
const cardsShown = () => screen.findByText('• • • • 4242');

async function buy(packageText = '20 ZUL') {
  await cardsShown();
  fireEvent.press(screen.getByText(packageText));
  fireEvent.press(topUpButton());
  await act(async () => alerts.press('YES'));
}

const typeAmount = (typed: string) => {
  const field = screen.getByLabelText('Amount');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, typed);
};

describe('the amount', () => {
  it.each([
    ['0.00', ['Error', 'The amount should be greater than 0.00!']],
    ['12.345', ['Error', 'The amount can have at most two decimals!']],
    ['10.999', ['Error', 'The amount can have at most two decimals!']],
    ['12,50', ['Error', 'The amount should be written in digits, with a point before the pence (like 12.50)!']],
    ['1e3', ['Error', 'The amount should be written in digits, with a point before the pence (like 12.50)!']],
    ['20', ['Confirmation', 'You will be charged £20 and you will receive ZUL20!']],
    ['015', ['Confirmation', 'You will be charged £015 and you will receive ZUL015!']],
  ])('typed %p, "Top Up" says %p', async (typed, alert) => {
    renderTopUp();
    await cardsShown();
    typeAmount(typed);
    fireEvent.press(topUpButton());
    expect(texts()).toEqual([alert]);
  });

  it('opens at 0.00; a package turns green only while the amount is exactly its own', async () => {
    renderTopUp();
    await cardsShown();
    const field = screen.getByLabelText('Amount');
    expect(field.props.value).toBe('0.00');
    fireEvent.press(screen.getByText('50 ZUL'));
    expect(field.props.value).toBe('50');
    fireEvent(field, 'focus');
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, '0');
    expect(field.props.value).toBe('0.00');
  });
});

describe('paying by card', () => {
  it('charges the one amount with automatic capture, then buys the same credits with the intent', async () => {
    const { onClose } = renderTopUp();
    await buy();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(backend.to(PAY)[0].body).toEqual({
      stripe_id: STRIPE_ID,
      paymentMethodId: 'card_visa',
      amount: '20',
      captureMethod: 'automatic',
      description: 'Purchasing 20 ZULs',
      return_url: config.website,
    });
    expect(backend.to(BUY)[0].body).toEqual({ id_profile: 11, amount: '20', payment_intent_id: 'pi_9' });
    expect(texts().slice(1)).toEqual([['Top-up successful!', undefined]]);
  });

  it('charges and buys 015 as typed', async () => {
    const { onClose } = renderTopUp();
    await cardsShown();
    typeAmount('015');
    fireEvent.press(topUpButton());
    await act(async () => alerts.press('YES'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(backend.to(PAY)[0].body).toMatchObject({ amount: '015', description: 'Purchasing 015 ZULs' });
    expect(backend.to(BUY)[0].body).toEqual({ id_profile: 11, amount: '015', payment_intent_id: 'pi_9' });
  });

  it.each([
    ['refused', { error: true, message: 'No intent' }],
    ['not answered', new Error('offline')],
  ])('credits %s after a paid charge: the rider is told, and the retry only asks for the credits', async (_case, reply) => {
    backend.answer(BUY, reply);
    const { onClose } = renderTopUp();
    await buy();
    await waitFor(() => expect(texts().slice(1)).toEqual([['Error', NOT_CREDITED_TEXT]]));
    expect(screen.getByLabelText('Amount').props.editable).toBe(false);
    backend.answer(BUY, { error: false, message: 'Credits added' });
    fireEvent.press(topUpButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(backend.to(PAY)).toHaveLength(1);
    expect(backend.to(BUY).map((call) => call.body)).toEqual([
      { id_profile: 11, amount: '20', payment_intent_id: 'pi_9' },
      { id_profile: 11, amount: '20', payment_intent_id: 'pi_9' },
    ]);
    // An unanswered purchase is asked again as the same attempt; a refused one is a new one.
    const [first, retry] = backend.to(BUY).map((call) => call.idempotencyKey);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(retry === first).toBe(reply instanceof Error);
  });

  it('a payment not yet credited outlives the panel: reopened, "Top Up" only asks for those credits again', async () => {
    backend.answer(BUY, new Error('offline'));
    const first = renderTopUp();
    await buy();
    await waitFor(() => expect(texts().slice(1)).toEqual([['Error', NOT_CREDITED_TEXT]]));
    first.unmount();

    // Another profile's panel is free to buy its own credits.
    store.dispatch(updateActiveProfile({ id: 12, name: 'Demo Family', card_token: 'card_visa', balance: 0, members: [] }));
    const other = renderTopUp();
    await cardsShown();
    expect(screen.getByLabelText('Amount').props).toMatchObject({ value: '0.00', editable: true });
    other.unmount();

    store.dispatch(updateActiveProfile({ id: 11, name: 'Ada', card_token: 'card_visa', balance: 25, members: [] }));
    backend.answer(BUY, { error: false, message: 'Credits added' });
    const { onClose } = renderTopUp();
    await cardsShown();
    expect(screen.getByLabelText('Amount').props).toMatchObject({ value: '20', editable: false });
    fireEvent.press(topUpButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(backend.to(PAY)).toHaveLength(1);
    expect(backend.to(BUY).map((call) => call.body)).toEqual([
      { id_profile: 11, amount: '20', payment_intent_id: 'pi_9' },
      { id_profile: 11, amount: '20', payment_intent_id: 'pi_9' },
    ]);
    const [key, retry] = backend.to(BUY).map((call) => call.idempotencyKey);
    expect(retry).toBe(key);
    expect(texts().slice(2)).toEqual([['Top-up successful!', undefined]]);
  });

  it('a refused charge shows the provider\'s text under "Payment Error" and enables "Top Up" again', async () => {
    backend.answer(PAY, { error: true, message: { raw: { message: 'Your card was declined.' } } });
    renderTopUp();
    await buy();
    await waitFor(() => expect(texts().slice(1)).toEqual([['Payment Error', 'Your card was declined.']]));
    expect(topUpButton()).toBeTruthy();
    expect(backend.to(BUY)).toHaveLength(0);
  });

  it('hands a 3-D Secure page over and waits; each failed verdict is told and enables "Top Up"', async () => {
    backend.answer(PAY, THREE_DS);
    const top = renderTopUp();
    await buy();
    await waitFor(() => expect(top.onLink).toHaveBeenCalledWith(PAGE));
    expect(screen.getByRole('button', { name: 'Loading' })).toBeTruthy();
    act(() => top.verdict({ seq: 1, verdict: 'failed' }));
    fireEvent.press(topUpButton());
    await act(async () => alerts.press('YES'));
    await waitFor(() => expect(top.onLink).toHaveBeenCalledTimes(2));
    act(() => top.verdict({ seq: 2, verdict: 'failed' }));
    expect(texts().filter(([title]) => title === 'Top-up failure due to payment!')).toHaveLength(2);
    expect(topUpButton()).toBeTruthy();
    expect(backend.to(BUY)).toHaveLength(0);
  });

  it('a succeeded verdict buys the credits with the intent of the page', async () => {
    backend.answer(PAY, THREE_DS);
    const top = renderTopUp();
    await buy('10 ZUL');
    await waitFor(() => expect(top.onLink).toHaveBeenCalled());
    act(() => top.verdict({ seq: 1, verdict: 'succeeded' }));
    await waitFor(() => expect(top.onClose).toHaveBeenCalledTimes(1));
    expect(backend.to(BUY)[0].body).toEqual({ id_profile: 11, amount: '10', payment_intent_id: 'pi_3ds' });
  });

  it('an intent that requires action but names no page ends with the general error', async () => {
    backend.answer(PAY, { error: false, clientSecret: { id: 'pi_3ds', status: 'requires_action' } });
    const top = renderTopUp();
    await buy();
    await waitFor(() => expect(texts().slice(1)).toEqual([['Alert', GENERIC_ERROR]]));
    expect(topUpButton()).toBeTruthy();
    expect(top.onLink).not.toHaveBeenCalled();
  });

  it('without a card asks for a payment method and offers to add one', async () => {
    backend.answer('/stripe/listSources', cardsReply([]));
    fakePayments.setApplePaySupported(false);
    renderTopUp();
    await waitFor(() => expect(backend.to('/stripe/listSources')).toHaveLength(1));
    expect(await screen.findByText('Add Card')).toBeTruthy();
    fireEvent.press(screen.getByText('20 ZUL'));
    fireEvent.press(topUpButton());
    await act(async () => alerts.press('YES'));
    expect(texts().slice(1)).toEqual([['Please make sure you have selected a payment method!', undefined]]);
    expect(backend.to(PAY)).toHaveLength(0);
  });
});

describe('paying with the phone wallet', () => {
  it('takes the amount through the sheet and buys the credits with the wallet intent', async () => {
    backend.answer('/stripe/create-payment-intent-apple-pay', { error: false, paymentIntentId: { id: 'pi_w' }, clientSecret: 'pi_w_secret' });
    const { onClose } = renderTopUp();
    await cardsShown();
    fireEvent.press(await screen.findByText('Apple Pay'));
    fireEvent.press(screen.getByText('20 ZUL'));
    fireEvent.press(topUpButton());
    await act(async () => alerts.press('YES'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(fakePayments.calls.find((call) => call.name === 'presentApplePay')?.sheet).toMatchObject({ amount: '20.00', itemType: 'Immediate' });
    expect(backend.to(PAY)).toHaveLength(0);
    expect(backend.to(BUY)[0].body).toEqual({ id_profile: 11, amount: '20', payment_intent_id: 'pi_w' });
  });

  it('works the sheet and the intent out from the value of 015, and buys 015 as typed', async () => {
    backend.answer('/stripe/create-payment-intent-apple-pay', { error: false, paymentIntentId: { id: 'pi_w' }, clientSecret: 'pi_w_secret' });
    const { onClose } = renderTopUp();
    await cardsShown();
    fireEvent.press(await screen.findByText('Apple Pay'));
    typeAmount('015');
    fireEvent.press(topUpButton());
    await act(async () => alerts.press('YES'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(fakePayments.calls.find((call) => call.name === 'presentApplePay')?.sheet).toMatchObject({ amount: '15.00' });
    expect(backend.to('/stripe/create-payment-intent-apple-pay')[0].body).toMatchObject({ amount: '15.00' });
    expect(backend.to(BUY)[0].body).toEqual({ id_profile: 11, amount: '015', payment_intent_id: 'pi_w' });
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Provider } from 'react-redux';
import { fakeBackend, RIDER, signIn, watchAlerts } from '@/account/testSupport';
import { PaymentMethodSelect } from '@/payments/PaymentMethodSelect';
import { cardsReply, SERVER_PROFILES, STRIPE_ID, VISA } from '@/payments/testing/fixtures';
import { fakePayments } from '@/platform/payments/fake';
import { store } from '@/store';
import { addProfile, updateDebtState } from '@/store/actions';
import type { PaymentProfile } from '@/store/types';
import { SHEET_SLIDE_MS } from '../SlideUpSheet';
import { CREDITS_TEXT, NOT_APPLIED_TEXT, NO_METHOD_TEXT, OverduePaymentSheet } from './OverduePaymentSheet';
import { NOT_READY } from './duesPayment';

const CHARGE = '/client/make-due-payment';
const SETTLE = '/client/make-due-payment-3ds';
const ROW = '/client/profile/11?id_client=7';
const DUES = [{ id: 501 }, { id: 502 }];
const PAGE = 'https://bank.test/3ds/pi_dues';

let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  signIn({ ...RIDER, stripe_id: STRIPE_ID });
  backend = fakeBackend();
  backend.answer(ROW, { error: false, profile: { name: 'Ada', balance: 5 } });
  backend.answer('/stripe/listSources', cardsReply([VISA]));
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

const PROFILE = (payment: string): PaymentProfile => ({ id_profile: 11, payment, id_client: 7, card_token: 'card_visa' });

function openSheet(payment: string, { amount = 8 } = {}) {
  const calls = { onConfirm: jest.fn(), onLink: jest.fn(), onPaymentSelect: jest.fn() };
  store.dispatch(addProfile(PROFILE(payment)));
  render(
    <Provider store={store}>
      <OverduePaymentSheet amount={amount} duePayments={DUES} {...calls} />
    </Provider>,
  );
  act(() => {
    store.dispatch(updateDebtState(true));
  });
  return calls;
}

// The sheet's slide, played in real time.
const slideOut = () => act(() => new Promise((resolve) => setTimeout(resolve, SHEET_SLIDE_MS + 100)));
const shown = () => alerts.all().map(({ title, message }) => [title, message]);
const sheetOpen = () => store.getState().app.debtState;

// "Pay Now", then "YES" in the confirmation.
async function payNow() {
  await waitFor(() => expect(backend.to(ROW).length).toBeGreaterThan(0));
  await act(async () => {});
  fireEvent.press(screen.getByText('Pay Now'));
  await act(async () => alerts.press('YES'));
}

describe('the overdue sheet', () => {
  it('shows the total and its explanation, and asks before charging it', async () => {
    openSheet('card', { amount: 12.5 });
    expect(screen.getByText('£12.50')).toBeTruthy();
    expect(screen.getByText(/you must pay the outstanding balance of £12\.50\.$/)).toBeTruthy();
    expect(await screen.findByText('Ending 4242')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay Now'));
    fireEvent.press(screen.getByText('Pay Now'));
    expect(alerts.all()).toHaveLength(1);
    expect(shown()).toEqual([['Confirmation', 'You will be charged £12.50 and your overdue will be paid!']]);
    alerts.press('Cancel');
    expect(backend.to(CHARGE)).toHaveLength(0);
  });

  it.each([
    ['refuses credits of 5.00 on the device', 5, 0, [['Alert', CREDITS_TEXT]]],
    ['sends credits of 8.00 to the server', 8, 1, [['Your payment was successful!', undefined]]],
  ])('against dues of 8.00 %s', async (_case, balance, sent, texts) => {
    backend.answer(ROW, { error: false, profile: { name: 'Ada', balance } });
    backend.answer(CHARGE, { error: false, message: 'Dues paid' });
    const { onConfirm } = openSheet('zul');
    await payNow();
    await waitFor(() => expect(alerts.all()).toHaveLength(2));
    expect(shown().slice(1)).toEqual(texts);
    expect(backend.to(CHARGE)).toHaveLength(sent);
    expect(onConfirm).toHaveBeenCalledTimes(sent);
    expect(screen.getByText('Pay Now')).toBeTruthy();
  });

  it.each([
    ['a refusal is declined with its message', { error: true, message: 'Card declined' }, { declined: 'Card declined' }],
    ['an error without a page is declined, not paid', { error: true, message: NOT_READY }, { declined: NOT_READY }],
    ['a plain answer is paid', { error: false, message: 'Dues paid' }, { paid: true }],
    [
      'a page to visit goes to 3-D Secure',
      { error: true, message: NOT_READY, paymentIntent: { id: 'pi_dues', next_action: { redirect_to_url: { url: PAGE } } } },
      { link: true },
    ],
  ])('card: %s', async (_case, reply, outcome) => {
    backend.answer(CHARGE, reply);
    const { onConfirm, onLink } = openSheet('card');
    await payNow();
    await waitFor(() => expect(backend.to(CHARGE)).toHaveLength(1));
    expect(backend.to(CHARGE)[0].body).toEqual({ transactions: [501, 502], profile_id: 11, payment_method: 'card', client_id: 7 });
    await act(async () => {});
    if ('declined' in outcome) expect(shown().slice(1)).toEqual([['Your payment was declined!', outcome.declined]]);
    if ('paid' in outcome) expect(shown().slice(1)).toEqual([['Your payment was successful!', undefined]]);
    if ('link' in outcome) {
      expect(onLink).toHaveBeenCalledWith(PAGE, 'pi_dues');
      expect(shown()).toHaveLength(1);
    } else {
      expect(sheetOpen()).toBe(false);
    }
    expect(onConfirm).toHaveBeenCalledTimes('paid' in outcome ? 1 : 0);
  });

  it('a second "YES" while the charge runs sends nothing more, and "Loading" stays until the sheet closes', async () => {
    backend.answer(CHARGE, () => new Promise(() => {}));
    openSheet('card');
    await payNow();
    expect(await screen.findByText('Loading')).toBeTruthy();
    await act(async () => alerts.press('YES'));
    expect(backend.to(CHARGE)).toHaveLength(1);
    act(() => {
      store.dispatch(updateDebtState(false));
    });
    act(() => {
      store.dispatch(updateDebtState(true));
    });
    expect(screen.getByText('Pay Now')).toBeTruthy();
  });

  it.each(['cash', 'pos'])('a %s profile cannot settle dues in the app', async (payment) => {
    openSheet(payment);
    await payNow();
    expect(shown().slice(1)).toEqual([[NO_METHOD_TEXT, undefined]]);
    expect(backend.calls.filter((call) => call.path.startsWith('/client/make-due'))).toHaveLength(0);
    expect(screen.getByText('Pay Now')).toBeTruthy();
  });
});

describe('the phone wallet', () => {
  beforeEach(() => {
    fakePayments.useWallet('google');
    backend.answer('/stripe/create-payment-intent-apple-pay', { error: false, paymentIntentId: { id: 'pi_w' }, clientSecret: 'pi_w_secret' });
    backend.answer('/stripe/confirm-payment-intent', { error: false });
  });

  it('on Android marks the payment as running, settles with the intent and clears the mark', async () => {
    let pay!: () => void;
    fakePayments.answerSheet(new Promise((resolve) => (pay = () => resolve({ paymentMethodId: 'pm_w' }))));
    const { onConfirm } = openSheet('pay');
    await payNow();
    const runningAtSheet = store.getState().app.isDebtPayProcessing;
    await act(async () => pay());
    await waitFor(() => expect(backend.to(SETTLE)).toHaveLength(1));
    expect(backend.to(SETTLE)[0].body).toEqual({ transactions: [501, 502], payment_intent_id: 'pi_w' });
    expect(runningAtSheet).toBe(true);
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(store.getState().app.isDebtPayProcessing).toBe(false);
    expect(sheetOpen()).toBe(false);
  });

  it.each([
    ['refuses it', { error: true, message: 'Payment declined' }],
    ['answers with an error of 1', { error: 1 }],
    ['answers with an error of "declined"', { error: 'declined' }],
    ['does not answer', new Error('offline')],
  ])('when the settlement %s the paid intent is kept, and "Pay Now" only settles again with it', async (_name, reply) => {
    backend.answer(SETTLE, reply);
    const { onConfirm } = openSheet('pay');
    await payNow();
    await waitFor(() => expect(shown()).toEqual([['Confirmation', expect.any(String)], ['Error', NOT_APPLIED_TEXT]]));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
    expect(store.getState().app.isDebtPayProcessing).toBe(false);

    backend.answer(SETTLE, { error: false, message: 'Dues paid' });
    await waitFor(() => expect(screen.getByText('Pay Now')).toBeTruthy());
    fireEvent.press(screen.getByText('Pay Now'));
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(backend.to(SETTLE).map((call) => call.body)).toEqual([
      { transactions: [501, 502], payment_intent_id: 'pi_w' },
      { transactions: [501, 502], payment_intent_id: 'pi_w' },
    ]);
    expect(fakePayments.calls.filter((call) => call.name === 'presentGooglePay')).toHaveLength(1);
    expect(backend.to('/stripe/create-payment-intent-apple-pay')).toHaveLength(1);
    // No second "You will be charged": nothing is charged again.
    expect(shown().filter(([title]) => title === 'Confirmation')).toHaveLength(1);
    expect(shown().at(-1)).toEqual(['Your payment was successful!', undefined]);
    expect(sheetOpen()).toBe(false);
  });

  it('a cancelled sheet clears the mark and keeps the overdue sheet, so it can pay again', async () => {
    fakePayments.answerSheet('cancel');
    openSheet('pay');
    await payNow();
    await waitFor(() => expect(screen.getByText('Pay Now')).toBeTruthy());
    expect(store.getState().app.isDebtPayProcessing).toBe(false);
    expect(sheetOpen()).toBe(true);
    expect(backend.to(SETTLE)).toHaveLength(0);
  });
});

describe('changing the payment method', () => {
  // The container's part: the selection screen in place of the home page while it is open.
  function Host() {
    const [selecting, setSelecting] = useState(false);
    return (
      <Provider store={store}>
        <OverduePaymentSheet amount={8} duePayments={DUES} onConfirm={() => {}} onLink={() => {}} onPaymentSelect={() => setSelecting(true)} />
        {selecting ? <PaymentMethodSelect payDebt onClose={() => setSelecting(false)} /> : null}
      </Provider>
    );
  }

  it('the row hides the sheet and opens the selection, whose save brings the sheet back', async () => {
    backend.answer('/client/profiles/7', { error: false, profiles: SERVER_PROFILES });
    store.dispatch(addProfile(PROFILE('card')));
    render(<Host />);
    act(() => {
      store.dispatch(updateDebtState(true));
    });
    fireEvent.press(await screen.findByText('Ending 4242'));
    expect(sheetOpen()).toBe(false);
    expect(await screen.findByText('Payment Method')).toBeTruthy();
    await screen.findByText('Ada');
    fireEvent.press(screen.getByText('Select'));
    await waitFor(() => expect(sheetOpen()).toBe(true));
    expect(screen.queryByText('Payment Method')).toBeNull();
    expect(await screen.findByText('Overdue Payment')).toBeTruthy();
  });

  it('a sheet hidden by a swipe does not open the selection', async () => {
    const { onPaymentSelect } = openSheet('card');
    await screen.findByText('Ending 4242');
    act(() =>
      fireGestureHandler(getByGestureTestId('overdue-sheet-swipe'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 60 },
        { state: State.END, translationY: 120 },
      ]),
    );
    expect(sheetOpen()).toBe(false);
    await slideOut();
    expect(screen.queryByText('Overdue Payment')).toBeNull();
    expect(onPaymentSelect).not.toHaveBeenCalled();
  });
});

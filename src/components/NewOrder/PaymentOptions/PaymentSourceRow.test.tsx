import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakeBackend, RIDER, signIn } from '@/account/testSupport';
import { AMEX, cardsReply, STRIPE_ID, VISA } from '@/payments/testing/fixtures';
import { fakePayments } from '@/platform/payments/fake';
import type { WalletKind } from '@/platform/payments/types';
import { store } from '@/store';
import { addProfile, addUser } from '@/store/actions';
import type { PaymentProfile } from '@/store/types';
import { PaymentSourceRow } from './PaymentSourceRow';

let backend: ReturnType<typeof fakeBackend>;
beforeEach(() => {
  signIn({ ...RIDER, stripe_id: STRIPE_ID });
  backend = fakeBackend();
  backend.answer('/stripe/listSources', cardsReply([VISA, AMEX]));
});

const summary = (name: string, balance: unknown) => ({ error: false, profile: { id: 11, name, balance } });
const profilePath = (id: number) => `/client/profile/${id}?id_client=7`;

function renderRow(choice: PaymentProfile) {
  store.dispatch(addProfile(choice));
  const props = { onPressHandler: jest.fn(), totalBalance: jest.fn(), paymentMethodId: jest.fn() };
  render(
    <Provider store={store}>
      <PaymentSourceRow {...props} />
    </Provider>,
  );
  return props;
}

describe('the payment source row', () => {
  it.each<[string, PaymentProfile, WalletKind, string, string]>([
    ['a Visa card', { id_profile: 11, payment: 'card', card_token: VISA.id }, 'apple', 'Visa', 'Ending 4242'],
    ['any other brand', { id_profile: 11, payment: 'card', card_token: AMEX.id }, 'apple', 'Mastercard', 'Ending 0005'],
    ['a card not among the rider\'s', { id_profile: 11, payment: 'card', card_token: 'card_gone' }, 'apple', 'Mastercard', 'Loading...'],
    ['the wallet on iOS', { id_profile: 11, payment: 'pay' }, 'apple', 'Apple Pay', 'Apple Pay'],
    ['the wallet on Android', { id_profile: 11, payment: 'pay' }, 'google', 'Google Pay', 'Google Pay'],
    ['credits', { id_profile: 11, payment: 'zul' }, 'apple', 'Credits', 'ZUL 12.50'],
    ['cash', { id_profile: 11, payment: 'cash' }, 'apple', 'Cash', 'ZUL 12.50'],
    ['POS', { id_profile: 11, payment: 'pos' }, 'apple', 'POS', 'ZUL 12.50'],
    ['a method it does not know', { id_profile: 11, payment: 'voucher' }, 'apple', 'Credits', 'ZUL 12.50'],
  ])('shows %s with its mark and line', async (_case, choice, kind, mark, line) => {
    fakePayments.useWallet(kind);
    backend.answer(profilePath(11), summary('Ada', 12.5));
    renderRow(choice);
    expect(await screen.findByText('Ada')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(line)).toBeTruthy());
    expect(screen.getByLabelText(mark)).toBeTruthy();
  });

  it('reports the profile at once and the balance when it arrives, then opens the choice when pressed', async () => {
    let answer: (reply: unknown) => void = () => {};
    backend.answer(profilePath(11), () => new Promise((resolve) => (answer = resolve)));
    const choice: PaymentProfile = { id_profile: 11, payment: 'zul', id_client: 7 };
    const props = renderRow(choice);
    expect(props.paymentMethodId).toHaveBeenCalledWith(store.getState().client.profile);
    await waitFor(() => expect(backend.to(profilePath(11))).toHaveLength(1));
    expect(props.totalBalance).not.toHaveBeenCalled();
    await act(async () => answer(summary('Ada', '8.25')));
    expect(props.totalBalance).toHaveBeenCalledWith(8.25);
    expect(screen.getByText('ZUL 8.25')).toBeTruthy();
    expect(backend.to(profilePath(11))[0]).toMatchObject({ method: 'GET', authorization: expect.stringMatching(/^Bearer /) });
    // credits need no card list
    expect(backend.to('/stripe/listSources')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button'));
    expect(props.onPressHandler).toHaveBeenCalledTimes(1);
  });

  it('takes no reply for a profile that is no longer the chosen one', async () => {
    let answerOld: (reply: unknown) => void = () => {};
    backend.answer(profilePath(11), () => new Promise((resolve) => (answerOld = resolve)));
    backend.answer(profilePath(12), summary('Work', 3));
    const props = renderRow({ id_profile: 11, payment: 'zul' });
    act(() => {
      store.dispatch(addProfile({ id_profile: 12, payment: 'zul' }));
    });
    expect(await screen.findByText('Work')).toBeTruthy();
    await act(async () => answerOld(summary('Ada', 500)));
    expect(screen.getByText('Work')).toBeTruthy();
    expect(screen.getByText('ZUL 3.00')).toBeTruthy();
    expect(props.totalBalance.mock.calls).toEqual([[3]]);
    expect(props.paymentMethodId).toHaveBeenCalledTimes(2);
  });

  it('loads again when the rider changes, and looks the new card up afresh', async () => {
    backend.answer(profilePath(11), summary('Ada', 1));
    renderRow({ id_profile: 11, payment: 'card', card_token: VISA.id });
    expect(await screen.findByText('Ending 4242')).toBeTruthy();
    act(() => {
      store.dispatch(addProfile({ id_profile: 11, payment: 'card', card_token: AMEX.id }));
    });
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await screen.findByText('Ending 0005')).toBeTruthy();
    act(() => {
      store.dispatch(addUser({ ...RIDER, stripe_id: STRIPE_ID, photo: 'new.jpg' }));
    });
    await waitFor(() => expect(backend.to(profilePath(11))).toHaveLength(3));
    expect(backend.to('/stripe/listSources').map((call) => call.body)).toEqual(
      Array(3).fill({ stripe_id: STRIPE_ID, data: { object: 'card', limit: 30 } }),
    );
  });

  it.each<[string, unknown]>([
    ['an error reply', { error: true, message: 'Profile not found' }],
    ['a reply without the profile', { error: false }],
    ['no answer', new Error('offline')],
  ])('keeps its last texts on %s', async (_case, reply) => {
    backend.answer(profilePath(11), summary('Ada', 12.5));
    backend.answer(profilePath(12), reply);
    const props = renderRow({ id_profile: 11, payment: 'zul' });
    expect(await screen.findByText('ZUL 12.50')).toBeTruthy();
    act(() => {
      store.dispatch(addProfile({ id_profile: 12, payment: 'zul' }));
    });
    await waitFor(() => expect(backend.to(profilePath(12))).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByText('ZUL 12.50')).toBeTruthy();
    expect(props.totalBalance.mock.calls).toEqual([[12.5]]);
  });

  it('keeps "Loading..." when the card list cannot be had', async () => {
    backend.answer('/stripe/listSources', new Error('offline'));
    renderRow({ id_profile: 11, payment: 'card', card_token: VISA.id });
    await waitFor(() => expect(backend.to('/stripe/listSources')).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByText('Loading...')).toBeTruthy();
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakeBackend, RIDER, signIn, watchAlerts } from '@/account/testSupport';
import { store } from '@/store';
import { addOrder, updateStatus } from '@/store/actions';
import { PaymentMethodSelect } from './PaymentMethodSelect';
import { AMEX, cardsReply, SERVER_PROFILES, STRIPE_ID, VISA } from './testing/fixtures';

let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  signIn({ ...RIDER, stripe_id: STRIPE_ID });
  backend = fakeBackend();
  backend.answer('/client/profiles/7', { error: false, profiles: SERVER_PROFILES });
  backend.answer('/stripe/listSources', cardsReply([VISA, AMEX]));
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

const DEFAULT_CARD = '/client/profiles/defaultCreditCard';
const PAYMENT = '/client/profiles/payment';

async function open(payDebt = false) {
  const onClose = jest.fn();
  render(
    <Provider store={store}>
      <PaymentMethodSelect payDebt={payDebt} onClose={onClose} />
    </Provider>,
  );
  await act(async () => {});
  return onClose;
}

const select = async () => {
  fireEvent.press(screen.getByText('Select'));
  await act(async () => {});
};
const saves = () => backend.calls.filter((call) => call.path === DEFAULT_CARD || call.path === PAYMENT).map((call) => [call.path, call.body]);

describe('the payment-method screen', () => {
  it("loads the rider's profiles once and shows them in tabs, personal first and invitations last", async () => {
    await open();
    expect(screen.getByText('Payment Method')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children)).toEqual([
      'Ada',
      'Work',
      'Sam Invited',
    ]);
    expect(['Personal', 'Business', 'Family'].map((type) => screen.getByText(type))).toHaveLength(3);
    // the same cards on both pages the rider owns, none on the invitation's
    expect(screen.getAllByText('• • • • 4242')).toHaveLength(2);
    expect(screen.getAllByText('ZUL 40.00')).toHaveLength(1);
    expect(backend.paths()).toEqual(['/client/profiles/7', '/stripe/listSources']);
  });

  it.each<[string, unknown]>([
    ['no personal profile of their own', { error: false, profiles: { ownProfiles: [SERVER_PROFILES.ownProfiles[0]], memberOfProfiles: [] } }],
    ['an error reply', { error: true, message: 'Not your account' }],
    ['no answer', new Error('offline')],
  ])('shows no tabs and no pages for a rider with %s', async (_case, reply) => {
    backend.answer('/client/profiles/7', reply);
    await open();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByText('Business')).toBeNull();
    expect(screen.getByText('Select')).toBeTruthy();
  });

  it('goes back without saving from the close chevron', async () => {
    const onClose = await open();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(saves()).toEqual([]);
    expect(store.getState().client.profile).toEqual({});
  });
});

describe('"Select"', () => {
  it("with nothing touched takes the shown profile's own default with its card, in one press", async () => {
    store.dispatch(addOrder({ car_type: 'Raxi', estimated_price: 12, payment_method: 'zul' }));
    const onClose = await open();
    await select();
    const choice = { card_token: VISA.id, id_profile: 11, payment: 'card', id_client: 7 };
    expect(store.getState().client.profile).toEqual(choice);
    expect(store.getState().order.order).toEqual({
      car_type: 'Raxi',
      estimated_price: 12,
      payment_method: 'card',
      profile: 11,
      profile_type: 'owner',
    });
    expect(saves()).toEqual([
      [DEFAULT_CARD, { id_profile: 11, card_token: VISA.id }],
      [PAYMENT, { id_profile: 11, payment: 'card', card_token: VISA.id }],
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("after a tab press takes that profile's default; an invitation goes as a guest", async () => {
    const onClose = await open();
    fireEvent.press(screen.getByText('Sam Invited'));
    await select();
    expect(store.getState().client.profile).toEqual({ card_token: undefined, id_profile: 31, payment: 'zul', id_client: undefined });
    expect(store.getState().order.order).toMatchObject({ payment_method: 'zul', profile: 31, profile_type: 'guest' });
    expect(saves()).toEqual([[PAYMENT, { id_profile: 31, payment: 'zul' }]]);
    expect(onClose).toHaveBeenCalled();
  });

  it('after a method row takes that method, with the card only for a card', async () => {
    await open();
    fireEvent.press(screen.getByText('Work'));
    fireEvent.press(screen.getAllByText('ZUL 0.00')[0]);
    await select();
    expect(store.getState().client.profile).toEqual({ id_profile: 12, payment: 'zul', id_client: 7 });
  });

  it.each<[string, unknown, string]>([
    ['a text', { error: true, message: 'Your card has expired.' }, 'Your card has expired.'],
    ['the provider object', { error: true, message: { raw: { message: 'Card not usable' } } }, 'Card not usable'],
    ['no text at all', { error: true, message: { code: 'x' } }, 'We encountered an error. Please try again later!'],
  ])('shows a refused default card (%s) and stays, with the choice already in use', async (_case, reply, text) => {
    backend.answer(DEFAULT_CARD, reply);
    store.dispatch(updateStatus('requesting'));
    const onClose = await open();
    fireEvent.press(screen.getAllByText('• • • • 0005')[0]);
    await select();
    expect(alerts.all().map(({ message }) => message)).toEqual([text]);
    expect(saves().map(([path]) => path)).toEqual([DEFAULT_CARD]);
    expect(onClose).not.toHaveBeenCalled();
    expect(store.getState().client.profile).toEqual({ id_profile: 11, payment: 'card', id_client: 7, card_token: AMEX.id });
    expect(store.getState().order.order).toMatchObject({ payment_method: 'card', profile: 11 });
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['the default card gets no answer', new Error('offline'), undefined, false],
    ['the saved method is refused', { error: false }, { error: true, message: 'Nope' }, true],
    // a list is no reply body the app can read
    ['the saved method gets an unreadable reply', { error: false }, [], true],
    ['the saved method gets no answer', { error: false }, new Error('offline'), false],
  ])('for a card closes only once the method got a reply: %s', async (_case, cardReply, paymentReply, closes) => {
    backend.answer(DEFAULT_CARD, cardReply);
    if (paymentReply !== undefined) backend.answer(PAYMENT, paymentReply);
    const onClose = await open();
    await select();
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(alerts.all()).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['accepted', { error: false }, true],
    ['refused', { error: true, message: 'Nope' }, false],
    ['not answered', new Error('offline'), false],
  ])('for credits or the wallet closes when the save is %s, and shows nothing', async (_case, reply, closes) => {
    backend.answer(PAYMENT, reply);
    const onClose = await open();
    fireEvent.press(screen.getAllByText('Apple Pay')[0]);
    await select();
    expect(saves()).toEqual([[PAYMENT, { id_profile: 11, payment: 'pay' }]]);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(alerts.all()).toEqual([]);
  });

  it('opened from the overdue sheet opens the sheet again before going back', async () => {
    backend.answer(PAYMENT, { error: false });
    const onClose = await open(true);
    onClose.mockImplementation(() => expect(store.getState().app.debtState).toBe(true));
    fireEvent.press(screen.getByText('Sam Invited'));
    await select();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('saves once for two presses in the same frame', async () => {
    await open();
    fireEvent.press(screen.getByText('Select'));
    fireEvent.press(screen.getByText('Select'));
    await act(async () => {});
    expect(saves().map(([path]) => path)).toEqual([DEFAULT_CARD, PAYMENT]);
  });

  it('uses a cash default on this device without saving it, and stays', async () => {
    backend.answer('/client/profiles/7', {
      error: false,
      profiles: { ownProfiles: [{ ...SERVER_PROFILES.ownProfiles[1], payment_method: 'cash' }], memberOfProfiles: [] },
    });
    const onClose = await open();
    await waitFor(() => expect(screen.getByText('Ada')).toBeTruthy());
    await select();
    expect(store.getState().client.profile).toMatchObject({ payment: 'cash' });
    expect(saves()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Provider } from 'react-redux';
import { fakeBackend, RIDER, signIn, watchAlerts } from '@/account/testSupport';
import { buildProfileList } from '@/payments/profiles';
import { AMEX, cardsReply, SERVER_PROFILES, STRIPE_ID, VISA } from '@/payments/testing/fixtures';
import type { PaymentSource } from '@/payments/cards';
import { fakePayments } from '@/platform/payments/fake';
import { store } from '@/store';
import type { WalletProfile } from '@/store/types';
import { DEVICE_WIDTH } from '@/ui/deviceConstants';
import { CardContainer, COLLAPSE_MS, ROW_HEIGHT } from './CardContainer';
import { NOT_REMOVED_TEXT, ProfilePaymentMethods } from './ProfilePaymentMethods';

const [ADA, WORK, SAM] = buildProfileList(SERVER_PROFILES).list;

let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  signIn({ ...RIDER, stripe_id: STRIPE_ID });
  backend = fakeBackend();
  backend.answer('/stripe/listSources', cardsReply([VISA, AMEX]));
  alerts = watchAlerts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderMethods(data: WalletProfile, { invited = false, cards = [VISA, AMEX] }: { invited?: boolean; cards?: PaymentSource[] } = {}) {
  const onSelect = jest.fn();
  const view = render(
    <Provider store={store}>
      <ProfilePaymentMethods data={data} invited={invited} cards={cards} onSelect={onSelect} />
    </Provider>,
  );
  return { onSelect, view };
}

// Settles the wallet-support check.
const settle = () => act(async () => {});
const rows = () => screen.getAllByRole('radio');
// Positions of the ticked rows, top to bottom.
const ticked = () => rows().flatMap((row, index) => (row.props.accessibilityState?.checked ? [index] : []));

function swipe(cardId: string, translationX: number) {
  fireGestureHandler(getByGestureTestId(`card-swipe-${cardId}`), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2 },
    { state: State.ACTIVE, translationX },
    { state: State.END, translationX },
  ]);
}
const PAST = -(DEVICE_WIDTH / 2 + 20);
const SHORT = -(DEVICE_WIDTH / 2 - 20);
const frame = (cardId: string) => screen.getByTestId(`card-${cardId}`);

describe('the payment-method rows', () => {
  it("lists the credits, the phone wallet and each card, with the profile's default ticked", async () => {
    renderMethods(ADA);
    await settle();
    expect(screen.getByText('ZUL 25.00')).toBeTruthy();
    expect(screen.getByText('Apple Pay')).toBeTruthy();
    expect(screen.getByText('• • • • 4242')).toBeTruthy();
    expect(screen.getByText('Expire at 12/2099')).toBeTruthy();
    expect(screen.getByText('• • • • 0005')).toBeTruthy();
    expect(screen.getByText('Expire at 3/2020')).toBeTruthy();
    expect(screen.getAllByText('Expired')).toHaveLength(1);
    expect(screen.getAllByLabelText('Mastercard')).toHaveLength(1);
    expect(screen.getAllByLabelText('Visa')).toHaveLength(1);
    expect(ticked()).toEqual([2]);
  });

  it.each<[string, WalletProfile, boolean, 'apple' | 'google', boolean, number]>([
    ['an invited profile', SAM, true, 'apple', true, 1],
    ['an iPhone without Apple Pay', ADA, false, 'apple', false, 3],
    ['Android, whatever the SDK says', ADA, false, 'google', false, 4],
  ])('for %s shows the rows it may', async (_case, data, invited, kind, supported, count) => {
    fakePayments.useWallet(kind);
    fakePayments.setApplePaySupported(supported);
    renderMethods(data, { invited });
    await settle();
    expect(rows()).toHaveLength(count);
    expect(screen.queryByText('Google Pay') !== null).toBe(count === 4);
  });

  it('ticks the credits and not the default card of a profile that pays by credits', async () => {
    renderMethods({ ...WORK, payment_method: 'zul', card_token: VISA.id });
    await settle();
    expect(ticked()).toEqual([0]);
  });

  it('reports each choice with the profile, the card for a card, and the method, and moves the tick', async () => {
    const { onSelect } = renderMethods(ADA);
    await settle();
    fireEvent.press(screen.getByText('• • • • 0005'));
    expect(ticked()).toEqual([3]);
    fireEvent.press(screen.getByText('ZUL 25.00'));
    expect(ticked()).toEqual([0]);
    fireEvent.press(screen.getByText('Apple Pay'));
    expect(ticked()).toEqual([1]);
    expect(onSelect.mock.calls).toEqual([
      [ADA, AMEX.id, 'card'],
      [ADA, undefined, 'zul'],
      [ADA, undefined, 'pay'],
    ]);
  });

  it('shows the new default when the profile changes', async () => {
    const { view } = renderMethods(ADA);
    await settle();
    view.rerender(
      <Provider store={store}>
        <ProfilePaymentMethods data={{ ...ADA, payment_method: 'pay' }} invited={false} cards={[VISA, AMEX]} onSelect={jest.fn()} />
      </Provider>,
    );
    expect(ticked()).toEqual([1]);
  });
});

describe('removing a card by swiping its row', () => {
  beforeEach(() => jest.useFakeTimers());

  async function swipeAway(cardId: string) {
    renderMethods(ADA);
    await settle();
    swipe(cardId, PAST);
    act(() => jest.advanceTimersByTime(COLLAPSE_MS + 50));
  }

  it('a short swipe springs back and asks nothing', async () => {
    renderMethods(ADA);
    await settle();
    swipe(VISA.id, SHORT);
    act(() => jest.advanceTimersByTime(1000));
    expect(alerts.all()).toEqual([]);
    expect(frame(VISA.id)).toHaveStyle({ height: ROW_HEIGHT, opacity: 1 });
    expect(backend.to('/stripe/deleteCard')).toHaveLength(0);
  });

  it('past half the window it collapses the row and asks to remove the card', async () => {
    await swipeAway(VISA.id);
    expect(frame(VISA.id)).toHaveStyle({ height: 0, opacity: 0 });
    expect(alerts.all().map(({ title, message, buttons }) => [title, message, buttons.map((b) => [b.text, b.style])])).toEqual([
      ['Card Removal', 'Are you sure you want to remove this card?', [['Cancel', 'cancel'], ['YES', undefined]]],
    ]);
  });

  it('"Cancel" brings back only that row, whole, and sends nothing', async () => {
    await swipeAway(VISA.id);
    act(() => alerts.press('Cancel'));
    expect(frame(VISA.id)).toHaveStyle({ height: ROW_HEIGHT, opacity: 1 });
    expect(backend.to('/stripe/deleteCard')).toHaveLength(0);
  });

  it('"YES" sends one removal with the card\'s customer and id, however often it is pressed, and the row stays gone', async () => {
    await swipeAway(AMEX.id);
    act(() => {
      alerts.press('YES');
      alerts.press('YES');
    });
    await act(async () => {});
    expect(backend.to('/stripe/deleteCard').map((call) => [call.authorization?.startsWith('Bearer '), call.body])).toEqual([
      [true, { stripe_id: STRIPE_ID, card_id: AMEX.id }],
    ]);
    expect(frame(AMEX.id)).toHaveStyle({ height: 0 });
    expect(alerts.all()).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['a refusal', { error: true, message: 'Card not found' }],
    ['no answer', new Error('offline')],
  ])('after %s the row comes back and the rider is told the card stays', async (_case, reply) => {
    backend.answer('/stripe/deleteCard', reply);
    await swipeAway(VISA.id);
    act(() => alerts.press('YES'));
    await waitFor(() => expect(alerts.all()).toHaveLength(2));
    expect(alerts.all()[1]).toMatchObject({ title: 'Card Removal', message: NOT_REMOVED_TEXT });
    expect(frame(VISA.id)).toHaveStyle({ height: ROW_HEIGHT, opacity: 1 });
  });

  it("cancelling one removal does not bring back a card already removed", async () => {
    await swipeAway(AMEX.id);
    act(() => alerts.press('YES'));
    await act(async () => {});
    swipe(VISA.id, PAST);
    act(() => jest.advanceTimersByTime(COLLAPSE_MS + 50));
    act(() => alerts.press('Cancel'));
    expect(frame(VISA.id)).toHaveStyle({ height: ROW_HEIGHT });
    expect(frame(AMEX.id)).toHaveStyle({ height: 0 });
  });

  it("offers no removal of a card held by another customer: the row comes straight back", async () => {
    renderMethods(ADA, { cards: [{ ...VISA, customer: 'cus_someone_else' }] });
    await settle();
    swipe(VISA.id, PAST);
    act(() => jest.advanceTimersByTime(COLLAPSE_MS + 50));
    expect(alerts.all()).toEqual([]);
    expect(frame(VISA.id)).toHaveStyle({ height: ROW_HEIGHT, opacity: 1 });
  });

  it('a row whose host takes no removal only collapses', () => {
    render(<CardContainer card={VISA} item={ADA} onSelect={jest.fn()} />);
    swipe(VISA.id, PAST);
    act(() => jest.advanceTimersByTime(COLLAPSE_MS + 50));
    expect(frame(VISA.id)).toHaveStyle({ height: 0 });
    expect(alerts.all()).toEqual([]);
    expect(backend.calls).toEqual([]);
  });
});

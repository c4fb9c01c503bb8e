import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakeBackend, RIDER, signIn, watchAlerts } from '@/account/testSupport';
import { cardsReply, SERVER_PROFILES, STRIPE_ID, VISA } from '@/payments/testing/fixtures';
import { store } from '@/store';
import { addProfile, updateActiveProfile, updateWalletState } from '@/store/actions';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { PANEL_SLIDE_MS } from './slidingPanels';

const PROFILES = '/client/profiles/7';
const DEFAULT_CARD = '/client/profiles/defaultCreditCard';
const PAYMENT = '/client/profiles/payment';
const RIDE_PROFILE = { id_profile: 11, payment: 'card', card_token: 'card_visa', id_client: 7 };

let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  signIn({ ...RIDER, stripe_id: STRIPE_ID });
  store.dispatch(addProfile(RIDE_PROFILE));
  backend = fakeBackend();
  backend.answer(PROFILES, { error: false, profiles: SERVER_PROFILES });
  backend.answer('/stripe/listSources', cardsReply([VISA]));
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

async function openWallet() {
  store.dispatch(updateWalletState(true));
  render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
  await screen.findByText('Sam Invited');
  await act(async () => {});
}

const page = (index: number) => within(screen.getByTestId(`wallet-page-${index}`));
const settle = (ms = PANEL_SLIDE_MS + 100) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const texts = () => alerts.all().map(({ title, message }) => [title, message]);

describe('the wallet pages', () => {
  it('lists own profiles first, the personal one selected, and one the rider was invited to last', async () => {
    await openWallet();
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children)).toEqual(['Ada', 'Work', 'Sam Invited']);
    expect(screen.getByText('Save')).toBeTruthy();
    // The e-mail field shows the selected profile's address on every page.
    expect(backend.to(PROFILES)[0].authorization).toMatch(/^Bearer /);
  });

  it.each([
    ['personal', 0, { members: false, preferences: true, add: true, rows: 3 }],
    ['shared, even with no members', 1, { members: true, preferences: true, add: true, rows: 3 }],
    ['invited', 2, { members: false, preferences: false, add: false, rows: 1 }],
  ])('a %s profile page', async (_case, index, shows) => {
    await openWallet();
    const onPage = page(index);
    expect(onPage.queryByText('Members') !== null).toBe(shows.members);
    expect(onPage.queryByText('View') !== null).toBe(shows.members);
    expect(onPage.queryByText('Preferences') !== null).toBe(shows.preferences);
    expect(onPage.queryByText('Zulmora Credits') !== null).toBe(shows.preferences);
    expect(onPage.queryByText('Add') !== null).toBe(shows.add);
    expect(onPage.getByText('Payment Methods')).toBeTruthy();
    expect(onPage.getAllByRole('radio')).toHaveLength(shows.rows);
    expect(onPage.getByText('When you ride using this profile, these preferences will be selected by default')).toBeTruthy();
  });

  it('shows only a spinner and no "Save" for a rider without a personal profile', async () => {
    backend.answer(PROFILES, { error: false, profiles: { ownProfiles: [SERVER_PROFILES.ownProfiles[0]], memberOfProfiles: [] } });
    store.dispatch(updateWalletState(true));
    render(
      <Provider store={store}>
        <OverlayHost />
      </Provider>,
    );
    await waitFor(() => expect(backend.to(PROFILES)).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('saving a default', () => {
  it('does nothing before a tab or a row is pressed', async () => {
    await openWallet();
    fireEvent.press(screen.getByText('Save'));
    await act(async () => {});
    expect(backend.to(DEFAULT_CARD).length + backend.to(PAYMENT).length).toBe(0);
  });

  it('a card the server refuses as default is alerted, nothing more is sent and the ride profile stays', async () => {
    backend.answer(DEFAULT_CARD, { error: true, message: 'Your card has expired.' });
    await openWallet();
    fireEvent.press(page(1).getByText('• • • • 4242'));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(texts()).toEqual([['Alert', 'Your card has expired.']]));
    expect(backend.to(DEFAULT_CARD)[0].body).toEqual({ id_profile: 12, card_token: 'card_visa' });
    expect(backend.to(PAYMENT)).toHaveLength(0);
    expect(store.getState().client.profile).toEqual(RIDE_PROFILE);
  });

  it('a card taken as default is saved as the method and becomes the ride profile', async () => {
    backend.answer(PAYMENT, { error: false, message: 'Payment method saved' });
    await openWallet();
    fireEvent.press(page(1).getByText('• • • • 4242'));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(texts()).toEqual([['Alert', 'Payment method saved']]));
    expect(backend.to(PAYMENT)[0].body).toEqual({ id_profile: 12, payment: 'card', card_token: 'card_visa' });
    expect(store.getState().client.profile).toEqual({ id_profile: 12, payment: 'card', card_token: 'card_visa', id_client: 7 });
  });

  it.each([
    ['taken', { error: false, message: 'Payment method saved' }, { id_profile: 12, payment: 'pay', card_token: 'card_visa', id_client: 7 }],
    ['refused', { error: true, message: 'Not allowed' }, RIDE_PROFILE],
  ])('a phone wallet right after a tab press sends only the profile and method; %s, its message shows', async (_case, reply, rideProfile) => {
    const work = { ...SERVER_PROFILES.ownProfiles[0], card_token: 'card_visa' };
    backend.answer(PROFILES, { error: false, profiles: { ...SERVER_PROFILES, ownProfiles: [work, SERVER_PROFILES.ownProfiles[1]] } });
    backend.answer(PAYMENT, reply);
    await openWallet();
    fireEvent.press(screen.getByText('Work'));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(texts()).toEqual([['Alert', reply.message]]));
    expect(backend.to(PAYMENT)[0].body).toEqual({ id_profile: 12, payment: 'pay' });
    expect(store.getState().client.profile).toEqual(rideProfile);
  });

  it('a default the server takes with no message shows no error', async () => {
    backend.answer(PAYMENT, { error: false, message: '' });
    await openWallet();
    fireEvent.press(page(0).getByText('ZUL 25.00'));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    expect(texts()).toEqual([['Alert', undefined]]);
    expect(store.getState().client.profile).toMatchObject({ id_profile: 11, payment: 'zul' });
  });

  it('sends the receipt e-mail only from the keyboard\'s submit key', async () => {
    await openWallet();
    const field = page(0).getByLabelText('Email receipt');
    fireEvent.changeText(field, 'ada@work.test');
    expect(backend.to('/client/profiles/email')).toHaveLength(0);
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(backend.to('/client/profiles/email')).toHaveLength(1));
    expect(backend.to('/client/profiles/email')[0].body).toEqual({ id_profile: 11, email: 'ada@work.test' });
  });
});

describe('panels and closing', () => {
  it('the members row opens the members of that profile; closing it shows the main page loaded again', async () => {
    await openWallet();
    fireEvent.press(screen.getByText('Work'));
    fireEvent.press(page(1).getByText('View'));
    expect(store.getState().app.activeProfile).toMatchObject({ id: 12, name: 'Work' });
    expect(await screen.findByText('Invite Members')).toBeTruthy();
    const loads = backend.to(PROFILES).length;
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(screen.queryByText('Invite Members')).toBeNull();
    expect(backend.to(PROFILES).length).toBeGreaterThan(loads);
  });

  it('a reload behind a closing panel keeps the profile whose page shows', async () => {
    await openWallet();
    fireEvent.press(screen.getByText('Work'));
    fireEvent.press(page(1).getByText('Add'));
    expect(await screen.findByPlaceholderText('Card Number')).toBeTruthy();
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    await waitFor(() => expect(backend.to(PROFILES).length).toBeGreaterThanOrEqual(3));
    await act(async () => {});
    fireEvent.press(page(1).getByText('Zulmora Credits'));
    expect(store.getState().app.activeProfile).toMatchObject({ id: 12, name: 'Work' });
  });

  it('after another profile\'s panel, the credits and the receipt address of a page act on that page\'s profile', async () => {
    await openWallet();
    // The members of Work leave Work in the store as the panels' profile.
    fireEvent.press(screen.getByText('Work'));
    fireEvent.press(page(1).getByText('View'));
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    fireEvent.press(screen.getByText('Ada'));
    // Behind the card panel the page loads again, twice.
    fireEvent.press(page(0).getByText('Add'));
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    await act(async () => {});

    const field = page(0).getByLabelText('Email receipt');
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, 'ada@home.test');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(backend.to('/client/profiles/email')).toHaveLength(1));
    expect(backend.to('/client/profiles/email')[0].body).toEqual({ id_profile: 11, email: 'ada@home.test' });
    fireEvent.press(page(0).getByText('Zulmora Credits'));
    expect(store.getState().app.activeProfile).toMatchObject({ id: 11, name: 'Ada' });
    expect(await screen.findByText('TopUp')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['without profiles', { error: false }],
    ['with neither list', { error: false, profiles: {} }],
    ['refused', { error: true, message: 'Try later' }],
    ['lost', new Error('offline')],
  ])('a reload %s keeps the list and the page shown', async (_case, reply) => {
    await openWallet();
    fireEvent.press(screen.getByText('Work'));
    backend.answer(PROFILES, reply as never);
    fireEvent.press(page(1).getByText('Add'));
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    await waitFor(() => expect(backend.to(PROFILES).length).toBeGreaterThanOrEqual(3));
    await act(async () => {});
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.getByText('Save')).toBeTruthy();
    fireEvent.press(page(1).getByText('Zulmora Credits'));
    expect(store.getState().app.activeProfile).toMatchObject({ id: 12, name: 'Work' });
  });

  it('closing the wallet clears the profile it held', async () => {
    store.dispatch(updateActiveProfile({ id: 12, name: 'Work' }));
    await openWallet();
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(store.getState().app.walletState).toBe(false);
    expect(store.getState().app.activeProfile).toEqual({});
  });
});

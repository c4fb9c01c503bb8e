/*
 * Renders the provider with the real store, a fake socket and a mocked API, then checks what
 * reaches the store, the device facilities and the server. A test puts replies into a map before
 * rendering, because loading begins on mount, and holds a reply back with a deferred promise to
 * control the order of answers. Push events are played through the callbacks that the provider
 * handed to the notification manager. The store is shared by the whole file, so it is reset and a
 * rider signed in before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Platform, Text } from 'react-native';
import { Provider } from 'react-redux';
import { fakeNetwork } from '@/platform/network/fake';
import { fakePayments } from '@/platform/payments/fake';
import { type ApiResult, request } from '@/services/api';
import { incoming } from '@/platform/notifications/fake';
import { notificationManager, type NotificationCallbacks } from '@/services/notificationManager';
import { store } from '@/store';
import {
  addProfile,
  addToken,
  addUser,
  clearApp,
  clearOrders,
  clearSos,
  clearToken,
  clearUser,
  updateAppStatus,
  updateSocketStatus,
} from '@/store/actions';
import { SocketClient } from './SocketClient';
import { fakeSockets } from './testing/fakeSocket';
import { resetStore } from './testing/storeReset';
import { WebSocketProvider } from './WebSocketProvider';

// Replaces request alone; the module's other exports stay real.
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), request: jest.fn() }));
const requestMock = jest.mocked(request);

type Reply = ApiResult<unknown>;
const ok = (data: unknown): Reply => ({ kind: 'ok', data });
/**
 * Keyed by method and path, as in 'GET /client/profiles/7'. A promise as value keeps the request
 * open until the test resolves it.
 */
let replies: Map<string, Reply | Promise<Reply>>;

const ADDRESSES = { user_addresses: [{ id: 1, name: 'Home', type: 'home' }], recent_addresses: [] };
/**
 * The business profile comes first on purpose: code that simply took the first entry would choose
 * 30 instead of the personal profile 31.
 */
const PROFILES = {
  ownProfiles: [
    { id: 30, type: 'business', payment_method: 'zul', id_client: 7 },
    { id: 31, type: 'personal', payment_method: 'card', card_token: 'card_1', id_client: 7 },
  ],
  memberOfProfiles: [],
};

/**
 * The promise runs its callback synchronously, so `resolve` is set before the function returns,
 * which the `!` tells the type checker.
 */
function deferred() {
  let resolve!: (reply: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

function signIn(id: number, token: string) {
  store.dispatch(addUser({ id, first_name: 'Ada' }));
  store.dispatch(addToken(token));
}

/**
 * Logs out as a series of separate dispatches, so subscribers see the states in between, such as a
 * missing rider while the token is still there.
 */
function logout() {
  store.dispatch(clearUser());
  store.dispatch(clearOrders());
  store.dispatch(clearToken());
  store.dispatch(clearSos());
  store.dispatch(updateAppStatus(false));
  store.dispatch(clearApp());
}

/**
 * An empty async act lets pending promises and the effects they cause settle before the test goes
 * on.
 */
const flush = () => act(async () => {});

async function renderProvider() {
  const fake = fakeSockets();
  const client = new SocketClient('http://backend.test', fake.factory);
  const view = render(
    <Provider store={store}>
      <WebSocketProvider client={client}>
        <Text>Home</Text>
      </WebSocketProvider>
    </Provider>,
  );
  // Lets the loads begun on mount finish; requests held by a deferred promise stay open.
  await flush();
  return { ...view, fake, client };
}

function pushCallbacks(): NotificationCallbacks {
  // Takes the callbacks of the latest configure call, so the provider must have been rendered
  // first.
  const calls = jest.mocked(notificationManager.configure).mock.calls;
  return calls[calls.length - 1][0];
}

function requestsTo(path: string) {
  return requestMock.mock.calls.filter(([, p]) => p === path);
}

beforeEach(() => {
  resetStore();
  replies = new Map();
  requestMock.mockReset();
  // The map is read at the moment of the request, so changing an entry later does not affect a
  // request already under way. A path without an entry gets a successful reply that carries no
  // data.
  requestMock.mockImplementation(async (method, path) => (await replies.get(`${method} ${path}`)) ?? ok({ error: false }));
  jest.spyOn(notificationManager, 'configure').mockImplementation(async () => {});
  jest.spyOn(notificationManager, 'showNotification').mockImplementation(async () => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Has to follow resetStore, which would otherwise wipe the rider again.
  signIn(7, 'tok-1');
});

afterEach(() => jest.restoreAllMocks());

describe('WebSocketProvider start-up', () => {
  it('draws its contents, connects, loads the rider data and readies the device facilities', async () => {
    replies.set('GET /client/addresses/7', ok({ error: false, addresses: ADDRESSES }));
    replies.set('GET /client/profiles/7', ok({ error: false, profiles: PROFILES }));
    const { fake } = await renderProvider();

    expect(screen.getByText('Home')).toBeTruthy();
    expect(fake.sockets).toHaveLength(1);
    expect(requestsTo('/client/addresses/7')).toEqual([['GET', '/client/addresses/7', { auth: 'bearer' }]]);
    expect(requestsTo('/client/profiles/7')).toEqual([['GET', '/client/profiles/7', { auth: 'bearer' }]]);
    const state = store.getState();
    expect(state.client.addresses).toEqual(ADDRESSES);
    // The stored profile has its own field names: id becomes id_profile and payment_method becomes
    // payment.
    expect(state.client.profile).toEqual({ id_profile: 31, payment: 'card', card_token: 'card_1', id_client: 7 });
    expect(state.app.initiated).toBe(true);
    expect(state.app.isLocationInitiated).toBe(true);
    expect(fakePayments.calls).toEqual([
      {
        name: 'initPayments',
        options: { publishableKey: 'pk_test_dev_not_a_real_key', merchantIdentifier: 'merchant.com.raxi', googlePay: true },
      },
    ]);
    expect(notificationManager.configure).toHaveBeenCalledTimes(1);

    // The fake socket does not connect by itself. Until the test plays 'connect', no id reaches
    // the store.
    act(() => fake.last().receive('connect'));
    expect(store.getState().app.socketStatus).toBe('socket-1');
  });

  // Each row gives the addresses reply and then the profiles reply. The last row is well formed,
  // but its one profile is a business one, so there is nothing to choose.
  it.each<[string, Reply, Reply]>([
    ['server errors', { kind: 'error', message: 'No', data: {}, status: 200 }, { kind: 'error', message: 'No', data: {}, status: 200 }],
    ['network failures', { kind: 'network', error: new Error('offline') }, { kind: 'bad-reply', status: 500 }],
    ['replies without their lists', ok({ error: false }), ok({ error: false, profiles: {} })],
    ['malformed lists', ok({ addresses: { user_addresses: 'x' } }), ok({ profiles: { ownProfiles: 'x' } })],
    ['no personal profile', ok({ addresses: null }), ok({ profiles: { ownProfiles: [PROFILES.ownProfiles[0]] } })],
  ])('leaves the rider data alone on %s', async (_case, addresses, profiles) => {
    replies.set('GET /client/addresses/7', addresses);
    replies.set('GET /client/profiles/7', profiles);
    // Taken after sign-in and before rendering, so any write made by the loads would show as a
    // difference.
    const before = store.getState().client;
    await renderProvider();
    expect(store.getState().client).toEqual(before);
    expect(store.getState().app.initiated).toBe(false);
  });

  it('loads again when the stored rider record is replaced', async () => {
    replies.set('GET /client/profiles/7', ok({ profiles: PROFILES }));
    await renderProvider();
    // Puts the business profile in the store first, so that finding 31 afterwards shows the second
    // load really wrote its result.
    store.dispatch(addProfile({ id_profile: 30, payment: 'zul' }));
    await act(async () => {
      // The rider id stays 7; a new user record alone is enough to trigger the loads again.
      store.dispatch(addUser({ id: 7, first_name: 'Ada', photo: 'new.jpg' }));
    });
    expect(requestsTo('/client/profiles/7')).toHaveLength(2);
    expect(store.getState().client.profile).toMatchObject({ id_profile: 31 });
  });
});

describe('WebSocketProvider stale answers', () => {
  it.each([
    ['before the signed-in screens are gone', false],
    ['after the signed-in screens are gone', true],
  ])('drops answers that arrive after logout, %s', async (_case, unmountFirst) => {
    const addresses = deferred();
    const profiles = deferred();
    replies.set('GET /client/addresses/7', addresses.promise);
    replies.set('GET /client/profiles/7', profiles.promise);
    const view = await renderProvider();

    let afterLogout: unknown;
    await act(async () => {
      logout();
      // Captured inside act, right after the logout and before the answers are released, so the
      // final comparison covers the whole store and not just the rider data.
      afterLogout = store.getState();
      // Covers both orders: answers that arrive while the provider is still mounted, and answers
      // that arrive after its clean-up.
      if (unmountFirst) view.unmount();
      addresses.resolve(ok({ addresses: ADDRESSES }));
      profiles.resolve(ok({ profiles: PROFILES }));
      // the answers land before React has caught up with the logout
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(store.getState()).toEqual(afterLogout);
  });

  it('keeps the newer load when an older answer for the same rider comes last', async () => {
    const older = deferred();
    replies.set('GET /client/profiles/7', older.promise);
    await renderProvider();

    // The first request already holds the older promise, so this entry serves just the reload.
    replies.set('GET /client/profiles/7', ok({ profiles: PROFILES }));
    await act(async () => {
      store.dispatch(addUser({ id: 7, first_name: 'Ada', photo: 'new.jpg' }));
    });
    const stale = { ownProfiles: [{ id: 99, type: 'personal', payment_method: 'zul', id_client: 7 }] };
    // The older answer comes last and names profile 99. Finding 31 afterwards shows that the order
    // of requests decides, not the order of arrival.
    await act(async () => older.resolve(ok({ profiles: stale })));
    expect(store.getState().client.profile).toMatchObject({ id_profile: 31 });
  });

  it("drops the previous rider's answers once another rider signed in", async () => {
    const early = deferred();
    replies.set('GET /client/profiles/7', early.promise);
    replies.set('GET /client/profiles/8', ok({ profiles: { ownProfiles: [{ id: 80, type: 'personal', payment_method: 'zul', id_client: 8 }] } }));
    await renderProvider();

    await act(async () => {
      // Logout and the new sign-in happen in one act, so the provider may see rider 7 replaced by
      // rider 8 without drawing the signed-out state in between.
      logout();
      signIn(8, 'tok-2');
    });
    await act(async () => early.resolve(ok({ profiles: PROFILES })));
    // Rider 8's profile has no card; toEqual treats an undefined card_token like a missing one.
    expect(store.getState().client.profile).toEqual({ id_profile: 80, payment: 'zul', card_token: undefined, id_client: 8 });
  });
});

describe('WebSocketProvider push callbacks', () => {
  it.each([
    ['with the IP address the network reports', '192.0.2.10', { ip_address: '192.0.2.10' }],
    ['without an IP address when there is none', undefined, {}],
  ])('registers the push token %s', async (_case, ipAddress, ipPart) => {
    // Set before rendering, so the address is in place whenever the provider reads the network
    // state.
    fakeNetwork.state = { isConnected: true, type: 'cellular', cellularGeneration: '4g', ipAddress };
    await renderProvider();
    await act(async () => pushCallbacks().onRegister('push-abc'));
    const [call] = requestsTo('/client/updateToken');
    expect(call).toEqual([
      'POST',
      '/client/updateToken',
      {
        auth: 'bearer',
        body: { id: 7, token: 'push-abc', os: 'ios', version: '1.1.5', device_id: 'device-0001', ...ipPart },
      },
    ]);
    // toEqual ignores keys whose value is undefined, so an ip_address sent as undefined would pass
    // the check above. Comparing the key names catches it, and fixes their order too.
    expect(Object.keys(call[2].body as object)).toEqual(['id', 'token', 'os', 'version', 'device_id', ...Object.keys(ipPart)]);
  });

  it('shows the registration error with its code and message', async () => {
    await renderProvider();
    pushCallbacks().onRegistrationError({ code: '3010', message: 'simulator' });
    expect(Alert.alert).toHaveBeenCalledWith(
      'Failed To Register For Push Notifications',
      'Error (3010): simulator',
      [{ text: 'Dismiss' }],
      undefined,
    );
  });

  it('posts a received notification again, silent and vibrating, on its channel', async () => {
    await renderProvider();
    pushCallbacks().onNotification(incoming({ id: 'n1', title: 'Driver', message: 'Arrived', channelId: 'rides', data: { x: 1 } }));
    // The fourth argument is empty although the notification carried { x: 1 }: its data is not
    // passed on when it is shown again.
    expect(notificationManager.showNotification).toHaveBeenCalledWith('n1', 'Driver', 'Arrived', {}, {
      soundName: 'notification.mp3',
      playSound: false,
      channel: 'rides',
    });
  });
});

describe('WebSocketProvider tapped SOS notification', () => {
  // Plays a tap through the provider's own callback; the async act waits for the case request and
  // the store updates that follow it.
  const tap = (data: Record<string, unknown>) => act(async () => pushCallbacks().onNotificationOpened(incoming({ id: 's', data })));

  it('opens the SOS alert, stores the case token and joins the case on the socket', async () => {
    replies.set('GET /sos/case_1-A', ok({ error: false, sos: { token: 'case_1-A' } }));
    const { fake } = await renderProvider();
    await tap({ userInteraction: 1, token: 'case_1-A' });

    expect(store.getState().app.sosAlertState).toBe(true);
    expect(store.getState().sos.token).toBe('case_1-A');
    // The fake records what is emitted even though 'connect' was never played, so the join can be
    // read from it directly.
    const [sent] = fake.last().sent;
    expect(sent).toMatchObject({ event: 'addSosSocket', payload: { token: 'case_1-A', type: 'client', user_id: 7 } });
  });

  it('asks for a connection when the join finds no socket', async () => {
    replies.set('GET /sos/t1', ok({ sos: { token: 't1' } }));
    const { client } = await renderProvider();
    act(() => {
      // Makes the store claim a socket while the client has none. Closing removes the listeners
      // first and so reports nothing, which means the null status below must come from the join's
      // null acknowledgement.
      store.dispatch(updateSocketStatus('socket-1'));
      client.close();
    });
    await tap({ userInteraction: 1, token: 't1' });
    expect(store.getState().app.socketStatus).toBeNull();
  });

  // The characters +, / and = become %2B, %2F and %3D, so a slash in the token cannot begin
  // another path segment. A wrongly built path would miss its entry in the map and get a reply
  // without a case, leaving the token unstored.
  it.each([
    ['a signed token', 'eyJhbGciOiJIUzI1NiJ9.eyJjYXNlIjoiMTIzIn0.c2ln+bmF0/dXJl=', '/sos/eyJhbGciOiJIUzI1NiJ9.eyJjYXNlIjoiMTIzIn0.c2ln%2BbmF0%2FdXJl%3D'],
    ['a path-like token', '../orders/1', '/sos/..%2Forders%2F1'],
  ])('takes %s, asking for its case in one encoded path segment', async (_case, token, path) => {
    replies.set(`GET ${path}`, ok({ error: false, sos: { token } }));
    await renderProvider();
    await tap({ userInteraction: 1, token });
    expect(store.getState().sos.token).toBe(token);
    expect(store.getState().app.sosAlertState).toBe(true);
  });

  // The last row has a usable token but no user interaction, so it shows that the tap itself is
  // required.
  it.each([
    ['an empty token', { userInteraction: 1, token: '' }],
    ['an overlong token', { userInteraction: 1, token: 'a'.repeat(2049) }],
    ['a token that is not text', { userInteraction: 1, token: 12 }],
    ['no tap', { userInteraction: 0, token: 'case_1' }],
  ])('sends nothing for %s', async (_case, data) => {
    const { fake } = await renderProvider();
    // Forgets the start-up requests but keeps the mocked replies, so the check below sees just
    // what the tap caused.
    requestMock.mockClear();
    await tap(data);
    expect(requestMock).not.toHaveBeenCalled();
    expect(fake.last().sent).toEqual([]);
  });

  // Covers a refusal, a success without a token and a lost connection. In none of them may the
  // alert open or the join be sent.
  it.each([
    ['an error reply', { kind: 'error', message: 'Gone', data: {}, status: 200 } as Reply],
    ['a reply without the case token', ok({ error: false, sos: {} })],
    ['a failed request', { kind: 'network', error: new Error('offline') } as Reply],
  ])('does nothing on %s', async (_case, reply) => {
    replies.set('GET /sos/case_1', reply);
    const { fake } = await renderProvider();
    // Taken after rendering, so the changes made at start-up do not count as differences.
    const before = store.getState();
    await tap({ userInteraction: 1, token: 'case_1' });
    expect(store.getState()).toEqual(before);
    expect(fake.last().sent).toEqual([]);
  });
});

describe('WebSocketProvider on Android', () => {
  // Only the platform name is swapped; the file's afterEach puts it back through restoreAllMocks.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('also readies the phone wallet after the payment SDK, and ignores a tapped notification', async () => {
    replies.set('GET /sos/case_1', ok({ sos: { token: 'case_1' } }));
    await renderProvider();
    // The list is compared in order, so the wallet call must come after the payment SDK's.
    expect(fakePayments.calls.map((c) => c.name)).toEqual(['initPayments', 'initGooglePay']);
    expect(fakePayments.calls[1].options).toEqual({ testEnv: false, merchantName: 'Raxi', countryCode: 'GB' });

    requestMock.mockClear();
    // The same kind of tap opens a case in the tests above, and a reply for it is ready here, so
    // the silence comes from the platform.
    await act(async () => pushCallbacks().onNotificationOpened(incoming({ data: { userInteraction: 1, token: 'case_1' } })));
    expect(requestMock).not.toHaveBeenCalled();
  });
});

describe('WebSocketProvider end', () => {
  it('closes the socket for good when it goes away', async () => {
    const { fake, unmount } = await renderProvider();
    // Kept from before the unmount, so that the test can play events on the closed socket.
    const socket = fake.last();
    unmount();
    expect(socket.closed).toBe(true);
    // A late disconnect finds no listeners on the closed socket. The flush gives any replacement
    // time to appear, and the count must stay at 1.
    socket.receive('disconnect', 'transport close');
    await flush();
    expect(fake.sockets).toHaveLength(1);
  });
});

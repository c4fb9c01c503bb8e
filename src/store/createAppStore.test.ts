import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { secureStore } from '@/platform/secureStore/fake';
import * as actions from './actions';
import { createAppStore } from './createAppStore';
import type { AppStoreHandle } from './createAppStore';
import type { KeyValueStorage } from './persistence';
import { initialAppState, initialRootState } from './reducers';
import type { RootState } from './reducers';
import type { ChatMessage, TripRecord } from './types';

/**
 * Holds the handles made by start, so that afterEach can dispose of them even when a test fails
 * halfway.
 */
const running: AppStoreHandle[] = [];

async function start(storage: KeyValueStorage = AsyncStorage): Promise<AppStoreHandle> {
  const handle = createAppStore(storage);
  // Registered before the wait, so a handle whose storeReady rejects is still disposed of.
  running.push(handle);
  // State read before this settles might not include the stored values yet.
  await handle.storeReady;
  return handle;
}

// Lets the pending writes land, then starts a fresh store over the same device storage.
async function restart(handle: AppStoreHandle): Promise<AppStoreHandle> {
  // The record and the tokens are written separately, so both are awaited; disposing sooner could
  // lose a change the second store is meant to read.
  await handle.pStore.flush();
  await handle.secretsWritten();
  handle.dispose();
  // Opens AsyncStorage whatever storage the first handle had, so restart suits only handles made
  // with the default.
  return start();
}

/**
 * Picks the seven slices by name, which keeps any other key, such as persistence bookkeeping, out
 * of the comparisons.
 */
function slices(state: RootState): RootState {
  const { app, client, registration, order, sos, call, chat } = state;
  return { app, client, registration, order, sos, call, chat };
}

async function storedRoot(): Promise<string> {
  return (await AsyncStorage.getItem('root')) ?? '';
}

const message: ChatMessage = {
  _id: 'm1',
  createdAt: '2026-01-01T10:00:00.000Z',
  text: 'On my way',
  user: { _id: 2 },
  sent: false,
  received: false,
  pending: true,
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  // splice(0) empties the list as it returns the handles. Those that restart closed are disposed
  // of again here, so dispose has to tolerate a second call.
  running.splice(0).forEach((handle) => handle.dispose());
});

describe('restart', () => {
  it('brings back every stored slice, starts the call empty and off, and keeps the tokens out of the record', async () => {
    const first = await start();
    const { dispatch } = first.store;
    dispatch(actions.addUser({ id: 7, first_name: 'Ada' }));
    dispatch(actions.addToken('signin-secret-1'));
    dispatch(actions.addSosToken('sos-secret-2'));
    dispatch(actions.updateSocketStatus('sock-9'));
    dispatch(actions.updateCallStatus(true));
    dispatch(actions.addClientInCall({ first_name: 'Sam', last_name: 'Lee' }));
    dispatch(actions.addPhone({ phone: '7700900123', countryCode: '44' }));
    dispatch(actions.addOrder({ order_id: 11, car_type: 'Raxi' }));
    dispatch(actions.updateStatus('accepted'));
    dispatch(actions.activateSOS(true));
    dispatch(actions.addChatMessagesWithDriver(message));
    // The baseline for the second store, which may differ from it only in the call slice and the
    // phoneState flag.
    const before = slices(first.store.getState());

    const second = await restart(first);

    const text = await storedRoot();
    // The raw text is searched, so a token would be found in any slice and at any depth.
    expect(text).not.toContain('signin-secret-1');
    expect(text).not.toContain('sos-secret-2');
    // The call slice is not in the list: it is never written, which is why it starts empty.
    expect(Object.keys(JSON.parse(text))).toEqual(['client', 'order', 'app', 'sos', 'registration', 'chat', '_persist']);

    // No call outlives the process, so the in-call flag does not come back either.
    expect(slices(second.store.getState())).toEqual({ ...before, app: { ...before.app, phoneState: false }, call: { client: {} } });
    expect(second.store.getState().app.phoneState).toBe(false);
    expect(secureStore.items.get('appToken')).toBe('signin-secret-1');
    expect(secureStore.items.get('sosToken')).toBe('sos-secret-2');
  });

  it('resets the payment busy flags that a killed process left set, and nothing else', async () => {
    const first = await start();
    first.store.dispatch(actions.updateGooglePayProcessing(true));
    first.store.dispatch(actions.updateDebtPayProcessing(true));
    first.store.dispatch(actions.updateDebtState(true));
    first.store.dispatch(actions.updateWalletState(true));

    const { app } = (await restart(first)).store.getState();
    expect(app.googlePayProcessing).toBe(false);
    expect(app.isDebtPayProcessing).toBe(false);
    // walletState serves as the control: it is not a busy flag, so it has to survive the restart.
    expect(app.walletState).toBe(true);
  });

  it('a cleared token leaves the secure store and stays gone after the restart', async () => {
    const first = await start();
    first.store.dispatch(actions.addToken('signin-secret-1'));
    first.store.dispatch(actions.addSosToken('sos-secret-2'));
    // The tokens have to reach the secure store before they are cleared; otherwise its being empty
    // at the end would not show a removal.
    await first.secretsWritten();
    first.store.dispatch(actions.clearToken());
    first.store.dispatch(actions.clearSos());

    const second = await restart(first);
    expect(secureStore.items.size).toBe(0);
    expect(second.store.getState().app.token).toBe('');
    expect(second.store.getState().sos.token).toBe('');
  });

  it('writes a token again after a failed secure-store write', async () => {
    const handle = await start();
    // Rejects a single write; the calls after it reach the fake store again.
    const setItem = jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('keychain locked'));
    handle.store.dispatch(actions.addToken('signin-secret-1'));
    await handle.secretsWritten();
    expect(secureStore.items.has('appToken')).toBe(false);

    // An unrelated change triggers the retry. The token is not dispatched again, so the store
    // itself has to remember that its write did not land.
    handle.store.dispatch(actions.updateStatusBar('#FFFFFF'));
    await handle.secretsWritten();
    expect(secureStore.items.get('appToken')).toBe('signin-secret-1');
    setItem.mockRestore();
  });

  it('clearStoredSecrets removes both tokens from the secure store', async () => {
    const handle = await start();
    handle.store.dispatch(actions.addToken('signin-secret-1'));
    handle.store.dispatch(actions.addSosToken('sos-secret-2'));
    // The token writes are not awaited first, so the removal has to hold even if they are still
    // under way.
    await handle.clearStoredSecrets();
    expect(secureStore.items.size).toBe(0);
  });
});

describe('stored records that cannot be used as they are', () => {
  // Bookkeeping of the versioned layout, so that rows using it are judged by their slices and not
  // converted from the unversioned one.
  const meta = { version: 1, rehydrated: true };
  const clean = initialRootState;

  it.each([
    ['not JSON', '{"client": {"user": ', clean],
    ['null', 'null', clean],
    ['an array', '[{"client": {}}]', clean],
    ['slices that are not records', JSON.stringify({ client: 'ada', order: 5, app: [true], chat: null, _persist: meta }), clean],
    [
      'fields of the wrong shape',
      JSON.stringify({ chat: { messages: { m1: {} } }, order: { order: null, scheduled: 'none' }, _persist: meta }),
      clean,
    ],
    [
      'an older layout missing fields',
      JSON.stringify({ app: { initiated: true }, order: { status: 'accepted' }, _persist: meta }),
      {
        ...clean,
        app: { ...initialAppState, initiated: true },
        order: { ...clean.order, status: 'accepted' },
      },
    ],
  ])('a record that is %s starts from the initial values', async (_label, text, expected) => {
    // Stored before start, since the record is read while the store is being made ready.
    await AsyncStorage.setItem('root', text);
    const handle = await start();
    expect(slices(handle.store.getState())).toEqual(expected);

    // and the record is written afresh, usable at the next start
    await handle.pStore.flush();
    expect(JSON.parse(await storedRoot())._persist).toEqual({ version: 1, rehydrated: true });
  });

  it.each([
    ['a status with no panel', { status: 'driver_canceled', order: { order_id: 5 } }],
    ['a status that is no text', { status: { value: 'accepted' }, order: { order_id: 5 } }],
  ])('an order in %s comes back as no current order', async (_label, order) => {
    await AsyncStorage.setItem('root', JSON.stringify({ order: { ...clean.order, ...order }, _persist: meta }));
    const handle = await start();
    expect(handle.store.getState().order).toMatchObject({ status: 'ready', order: {} });
  });

  it('a stored user whose text fields have the wrong shape comes back with those fields empty', async () => {
    const user = { id: 7, first_name: {}, last_name: 'Lovelace', photo: ['a.png'], rating: 4.5, email_verified: true };
    await AsyncStorage.setItem('root', JSON.stringify({ client: { user }, _persist: meta }));
    const handle = await start();
    // Only the two wrongly shaped texts change. The numeric rating is allowed, and email_verified
    // may be a boolean because it is not among the text fields.
    expect(handle.store.getState().client.user).toEqual({ ...user, first_name: '', photo: '' });
  });

  it('stored upcoming trips are read again: odd fields come back empty, entries without an id are left out', async () => {
    const scheduled = [null, 'trip', { name: 'no id' }, { id: 9, status: 'scheduled', driver: { company: { name: 'X' } }, profile: { name: 42 } }];
    await AsyncStorage.setItem('root', JSON.stringify({ order: { scheduled }, _persist: meta }));
    const handle = await start();
    const trips = handle.store.getState().order.scheduled;
    expect(trips.map((trip: TripRecord) => [trip.id, trip.driver?.company, trip.profile?.name])).toEqual([[9, undefined, '42']]);
  });

  it('a storage that fails to read starts from the initial values', async () => {
    // Only reading fails here. storeReady still has to resolve, since start awaits it and would
    // otherwise throw.
    const broken: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('disk error')),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const handle = await start(broken);
    expect(slices(handle.store.getState())).toEqual(clean);
  });

  it('a record of the unversioned layout is brought forward and its token moved to the secure store', async () => {
    // Each slice held as its own JSON text, the token inside in the clear.
    await AsyncStorage.setItem(
      'root',
      JSON.stringify({
        client: JSON.stringify({ user: { id: 7 } }),
        app: JSON.stringify({ token: 'old-clear-token', initiated: true }),
        chat: JSON.stringify({ messages: [message] }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );

    const handle = await start();
    const state = handle.store.getState();
    expect(state.client.user).toEqual({ id: 7 });
    // The slice's own text is parsed, and fields it lacks take their initial values.
    expect(state.app).toEqual({ ...initialAppState, token: 'old-clear-token', initiated: true });
    expect(state.chat.messages).toEqual([message]);

    // The old record holds the token in the clear until it is rewritten, so both writes are
    // awaited before storage is inspected.
    await handle.pStore.flush();
    await handle.secretsWritten();
    expect(secureStore.items.get('appToken')).toBe('old-clear-token');
    expect(await storedRoot()).not.toContain('old-clear-token');
  });

  it('an unusable record also drops the tokens of the session it belonged to', async () => {
    // Planted directly, with no action dispatched, so only the start itself can be what removes
    // it.
    await secureStore.setItem('appToken', 'orphan-token');
    await AsyncStorage.setItem('root', 'not json');
    const handle = await start();
    await handle.secretsWritten();
    expect(handle.store.getState().app.token).toBe('');
    expect(secureStore.items.has('appToken')).toBe(false);
  });
});

describe('writing when the app leaves the foreground', () => {
  function appStateHandler(): (state: string) => void {
    // Takes the handler, the second argument, from the latest registration, because earlier stores
    // may have left calls in the mock. A store must therefore be started first.
    return jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1] as (state: string) => void;
  }

  it.each([
    ['background', true],
    ['inactive', true],
    ['active', false],
  ])('going %s writes the pending change at once: %s', async (next, written) => {
    const handle = await start();
    // Gets the start-up write out of the way, which leaves the ETA as the pending change.
    await handle.pStore.flush();
    handle.store.dispatch(actions.updateETA(12));

    appStateHandler()(next);
    // Only microtasks run here; the persistor's own timer has not fired yet.
    const stored = JSON.parse(await storedRoot());
    // For 'active' the record from the earlier flush is still there without the new ETA, so the
    // comparison gives false.
    expect(stored.order.eta === 12).toBe(written);
  });
});

import { configureStore } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE, persistReducer, persistStore } from 'redux-persist';
import type { Persistor } from 'redux-persist';
import { secureStore } from '@/platform/secureStore';
import type { SecureStore } from '@/platform/secureStore';
import { ROOT_KEY, makePersistConfig, restoreRecord } from './persistence';
import type { KeyValueStorage, RestoredRecord } from './persistence';
import { rootReducer } from './reducers';

import { createSecretKeeper } from './secrets';
import { createWriteGate, type WriteGate } from './writeGate';

function buildStore(
  storage: KeyValueStorage,
  readStoredState: () => Promise<RestoredRecord | undefined>,
  gateWrites: (write: WriteGate['write']) => WriteGate['write'],
) {
  return configureStore({
    reducer: persistReducer(makePersistConfig(storage, readStoredState, gateWrites), rootReducer),
    middleware: (getDefault) =>
      getDefault({
        // The persistor's own actions carry callbacks.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
}

export type AppStore = ReturnType<typeof buildStore>;

export interface AppStoreHandle {
  store: AppStore;
  pStore: Persistor;
  // Settles once the stored record and the secrets are in the store.
  storeReady: Promise<void>;
  clearStoredSecrets(): Promise<void>;
  // Resolves once every secure-store write issued so far has finished.
  secretsWritten(): Promise<void>;
  // Stops the background flush and the secret mirroring (tests create several stores).
  dispose(): void;
}

export function createAppStore(storage: KeyValueStorage, secure: SecureStore = secureStore): AppStoreHandle {
  const secrets = createSecretKeeper(secure);

  const readStoredState = async (): Promise<RestoredRecord | undefined> => {
    const [text, stored] = await Promise.all([storage.getItem(ROOT_KEY).catch(() => null), secrets.load()]);
    const restored = restoreRecord(text);
    if (!restored) return undefined;
    // The tokens come back together with the rest, so no screen ever sees a restored
    // rider without one. A record of the old layout may still carry one in the clear;
    // it is kept, and the mirroring moves it into the secure store.
    if (restored.app && stored.app) restored.app = { ...restored.app, token: stored.app };
    if (restored.sos && stored.sos) restored.sos = { ...restored.sos, token: stored.sos };
    return restored;
  };

  let gate: WriteGate | null = null;
  const store = buildStore(storage, readStoredState, (write) => {
    gate = createWriteGate(write);
    return gate.write;
  });
  const unsubscribe = store.subscribe(() => secrets.sync(store.getState()));

  let pStore!: Persistor;
  const storeReady = new Promise<void>((resolve) => {
    pStore = persistStore(store, null, resolve);
  });
  // A flush also writes what the gate holds back.
  const persistorFlush = pStore.flush;
  pStore.flush = () => {
    // The persistor hands its queued keys to the gate at once; what the gate then holds goes out too.
    const queued = persistorFlush();
    return Promise.all([queued, gate?.flush()]).then(() => undefined);
  };

  // The process may be killed while in the background: write what is pending now.
  const appStateListener = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') pStore.flush().catch(() => undefined);
  });

  return {
    store,
    pStore,
    storeReady,
    clearStoredSecrets: () => secrets.clear(),
    secretsWritten: () => secrets.settled(),
    dispose: () => {
      gate?.dispose();
      unsubscribe();
      appStateListener?.remove();
    },
  };
}

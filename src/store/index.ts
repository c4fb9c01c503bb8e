import AsyncStorage from '@react-native-async-storage/async-storage';
import { setReportSecretSource } from '@/app/errorReports';
import { setBearerTokenSource } from '@/services/api';
import { createAppStore } from './createAppStore';
import type { AppStore } from './createAppStore';

export type { RootState } from './reducers';
export type AppDispatch = AppStore['dispatch'];

const handle = createAppStore(AsyncStorage);

export const store = handle.store;
export const pStore = handle.pStore;
export const storeReady: Promise<void> = handle.storeReady;

// Every Bearer request carries the token of the store as it is at the time of the call.
setBearerTokenSource(() => store.getState().app.token);
setReportSecretSource(() => [store.getState().app.token, store.getState().sos.token]);

// Removes the sign-in and SOS tokens from the secure store (logout).
export function clearStoredSecrets(): Promise<void> {
  return handle.clearStoredSecrets();
}

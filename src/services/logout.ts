import { clearStoredSecrets, store } from '@/store';
import {
  addBackgroundLocations,
  clearApp,
  clearOrders,
  clearSos,
  clearToken,
  clearUser,
  updateAppStatus,
} from '@/store/actions';
import { locationManager } from './locationManager';

// Leaves nothing of the signed-in rider on the device.
export async function clearLocalSession(): Promise<void> {
  locationManager.unregister();
  try {
    await locationManager.stop((state) => {
      store.dispatch(addBackgroundLocations(state));
    });
  } catch {
    // A location service that cannot report must not keep the rider signed in.
  }
  store.dispatch(clearUser());
  store.dispatch(clearOrders());
  store.dispatch(clearToken());
  store.dispatch(clearSos());
  store.dispatch(updateAppStatus(false));
  store.dispatch(clearApp());
  await clearStoredSecrets();
}

import { endAllAttempts } from '@/payments/attempts';
import { getDeviceId } from '@/platform/device';
import { notifications } from '@/platform/notifications';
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
import { showAlert } from '@/ui/alerts/alert';
import { isSessionGone, request } from './api';
import { locationManager } from './locationManager';

let running: Promise<void> | null = null;

// Stops background location, then tells the server; only its agreement signs the rider out.
// A second call while one runs joins it rather than sending another request.
export function logout(): Promise<void> {
  running ??= signOut().finally(() => {
    running = null;
  });
  return running;
}

async function stopBackgroundLocation(): Promise<void> {
  locationManager.unregister();
  try {
    await locationManager.stop((state) => {
      store.dispatch(addBackgroundLocations(state));
    });
  } catch {
    // A service that cannot report must not keep the rider from signing out.
  }
}

async function deviceId(): Promise<string> {
  try {
    return await getDeviceId();
  } catch {
    return '';
  }
}

async function signOut(): Promise<void> {
  const { client, app } = store.getState();
  const session = { id: client.user.id, token: app.token };

  await stopBackgroundLocation();
  const result = await request('POST', '/client/logout', {
    auth: 'bearer',
    body: { id: session.id, device_id: await deviceId() },
  });

  // An answer for a rider who is no longer the one signed in changes nothing.
  const now = store.getState();
  if (now.client.user.id !== session.id || now.app.token !== session.token) return;

  if (result.kind === 'network') return;
  // A token the server no longer knows (expired, revoked, server reset) has nothing left to end.
  if (result.kind !== 'ok' && !isSessionGone(result)) {
    showAlert('Error', 'There was an error please try again!');
    return;
  }
  await clearSignedInData();
}

async function clearSignedInData(): Promise<void> {
  notifications.stopListening();
  store.dispatch(clearUser());
  store.dispatch(clearOrders());
  store.dispatch(clearToken());
  store.dispatch(clearSos());
  store.dispatch(updateAppStatus(false));
  store.dispatch(clearApp());
  endAllAttempts();
  await clearStoredSecrets();
}

// Logout's clean-up on the device alone, for an account the server has already let go (deletion).
export async function clearLocalSession(): Promise<void> {
  await stopBackgroundLocation();
  await clearSignedInData();
}

import { getDeviceId } from '@/platform/device';
import type { AppDispatch, RootState } from '@/store';
import { updateSocketStatus } from '@/store/actions';
import { isRiderId } from '@/store/riderId';
import { firstTryAfterDrop } from './reconnectDelays';
import type { SocketClient } from './SocketClient';

export interface LinkStore {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
}

// Keeps the rider connected: a null `app.socketStatus` asks for a fresh socket, and
// every disconnect the current socket reports replaces it at once. Returns the stop
// function, which closes the socket for good.
export function startSocketLink(client: SocketClient, store: LinkStore): () => void {
  let open = true;

  const connectWith = (deviceId: string, afterDrop = false) => {
    if (!open) return;
    if (!deviceId) {
      store.dispatch(updateSocketStatus(null));
      return;
    }
    const userId = store.getState().client.user?.id;
    if (!isRiderId(userId)) return;
    client.connect(userId, deviceId, (socketId) => store.dispatch(updateSocketStatus(socketId)), {
      getToken: () => store.getState().app.token,
      firstTryAfterMs: afterDrop ? firstTryAfterDrop() : 0,
    });
    client.disconnect(() => connectWith(deviceId, true));
  };

  const connect = () => {
    void getDeviceId()
      .catch(() => '')
      .then(connectWith);
  };

  let status = store.getState().app.socketStatus;
  if (status === null) connect();
  const unsubscribe = store.subscribe(() => {
    const next = store.getState().app.socketStatus;
    const becameNull = next === null && status !== null;
    status = next;
    if (becameNull) connect();
  });

  return () => {
    open = false;
    unsubscribe();
    client.close();
  };
}

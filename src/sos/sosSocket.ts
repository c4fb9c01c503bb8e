import type { SocketAck, SocketClient } from '@/realtime/SocketClient';
import type { AppDispatch } from '@/store';
import { updateSocketStatus } from '@/store/actions';

// An emit whose acknowledgement only tells whether there was a socket: null asks for a new one.
export function emitSos(client: SocketClient, dispatch: AppDispatch, event: string, payload: unknown, onAck?: SocketAck): void {
  client.emit(event, payload, (ack) => {
    if (ack === null) {
      dispatch(updateSocketStatus(null));
      return;
    }
    onAck?.(ack);
  });
}

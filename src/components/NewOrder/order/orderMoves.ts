import type { SocketClient } from '@/realtime/SocketClient';
import type { AppDispatch } from '@/store';
import {
  clearCurrentOrder,
  clearOffers,
  clearOrder,
  updatePaymentStatus,
  updateSocketStatus,
  updateStatus,
} from '@/store/actions';
import type { Id } from '@/store/types';

// The rider gives up a booking that has not been sent: back to the quick-ride strip.
export function abandonBooking(dispatch: AppDispatch): void {
  dispatch(updateStatus('ready'));
  dispatch(updatePaymentStatus(null));
  dispatch(clearOrder());
}

// After no driver was found the server still holds the order: it is dropped only once the
// server acknowledges `exit`. A null acknowledgement means there was no socket.
export function leaveDriverSearch(socket: SocketClient, dispatch: AppDispatch, clientId: Id | undefined): void {
  socket.emit('exit', { client_id: clientId }, (ack: unknown) => {
    if (ack === null) {
      dispatch(updateSocketStatus(null));
      return;
    }
    dispatch(updateStatus('ready'));
    dispatch(clearOrder());
    dispatch(clearCurrentOrder());
    dispatch(clearOffers());
    dispatch(updatePaymentStatus(null));
  });
}

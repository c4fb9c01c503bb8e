import { GENERIC_ERROR, showPlainAlert } from '@/ui/alerts/plainAlerts';
import { poundsText } from '@/payments/amounts';
import type { SocketAck } from '@/realtime/SocketClient';
import type { AppDispatch } from '@/store';
import { removeScheduledOrder, updateSocketStatus } from '@/store/actions';
import type { TripRecord } from '@/store/types';
import { showAlert } from '@/ui/alerts/alert';
import { scheduledCancelFee } from './tripFigures';

export interface ScheduledCancelDeps {
  socket: { emit(event: string, payload: unknown, ack?: SocketAck): void };
  dispatch: AppDispatch;
  // Closes the trips overlay as its own close control does.
  closeTrips: () => void;
  now?: () => number;
}

export function feeMessage(fee: number): string {
  return fee > 0
    ? `As per our FAQ you will be charged £${poundsText(fee)} cancealation fee!`
    : 'Are you sure that you want to cancel this order?';
}

// Asks the rider to confirm the fee due at the time of the tap, then tells the server.
export function cancelScheduledOrder(trip: TripRecord, { socket, dispatch, closeTrips, now = Date.now }: ScheduledCancelDeps): void {
  const fee = scheduledCancelFee(trip, now());
  // A start we cannot read could be minutes away: it must not pass as a free cancel.
  if (fee === null) {
    showPlainAlert(GENERIC_ERROR);
    return;
  }
  const payload = { order_id: trip.id, amount: fee };

  const confirm = () => {
    // Without a socket the acknowledgement comes back null at once, before emit returns.
    let sending = true;
    let unsent = false;
    socket.emit('clientCancelScheduleOrder', payload, (ack) => {
      if (ack !== null) return;
      dispatch(updateSocketStatus(null));
      if (sending) unsent = true;
    });
    sending = false;
    // The ride stays booked: it must not leave the list as if it were cancelled.
    if (unsent) {
      showPlainAlert(GENERIC_ERROR);
      return;
    }
    dispatch(removeScheduledOrder(trip));
    closeTrips();
  };

  showAlert('Cancel Order!', feeMessage(fee), [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress: confirm },
  ]);
}

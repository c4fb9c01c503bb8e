import { GENERIC_ERROR, showPlainAlert } from '@/ui/alerts/plainAlerts';
import { poundsText } from '@/payments/amounts';
import type { SocketClient } from '@/realtime/SocketClient';
import type { AppDispatch } from '@/store';
import { removeScheduledOrder, updateSocketStatus } from '@/store/actions';
import type { TripRecord } from '@/store/types';
import { showAlert } from '@/ui/alerts/alert';
import { emitCertain } from '../emitCertain';
import { scheduledCancelFee } from './tripFigures';

export interface ScheduledCancelDeps {
  socket: Pick<SocketClient, 'connected' | 'emit'>;
  dispatch: AppDispatch;
  // Closes the trips overlay as its own close control does.
  closeTrips: () => void;
  // Held by the page: one question open at a time, and the trips already cancelled from it.
  guard: ScheduledCancelGuard;
  now?: () => number;
}

export interface ScheduledCancelGuard {
  asking: boolean;
  sent: Set<TripRecord['id']>;
}

export const newScheduledCancelGuard = (): ScheduledCancelGuard => ({ asking: false, sent: new Set() });

export function feeMessage(fee: number): string {
  return fee > 0
    ? `As per our FAQ you will be charged £${poundsText(fee)} cancealation fee!`
    : 'Are you sure that you want to cancel this order?';
}

// Asks the rider to confirm the fee due at the time of the tap, then tells the server.
export function cancelScheduledOrder(trip: TripRecord, { socket, dispatch, closeTrips, guard, now = Date.now }: ScheduledCancelDeps): void {
  // A second tap while the question is open would queue a second question, and a second fee.
  if (guard.asking || guard.sent.has(trip.id)) return;
  const fee = scheduledCancelFee(trip, now());
  // A start we cannot read could be minutes away: it must not pass as a free cancel.
  if (fee === null) {
    showPlainAlert(GENERIC_ERROR);
    return;
  }
  const payload = { order_id: trip.id, amount: fee };

  const confirm = () => {
    guard.asking = false;
    if (guard.sent.has(trip.id)) return;
    const left = emitCertain(socket, 'clientCancelScheduleOrder', payload, (ack) => {
      if (ack === null) dispatch(updateSocketStatus(null));
    });
    // Not connected: the event has certainly not left, and the ride stays booked.
    if (!left) {
      showPlainAlert(GENERIC_ERROR);
      return;
    }
    guard.sent.add(trip.id);
    dispatch(removeScheduledOrder(trip));
    closeTrips();
  };

  guard.asking = true;
  showAlert(
    'Cancel Order!',
    feeMessage(fee),
    [
      {
        text: 'Cancel',
        style: 'cancel',
        onPress: () => {
          guard.asking = false;
        },
      },
      { text: 'OK', onPress: confirm },
    ],
    // Dismissed without an answer, the question would stay "open" and block the next tap.
    { cancelable: false },
  );
}

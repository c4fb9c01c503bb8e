// The payment this booking attempt authorised and has not yet handed over with an order. Leaving
// the confirmation by the back arrow releases it, so no hold stays on the rider's card.
import { endAttempt } from '@/payments/attempts';
import { walletAttempt } from '@/payments/mechanism';
import type { SocketClient } from '@/realtime/SocketClient';
import type { AppDispatch } from '@/store';
import { updateSocketStatus } from '@/store/actions';

let held: string | null = null;

export function paymentHeld(intentId: string): void {
  held = intentId;
}

// The order carries it now, or its cancellation has been asked for.
export function paymentSettled(): void {
  held = null;
}

export function heldPayment(): string | null {
  return held;
}

// Asks the server to let the money of one intent go.
export function cancelPayment(socket: SocketClient, dispatch: AppDispatch, intentId: string): void {
  socket.emit('cancelPayment', { payment_intent_id: intentId }, (ack: unknown) => {
    if (ack === null) dispatch(updateSocketStatus(null));
  });
}

// A new hold for the booking lets an earlier one go (a retry the server did not recognise, a
// redrawn panel paying again), so the rider never has two holds for one ride.
export function holdPayment(intentId: string, socket: SocketClient, dispatch: AppDispatch): void {
  if (held !== null && held !== intentId) cancelPayment(socket, dispatch, held);
  held = intentId;
}

export function releaseHeldPayment(socket: SocketClient, dispatch: AppDispatch): void {
  const intentId = held;
  held = null;
  // The booking is given up: a charge still unanswered is not retried under its key.
  endAttempt('booking');
  endAttempt(walletAttempt('pickup'));
  if (intentId !== null) cancelPayment(socket, dispatch, intentId);
}

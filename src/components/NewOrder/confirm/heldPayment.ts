// The payment this booking attempt authorised and has not yet handed over with an order. Leaving
// the confirmation by the back arrow releases it, so no hold stays on the rider's card.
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

export function releaseHeldPayment(socket: SocketClient, dispatch: AppDispatch): void {
  const intentId = held;
  held = null;
  if (intentId !== null) cancelPayment(socket, dispatch, intentId);
}

// Sending the booking to the server, and the go signal that sends it from the confirmation panels.
import { walletKind } from '@/platform/payments';
import type { WalletKind } from '@/platform/payments/types';
import type { SocketClient } from '@/realtime/SocketClient';
import type { AppDispatch, RootState } from '@/store';
import { isRecord } from '@/services/isRecord';
import { addPaymentIntent, updatePaymentStatus, updateSocketStatus, updateStatus } from '@/store/actions';
import { showPlainAlert } from '@/ui/alerts/plainAlerts';
import { cancelPayment, paymentSettled } from '../confirm/heldPayment';

// The record as it is, plus what its payment method needs: the intent for a card, the intent
// and the wallet for a phone wallet; credits and payments outside the app carry nothing more.
export function orderPayload(state: RootState, wallet: WalletKind = walletKind()): Record<string, unknown> {
  const order: Record<string, unknown> = { ...state.order.order };
  const intent = state.order.currentPaymentIntent;
  if (order.payment_method === 'card') return { ...order, payment_intent_id: intent };
  if (order.payment_method === 'pay') {
    return { ...order, payment_intent_id: intent, pay_type: wallet === 'google' ? 'google_pay' : 'apple_pay' };
  }
  return order;
}

export function sendOrder(socket: SocketClient, dispatch: AppDispatch, getState: () => RootState): void {
  const payload = orderPayload(getState());
  socket.emit('newManualOrder', payload, (ack: unknown) => {
    if (ack === null) {
      dispatch(updateSocketStatus(null));
      return;
    }
    if (isRecord(ack) && ack.error) orderRefused(socket, dispatch, getState, payload, ack.message);
  });
}

// The server did not take the order: nobody is searching, so the money this attempt holds is let
// go and the rider is back at the request panel with the route, to try again or leave.
function orderRefused(
  socket: SocketClient,
  dispatch: AppDispatch,
  getState: () => RootState,
  payload: Record<string, unknown>,
  message: unknown,
): void {
  const intent = payload.payment_intent_id;
  if (typeof intent === 'string' && intent !== '') cancelPayment(socket, dispatch, intent);
  if (getState().order.status === 'loading') {
    dispatch(updatePaymentStatus(null));
    dispatch(addPaymentIntent(null));
    dispatch(updateStatus('requesting'));
  }
  showPlainAlert(typeof message === 'string' ? message : '');
}

// Intents already sent with an order: a go signal that comes back for one of them (a repeated
// verdict, a signal left from the booking before) must not order a second ride on one payment.
const sentIntents = new Set<string>();

// Runs on a true go signal. The signal is used up at once, so a later booking's panel never
// finds it still set and sends without its own payment.
export function sendOnGoSignal(socket: SocketClient, dispatch: AppDispatch, getState: () => RootState): boolean {
  const state = getState();
  if (!state.order.paymentStatus) return false;
  const intent = state.order.currentPaymentIntent;
  if (intent !== null && sentIntents.has(intent)) {
    dispatch(updatePaymentStatus(null));
    return false;
  }
  if (intent !== null) sentIntents.add(intent);
  sendOrder(socket, dispatch, getState);
  dispatch(updatePaymentStatus(null));
  dispatch(updateStatus('loading'));
  paymentSettled();
  return true;
}

// The server's answers to a sent booking. One subscription per event for the life of the realtime
// link: a later registration replaces the earlier one, so an answer is applied once, also when it
// comes after the search panel has timed out.
import type { SocketClient, SocketHandler } from '@/realtime/SocketClient';
import type { AppDispatch } from '@/store';
import {
  addCurrentOrderLocations,
  addOrder,
  addScheduledOrder,
  updateCurrentDestination,
  updatePaymentStatus,
  updateSocketStatus,
  updateStatus,
} from '@/store/actions';
import { isRecord } from '@/services/isRecord';
import type { OrderRecord, ScheduledOrder } from '@/store/types';
import { paymentSettled } from '../confirm/heldPayment';

const ACCEPTED = 'orderAcceptedByCompany';
const SCHEDULED = 'orderScheduledConfirm';
// Fixed subscribers, so that every registration replaces the one before.
const acceptedConsumer = {};
const scheduledConsumer = {};

// The latest host's answer to a scheduled confirmation; handlers never keep an older one.
let onScheduled: (scheduled: boolean) => void = () => {};

export function bookingReplyHandlers(dispatch: AppDispatch): { accepted: SocketHandler; scheduled: SocketHandler } {
  return {
    accepted: (payload: unknown) => {
      if (payload === null) {
        dispatch(updateSocketStatus(null));
        return;
      }
      if (!isRecord(payload)) return;
      const order = payload as OrderRecord;
      dispatch(addOrder(order));
      dispatch(addCurrentOrderLocations({ origin: order.origin, destination: order.destination }));
      // An estimate's point left by an earlier ride would put this ride's ETA box off the map.
      dispatch(updateCurrentDestination({}));
      dispatch(updatePaymentStatus(null));
      dispatch(updateStatus('accepted'));
      paymentSettled();
    },
    scheduled: (payload: unknown) => {
      if (payload === null) {
        dispatch(updateSocketStatus(null));
        return;
      }
      if (!isRecord(payload)) return;
      dispatch(addScheduledOrder(payload as ScheduledOrder));
      dispatch(updateStatus('ready'));
      dispatch(updatePaymentStatus(null));
      onScheduled(true);
    },
  };
}

export function subscribeBookingReplies(
  socket: SocketClient,
  dispatch: AppDispatch,
  onSchedule: (scheduled: boolean) => void,
): void {
  onScheduled = onSchedule;
  const handlers = bookingReplyHandlers(dispatch);
  socket.on(ACCEPTED, handlers.accepted, acceptedConsumer);
  socket.on(SCHEDULED, handlers.scheduled, scheduledConsumer);
}

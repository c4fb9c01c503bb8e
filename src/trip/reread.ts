import { request, apiPath } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import {
  addOrder,
  clearChatMessagesWithDriver,
  clearOrder,
  updateCurrentDestination,
  updateReview,
  updateStatus,
  updateStatusBar,
} from '@/store/actions';
import { isOrderStatus } from '@/store/orderStatuses';
import type { Id, OrderRecord, StoredOrderStatus } from '@/store/types';
import { Colors } from '@/ui/colors';

// The server's current order: a record, none, or nothing usable (a failure or a reply of the wrong shape).
export type CurrentOrderReply = { order: OrderRecord & { status: string } } | { order: null } | null;

export async function fetchCurrentOrder(riderId: Id): Promise<CurrentOrderReply> {
  const result = await request<{ error?: unknown; order?: unknown }>('GET', apiPath`/orders/orderByStatus/client/${riderId}`, {
    auth: 'bearer',
  });
  if (result.kind !== 'ok' || result.data.error === true) return null;
  const { order } = result.data;
  if (order === null) return { order: null };
  if (isRecord(order) && typeof order.status === 'string') return { order: order as OrderRecord & { status: string } };
  return null;
}

type RereadAction = ReturnType<
  | typeof addOrder
  | typeof clearChatMessagesWithDriver
  | typeof clearOrder
  | typeof updateCurrentDestination
  | typeof updateReview
  | typeof updateStatus
  | typeof updateStatusBar
>;

// What a reply does, given the local status of the time the request was sent.
export function rereadActions(reply: CurrentOrderReply, localStatus: StoredOrderStatus): RereadAction[] {
  if (reply === null) return [];
  // An order in a status the app has no screen for would leave the rider on a bare map for good.
  const order = reply.order !== null && (isOrderStatus(reply.order.status) || reply.order.status === 'new') ? reply.order : null;
  if (order === null) {
    if (localStatus === 'ready') return [clearChatMessagesWithDriver()];
    if (localStatus === 'in progress') {
      return [updateStatus('ready'), clearChatMessagesWithDriver(), clearOrder(), updateCurrentDestination({})];
    }
    return [];
  }
  if (order.status === 'completed') {
    return [updateReview(true), updateStatusBar(Colors.white), updateStatus('completed'), addOrder(order), updateCurrentDestination({})];
  }
  if (order.status === 'new') return [updateStatus('loading')];
  return [addOrder(order), updateStatus(order.status)];
}

import type { OrderStatus } from './types';

// Every status the home screen has a panel or an overlay for.
export const ORDER_STATUSES: readonly OrderStatus[] = [
  'ready',
  'requesting',
  'confirmation',
  'reconfirmation',
  'loading',
  'timedout',
  'accepted',
  'started',
  'arrived',
  'in progress',
  'finished',
  'completed',
];

export const isOrderStatus = (status: unknown): status is OrderStatus => ORDER_STATUSES.includes(status as OrderStatus);

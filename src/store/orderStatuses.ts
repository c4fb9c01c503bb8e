// Every status the home screen has a panel or an overlay for.
export const ORDER_STATUSES = [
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
] as const;

type OrderStatus = (typeof ORDER_STATUSES)[number];

export const isOrderStatus = (status: unknown): status is OrderStatus => ORDER_STATUSES.includes(status as OrderStatus);

import type { StoredOrderStatus } from '@/store/types';

// Statuses of a booking before a driver has it: the map keeps the route in view.
export const BOOKING_STATUSES: readonly StoredOrderStatus[] = [
  'requesting',
  'reconfirmation',
  'confirmation',
  'loading',
  'timedout',
];

// Statuses of a ride a driver has accepted: the map follows the live car.
export const RIDE_STATUSES: readonly StoredOrderStatus[] = ['accepted', 'started', 'arrived', 'in progress'];

// Statuses in which the map's back arrow replaces the drawer button.
export const BACK_ARROW_STATUSES: readonly StoredOrderStatus[] = [
  'requesting',
  'confirmation',
  'reconfirmation',
  'timedout',
];

export const isBookingStatus = (status: StoredOrderStatus) => BOOKING_STATUSES.includes(status);
export const isRideStatus = (status: StoredOrderStatus) => RIDE_STATUSES.includes(status);

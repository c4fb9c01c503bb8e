import dayjs from 'dayjs';
import { poundsText, toAmount } from '@/payments/amounts';
import type { TripRecord } from '@/store/types';
import { Colors } from '@/ui/colors';

// What the lists and the detail show of a trip. Server amounts may come as numbers or numeric
// texts, or not at all: a missing or unreadable part counts 0, so a total is never "£NaN".

const SCHEDULED = ['scheduled', 'scheduled_accepted'];
const CANCELLED = ['client_canceled', 'driver_canceled'];
const HOUR_MS = 3_600_000;

export const isScheduledTrip = (trip: Pick<TripRecord, 'status'>): boolean => SCHEDULED.includes(trip.status ?? '');
export const isCancelledTrip = (trip: Pick<TripRecord, 'status'>): boolean => CANCELLED.includes(trip.status ?? '');

const part = (value: unknown): number => toAmount(value) ?? 0;

/** The amount a list entry and the detail's header show, in pounds. */
export function tripTotal(trip: TripRecord): number {
  const fare = trip.fare ?? {};
  if (isScheduledTrip(trip)) return part(fare.estimated_price);
  return part(fare.price) + part(fare.tip) + part(fare.waiting_price) + part(fare.additionalAmount);
}

/** The detail's header total: a scheduled trip adds its tip to the estimate. */
export function detailTotal(trip: TripRecord): number {
  return isScheduledTrip(trip) ? part(trip.fare?.estimated_price) + part(trip.fare?.tip) : tripTotal(trip);
}

export const pounds = (value: unknown): string => `£${poundsText(part(value))}`;

function parsed(value: unknown) {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

/** "DD/MM/YYYY HH:mm" of the trip's own date: the start of a scheduled ride, else when it took place. */
export function tripDateText(trip: TripRecord): string {
  const date = parsed(isScheduledTrip(trip) ? trip.start_date : trip.date);
  return date ? date.format('DD/MM/YYYY HH:mm') : '';
}

/** "HH:mm", or null when there is no time that reads as one. */
export function clockText(value: unknown): string | null {
  return parsed(value)?.format('HH:mm') ?? null;
}

export const tripTimeText = (seconds: unknown): string => `${Math.round(part(seconds) / 60)} minutes`;
export const waitingTimeText = (minutes: unknown): string => `${Math.round(part(minutes))} minutes`;

export const isRated = (rating: unknown): boolean => part(rating) > 0;

/** How many of the five stars are lit: the whole part of the rating. */
export function litStars(rating: unknown): number {
  return Math.min(5, Math.max(0, Math.floor(part(rating))));
}

export interface StatusLabel {
  text: string;
  color: string;
}

const STATUS_LABELS: Record<string, StatusLabel> = {
  client_canceled: { text: 'Client Canceled', color: Colors.red },
  driver_canceled: { text: 'Driver Canceled', color: Colors.red },
  // A scheduled ride no driver has taken yet is still a booked ride.
  scheduled: { text: 'Scheduled', color: Colors.blue },
  scheduled_accepted: { text: 'Scheduled', color: Colors.blue },
  completed: { text: 'Completed', color: Colors.green },
};

/** Null for a status with no label: its box is drawn empty. */
export const statusLabel = (status: unknown): StatusLabel | null =>
  typeof status === 'string' && Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : null;

/** The extra charges that get a row of their own: those above 0. */
export function chargedExtras(trip: TripRecord): { name: string; amount: number }[] {
  const list = Array.isArray(trip.fare?.additional) ? trip.fare.additional : [];
  return list
    .map((entry) => ({ name: typeof entry?.name === 'string' ? entry.name : '', amount: part(entry?.amount) }))
    .filter((entry) => entry.amount > 0);
}

/**
 * The fee for cancelling a scheduled ride now: the whole estimate under 3 hours before its
 * start (or after it), the fare's schedule fee under a day, nothing from a day on. Null when
 * the start does not read as a time: nobody can tell what the cancel would cost.
 */
export function scheduledCancelFee(trip: TripRecord, now: number = Date.now()): number | null {
  const start = parsed(trip.start_date);
  if (!start) return null;
  const hoursLeft = (start.valueOf() - now) / HOUR_MS;
  if (hoursLeft < 3) return part(trip.fare?.estimated_price);
  if (hoursLeft < 24) return part(trip.fare?.cancelation_fee_schedule_1);
  return 0;
}

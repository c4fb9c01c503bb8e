// The live trip's rules that need no screen: texts, stars, the driver's number, the call clock,
// the route update of a driver position and the shared trip link.
import { config } from '@/config';
import type { ChatMessage, OrderDriver, OrderLocations, OrderRecord, RoutePoint, StoredOrderStatus } from '@/store/types';

export const TRIP_STATUSES: readonly StoredOrderStatus[] = ['accepted', 'started', 'arrived', 'in progress'];
export const BEFORE_PICK_UP: readonly StoredOrderStatus[] = ['accepted', 'started', 'arrived'];

const STATUS_TEXTS: Record<string, string> = {
  accepted: 'Your order has been fulfilled',
  started: 'Your driver is on the way',
  arrived: 'Your driver is here',
  'in progress': 'You are heading to destination',
};

export function statusText(status: StoredOrderStatus): string {
  return STATUS_TEXTS[status] ?? '';
}

// Star i (from 0) is lit while the whole part of the rating is above i; no rating lights none.
export function litStars(rating: unknown): boolean[] {
  const value = typeof rating === 'number' || typeof rating === 'string' ? Math.trunc(Number(rating)) : NaN;
  return [0, 1, 2, 3, 4].map((i) => Number.isFinite(value) && value > i);
}

export function unreadCount(messages: readonly ChatMessage[] | null | undefined): number {
  return Array.isArray(messages) ? messages.filter((message) => message?.pending === true).length : 0;
}

const asText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

// Country code, then the number without one leading 0. No number part means nothing to dial.
export function driverNumber(driver: OrderDriver | null | undefined): string {
  const phone = asText(driver?.phone_number).trim();
  if (phone === '') return '';
  return asText(driver?.country_code).trim() + (phone.startsWith('0') ? phone.slice(1) : phone);
}

const two = (n: number) => String(n).padStart(2, '0');

// Minutes within the hour and seconds: 61 minutes 5 seconds reads 01:05.
export function callClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}

export function trackLink(orderId: unknown): string {
  return `${config.website}/track?o=${encodeURIComponent(asText(orderId))}`;
}

export function shareRideMessage(orderId: unknown): string {
  return `Hey I am in a ride with Raxi! You can track me here: ${trackLink(orderId)}`;
}

// A coordinate as a number; text is read as a number, anything not finite is no coordinate.
function coordinate(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export interface LocationUpdate {
  locations: OrderLocations;
  status: StoredOrderStatus;
}

// What one driver position does to the order: before pick-up the route runs from the driver to the
// booked pick-up under the booked names; in progress to the destination the driver reports.
// Other statuses, and positions a map could not draw, change nothing.
export function locationUpdate(payload: unknown, held: OrderRecord): LocationUpdate | null {
  const body = record(payload);
  if (!body || typeof body.status !== 'string') return null;
  const status = body.status;
  const before = BEFORE_PICK_UP.includes(status);
  if (!before && status !== 'in progress') return null;

  const current = record(body.currentLocation);
  const latitude = coordinate(current?.latitude);
  const longitude = coordinate(current?.longitude);
  if (latitude === null || longitude === null) return null;
  const origin: RoutePoint = { latitude, longitude, name: held.origin?.name };

  let destination: RoutePoint;
  if (before) {
    const pickLat = coordinate(held.origin?.latitude);
    const pickLng = coordinate(held.origin?.longitude);
    if (pickLat === null || pickLng === null) return null;
    destination = { latitude: pickLat, longitude: pickLng, name: held.destination?.name };
  } else {
    const reported = record(body.destination);
    const destLat = coordinate(reported?.latitude);
    const destLng = coordinate(reported?.longitude);
    if (destLat === null || destLng === null) return null;
    destination = { latitude: destLat, longitude: destLng, name: typeof reported?.name === 'string' ? reported.name : undefined };
  }

  const bearing = coordinate(current?.bearing);
  const locations: OrderLocations = { origin, destination };
  if (bearing !== null) locations.bearing = bearing;
  return { locations, status };
}

// The order the panel shows: one with a destination whose latitude is set.
export function hasDestination(order: OrderRecord | null | undefined): boolean {
  const latitude = order?.destination?.latitude;
  return latitude !== undefined && latitude !== null && latitude !== '' && latitude !== 0 && latitude !== '0';
}

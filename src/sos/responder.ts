import { calculateRadius } from './calculateRadius';

export const ARRIVAL_RADIUS_M = 200;

type Point = { latitude?: unknown; longitude?: unknown } | null | undefined;

// Only numbers count, and 0 is a real coordinate.
function pair(point: Point): [number, number] | null {
  const latitude = point?.latitude;
  const longitude = point?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? [latitude, longitude] : null;
}

// Whole metres between the responder and the person in need; null while either position is missing.
export function responderDistance(own: Point, person: Point): number | null {
  const from = pair(own);
  const to = pair(person);
  return from && to ? Math.round(calculateRadius(from, to)) : null;
}

export type ResponderControl = 'help' | 'arrived' | 'hurry';

export function responderControl(offerHelp: boolean, distance: number | null): ResponderControl {
  if (offerHelp) return 'help';
  return distance !== null && distance < ARRIVAL_RADIUS_M ? 'arrived' : 'hurry';
}

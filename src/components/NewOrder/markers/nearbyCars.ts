import { isRecord } from '@/services/isRecord';

export interface NearbyCar {
  id: string | number;
  latitude: unknown;
  longitude: unknown;
  bearing: unknown;
  [key: string]: unknown;
}

// The cars of a reply, in reply order; entries without an id cannot be followed and are dropped.
export function replyCars(ack: unknown): NearbyCar[] | null {
  if (!isRecord(ack) || !Array.isArray(ack.data)) return null;
  return ack.data.filter(
    (car): car is NearbyCar => isRecord(car) && (typeof car.id === 'string' || typeof car.id === 'number'),
  );
}

// A car already listed moves in its place; a new one is appended. None is ever removed, so a car
// that stops coming back stays where it was last seen.
export function mergeCars(list: NearbyCar[], reply: NearbyCar[]): NearbyCar[] {
  const next = [...list];
  for (const car of reply) {
    const at = next.findIndex((known) => known.id === car.id);
    if (at < 0) next.push(car);
    else next[at] = { ...next[at], latitude: car.latitude, longitude: car.longitude, bearing: car.bearing };
  }
  return next;
}

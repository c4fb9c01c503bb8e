// Positions reach the map as numbers or as decimal texts (a draft made from the device position
// keeps texts), and the map libraries crash on texts: every reader goes through here.

export interface LatLng {
  latitude: number;
  longitude: number;
}

// A number, or a decimal text; an empty text or anything else is no coordinate.
export function toCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

// The point as numbers, or null unless it has both coordinates.
export function toLatLng(point: unknown): LatLng | null {
  if (point === null || typeof point !== 'object') return null;
  const { latitude, longitude } = point as { latitude?: unknown; longitude?: unknown };
  const lat = toCoordinate(latitude);
  const lng = toCoordinate(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

export function hasPosition(point: unknown): boolean {
  return toLatLng(point) !== null;
}

export function samePosition(a: LatLng | null, b: LatLng | null): boolean {
  return a === b || (a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude);
}

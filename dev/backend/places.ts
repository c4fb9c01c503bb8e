// The London gazetteer behind the local map services, and the distances they answer with.
import gazetteer from './data/london-places.json';

export interface Place {
  place_id: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  types: string[];
}

export interface Position {
  lat: number;
  lng: number;
}

export const PLACES: readonly Place[] = gazetteer.places;

const EARTH_RADIUS_M = 6_371_000;
// An average speed through city traffic, so that trips take as long as they would.
export const CITY_SPEED_M_PER_S = 20_000 / 3600;

export function greatCircleMetres(a: Position, b: Position): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function nearestPlace(at: Position): Place {
  let best = PLACES[0];
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const distance = greatCircleMetres(at, place);
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}

// Case-insensitive, on the name and the address.
export function searchPlaces(input: string, limit = 5): Place[] {
  const wanted = input.trim().toLowerCase();
  if (wanted === '') return [];
  return PLACES.filter((p) => p.name.toLowerCase().includes(wanted) || p.address.toLowerCase().includes(wanted)).slice(
    0,
    limit,
  );
}

export function findPlace(placeId: string): Place | undefined {
  return PLACES.find((place) => place.place_id === placeId);
}

// "lat,lng" of finite numbers, or null.
export function parseLatLng(text: string | null): Position | null {
  if (text === null) return null;
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

// The outside map web services: reverse geocoding, place suggestions and place details.
// Requests go straight to the map-services host with the key in the query; no outcome keeps
// the address, so the key never reaches an alert, a log or an error report.
import { config } from '@/config';
import { requestOutside } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import { toCoordinate } from '../order/coordinates';

export type ServiceMethod = 'GET' | 'POST';

export type GeocodeOutcome = { kind: 'found'; address: string } | { kind: 'none' } | { kind: 'failed' };

export interface PlaceSuggestion {
  description: string;
  place_id: string;
  types: string[];
}

export type SuggestionsOutcome = { kind: 'ok'; predictions: PlaceSuggestion[] } | { kind: 'failed' };

export interface PlaceDetails {
  latitude: number;
  longitude: number;
  address: string;
}

export type DetailsOutcome = { kind: 'ok'; place: PlaceDetails } | { kind: 'failed' };

const key = () => encodeURIComponent(config.mapsKey);

// "lat,lng" from finite numbers only, or null: a text could otherwise add query parameters.
export function latLngParam(latitude: unknown, longitude: unknown): string | null {
  const lat = toCoordinate(latitude);
  const lng = toCoordinate(longitude);
  return lat === null || lng === null ? null : `${lat},${lng}`;
}

export function reverseGeocodeUrl(latlng: string): string {
  return `${config.mapsHost}/maps/api/geocode/json?latlng=${latlng}&key=${key()}`;
}

// The empty first parameter and the repeated `language` are what the service is sent today.
export function autocompleteUrl(input: string): string {
  return (
    `${config.mapsHost}/maps/api/place/autocomplete/json?&libraries=geometry,places&language=en-GB&region=GB` +
    `&input=${encodeURIComponent(input)}&key=${key()}&language=en` +
    '&types%5B0%5D=geocode&types%5B1%5D=establishment'
  );
}

export function placeDetailsUrl(placeId: string): string {
  return `${config.mapsHost}/maps/api/place/details/json?placeid=${encodeURIComponent(placeId)}&key=${key()}`;
}

// Without both coordinates (no position fix yet) there is nothing to look up: no result.
export async function reverseGeocode(
  latitude: unknown,
  longitude: unknown,
  method: ServiceMethod = 'GET',
): Promise<GeocodeOutcome> {
  const latlng = latLngParam(latitude, longitude);
  if (latlng === null) return { kind: 'none' };
  const reply = await requestOutside<{ results?: unknown }>(method, reverseGeocodeUrl(latlng));
  if (reply.kind !== 'ok') return { kind: 'failed' };
  const { results } = reply.data;
  if (!Array.isArray(results)) return { kind: 'failed' };
  if (results.length === 0) return { kind: 'none' };
  const first: unknown = results[0];
  if (!isRecord(first) || typeof first.formatted_address !== 'string') return { kind: 'failed' };
  return { kind: 'found', address: first.formatted_address };
}

function toSuggestion(entry: unknown): PlaceSuggestion | null {
  if (!isRecord(entry) || typeof entry.description !== 'string' || typeof entry.place_id !== 'string') return null;
  const types = Array.isArray(entry.types) ? entry.types.filter((t): t is string => typeof t === 'string') : [];
  return { description: entry.description, place_id: entry.place_id, types };
}

export async function placeSuggestions(input: string): Promise<SuggestionsOutcome> {
  const reply = await requestOutside<{ predictions?: unknown }>('GET', autocompleteUrl(input));
  if (reply.kind !== 'ok' || !Array.isArray(reply.data.predictions)) return { kind: 'failed' };
  const predictions = reply.data.predictions.map(toSuggestion).filter((p): p is PlaceSuggestion => p !== null);
  return { kind: 'ok', predictions };
}

export async function placeDetails(placeId: string, method: ServiceMethod = 'GET'): Promise<DetailsOutcome> {
  const reply = await requestOutside<{ result?: unknown }>(method, placeDetailsUrl(placeId));
  if (reply.kind !== 'ok' || !isRecord(reply.data.result)) return { kind: 'failed' };
  const { geometry, formatted_address } = reply.data.result;
  const location = isRecord(geometry) && isRecord(geometry.location) ? geometry.location : null;
  const latitude = toCoordinate(location?.lat);
  const longitude = toCoordinate(location?.lng);
  if (latitude === null || longitude === null || typeof formatted_address !== 'string') return { kind: 'failed' };
  return { kind: 'ok', place: { latitude, longitude, address: formatted_address } };
}

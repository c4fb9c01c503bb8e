// The outside map services the app calls straight, answered here over the London gazetteer:
// reverse geocoding, place suggestions and details, directions, and the route matrix.
// Flags: `geocodeEmpty` (no results), `geocodeFail` (the geocoder fails).
import { encode } from '@googlemaps/polyline-codec';
import { CITY_SPEED_M_PER_S, findPlace, greatCircleMetres, nearestPlace, parseLatLng, searchPlaces, type Place, type Position } from '../places';
import type { Route, RouteContext, RouteReply } from './types';

const denied = (field = 'results'): RouteReply => ({
  body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', [field]: [] },
});

const hasKey = (ctx: RouteContext, name = 'key') => (ctx.query.get(name) ?? '') !== '';

function geocodeResult(place: Place) {
  return {
    formatted_address: place.address,
    place_id: place.place_id,
    types: place.types,
    geometry: { location: { lat: place.lat, lng: place.lng } },
  };
}

function reverseGeocode(ctx: RouteContext): RouteReply {
  if (!hasKey(ctx)) return denied();
  if (ctx.state.flags.geocodeFail === true) return { status: 500, body: { status: 'UNKNOWN_ERROR', results: [] } };
  const at = parseLatLng(ctx.query.get('latlng'));
  if (!at) return { body: { status: 'INVALID_REQUEST', results: [] } };
  if (ctx.state.flags.geocodeEmpty === true) return { body: { status: 'ZERO_RESULTS', results: [] } };
  return { body: { status: 'OK', results: [geocodeResult(nearestPlace(at))] } };
}

function autocomplete(ctx: RouteContext): RouteReply {
  if (!hasKey(ctx)) return denied('predictions');
  const found = searchPlaces(ctx.query.get('input') ?? '');
  return {
    body: {
      status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
      predictions: found.map((place) => ({
        description: `${place.name}, ${place.address}`,
        place_id: place.place_id,
        types: place.types,
        structured_formatting: { main_text: place.name, secondary_text: place.address },
      })),
    },
  };
}

function details(ctx: RouteContext): RouteReply {
  if (!hasKey(ctx)) return { body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' } };
  const place = findPlace(ctx.query.get('placeid') ?? '');
  if (!place) return { body: { status: 'NOT_FOUND' } };
  return { body: { status: 'OK', result: { ...geocodeResult(place), name: place.name } } };
}

// A street-like path: along the latitude first, then the longitude, between each pair of points.
function drivingPath(points: Position[]): [number, number][] {
  const path: [number, number][] = [[points[0].lat, points[0].lng]];
  for (let i = 1; i < points.length; i += 1) {
    const from = points[i - 1];
    const to = points[i];
    path.push([to.lat, from.lng], [to.lat, to.lng]);
  }
  return path;
}

function directions(ctx: RouteContext): RouteReply {
  if (!hasKey(ctx)) return denied('routes');
  const origin = parseLatLng(ctx.query.get('origin'));
  const destination = parseLatLng(ctx.query.get('destination'));
  const waypointText = ctx.query.get('waypoints');
  const waypoint = waypointText ? parseLatLng(waypointText) : null;
  if (!origin || !destination || (waypointText && !waypoint)) return { body: { status: 'INVALID_REQUEST', routes: [] } };
  const stops = waypoint ? [origin, waypoint, destination] : [origin, destination];
  const legs = stops.slice(1).map((to, i) => {
    const metres = greatCircleMetres(stops[i], to);
    return { distance: { value: Math.round(metres) }, duration: { value: Math.round(metres / CITY_SPEED_M_PER_S) } };
  });
  return { body: { status: 'OK', routes: [{ overview_polyline: { points: encode(drivingPath(stops), 5) }, legs }] } };
}

// "lng,lat;lng,lat;..." of two to ten points.
function matrixPoints(text: string): Position[] | null {
  const parts = text.split(';');
  if (parts.length < 2 || parts.length > 10) return null;
  const points: Position[] = [];
  for (const part of parts) {
    const [lng, lat] = part.split(',').map(Number);
    if (part.split(',').length !== 2 || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    points.push({ lat, lng });
  }
  return points;
}

function matrix(ctx: RouteContext): RouteReply {
  if (!hasKey(ctx, 'access_token')) return { status: 401, body: { message: 'Not Authorized - No Token' } };
  const points = matrixPoints(ctx.params.coordinates);
  if (!points) return { status: 422, body: { code: 'InvalidInput', message: 'Coordinates are invalid' } };
  const distances = points.map((from) => points.map((to) => Math.round(greatCircleMetres(from, to) * 10) / 10));
  const durations = distances.map((row) => row.map((metres) => Math.round((metres / CITY_SPEED_M_PER_S) * 10) / 10));
  const waypoint = (p: Position) => ({ location: [p.lng, p.lat], name: nearestPlace(p).name });
  return { body: { code: 'Ok', durations, distances, sources: points.map(waypoint), destinations: points.map(waypoint) } };
}

export const mapsRoutes: Route[] = [
  { method: 'GET', path: '/maps/api/geocode/json', auth: 'none', handle: reverseGeocode },
  { method: 'POST', path: '/maps/api/geocode/json', auth: 'none', handle: reverseGeocode },
  { method: 'GET', path: '/maps/api/place/autocomplete/json', auth: 'none', handle: autocomplete },
  { method: 'GET', path: '/maps/api/place/details/json', auth: 'none', handle: details },
  { method: 'POST', path: '/maps/api/place/details/json', auth: 'none', handle: details },
  { method: 'GET', path: '/maps/api/directions/json', auth: 'none', handle: directions },
  { method: 'GET', path: '/directions-matrix/v1/mapbox/driving/:coordinates', auth: 'none', handle: matrix },
];

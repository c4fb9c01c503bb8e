// What the home map asks of the server: the rider's position, the cars around it, and leaving a
// driver search. Flag: `noCars` (no car is near).
import { greatCircleMetres, type Position } from '../places';
import type { Fleet } from '../records';
import { isRecord, ok, refuse, type Route, type SocketEvent } from './types';

// A fleet is placed afresh when the rider is this far from where it was placed.
const FLEET_RADIUS_M = 2000;
// Close enough to be seen at the map's street zoom (about 100 m), moving a few metres a call.
const SPREAD_LAT_DEG = 0.0007;
const SPREAD_LNG_DEG = 0.001;
const DRIFT_DEG = 0.00008;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// Small and repeatable, so a test sees the same cars for the same calls.
function random(seed: number): () => number {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r ^= r + Math.imul(r ^ (r >>> 7), 61 | r);
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

export function placeFleet(centre: Position, seed: number): Fleet {
  const next = random(seed);
  const count = 3 + Math.floor(next() * 4);
  const cars = Array.from({ length: count }, (_, i) => ({
    id: 100 + i + 1,
    latitude: centre.lat + (next() - 0.5) * 2 * SPREAD_LAT_DEG,
    longitude: centre.lng + (next() - 0.5) * 2 * SPREAD_LNG_DEG,
    bearing: Math.round(next() * 359) + 1,
  }));
  return { centre, cars, seed };
}

// Each car moves a little and faces the way it went.
export function driftFleet(fleet: Fleet): Fleet {
  const next = random(fleet.seed + 1);
  const cars = fleet.cars.map((car) => {
    const dLat = (next() - 0.5) * 2 * DRIFT_DEG;
    const dLng = (next() - 0.5) * 2 * DRIFT_DEG;
    const bearing = (Math.round((Math.atan2(dLng, dLat) * 180) / Math.PI) + 360) % 360;
    return { ...car, latitude: car.latitude + dLat, longitude: car.longitude + dLng, bearing: bearing === 0 ? 360 : bearing };
  });
  return { ...fleet, cars, seed: fleet.seed + 1 };
}

const updateLocation: Route = {
  method: 'POST',
  path: '/client/updateLocation',
  auth: 'bearer',
  handle({ body, riderId, state }) {
    if (!isRecord(body) || String(body.id) !== String(riderId)) return refuse('Not your account');
    if (!finite(body.latitude) || !finite(body.longitude)) return refuse('Invalid location');
    state.riderLocations.set(String(riderId), { lat: body.latitude, lng: body.longitude });
    return ok('Location updated');
  },
};

const getNearestCar: SocketEvent = {
  event: 'getNearestCar',
  handle({ state, riderId }, payload, ack) {
    if (!ack) return;
    if (!isRecord(payload) || !finite(payload.latitude) || !finite(payload.longitude)) {
      ack({ error: true, message: 'Invalid location', data: [] });
      return;
    }
    if (state.flags.noCars === true) {
      ack({ error: false, data: [] });
      return;
    }
    const at = { lat: payload.latitude, lng: payload.longitude };
    const key = riderId ?? '';
    const known = state.fleets.get(key);
    const fleet =
      known && greatCircleMetres(known.centre, at) < FLEET_RADIUS_M
        ? driftFleet(known)
        : placeFleet(at, (known?.seed ?? 0) + Number(riderId ?? 0) * 7919 + 1);
    state.fleets.set(key, fleet);
    const limit = finite(payload.limit) && payload.limit > 0 ? payload.limit : 10;
    ack({ error: false, data: fleet.cars.slice(0, limit) });
  },
};

// The rider leaves a search that found no driver; the server drops the order.
const exit: SocketEvent = {
  event: 'exit',
  handle(_ctx, payload, ack) {
    if (!isRecord(payload) || payload.client_id === undefined) {
      ack?.({ error: true, message: 'Missing client id' });
      return;
    }
    ack?.({ error: false, message: 'Order search stopped' });
  },
};

export const homeMapRoutes: Route[] = [updateLocation];
export const homeMapSocketEvents: SocketEvent[] = [getNearestCar, exit];

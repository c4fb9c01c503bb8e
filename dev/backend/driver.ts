// The simulated driver of an accepted order: starts 1-2 km from the pick-up, sends its position every
// second with an estimate, arrives, drives the rider to the destination and finishes.
// Flags: `tripSeconds` (the whole demo trip, 60 by default), `driverStopped` (the driver stays put
// and sends nothing).
import type { AcceptedTrip } from './dispatcher';
import type { LiveTrip, TripPoint } from './orders';
import { CITY_SPEED_M_PER_S, greatCircleMetres } from './places';
import { isRecord, type SocketHub } from './http';
import type { RideTimes } from './tripRecords';
import { recordFinishedRide } from './trips';
import type { BackendState } from './state';

export const DEFAULT_TRIP_SECONDS = 60;
const TICK_MS = 1000;
// How far away the driver starts, and in which direction from the pick-up.
const START_METRES = 1500;
const START_BEARING_DEG = 225;

type Phase = 'approach' | 'waiting' | 'ride' | 'done';

const toPosition = (p: { latitude: number; longitude: number }) => ({ lat: p.latitude, lng: p.longitude });

function offset(from: TripPoint, metres: number, bearingDeg: number): TripPoint {
  const rad = (bearingDeg * Math.PI) / 180;
  const dLat = (metres * Math.cos(rad)) / 111_320;
  const dLng = (metres * Math.sin(rad)) / (111_320 * Math.cos((from.latitude * Math.PI) / 180));
  return { latitude: from.latitude + dLat, longitude: from.longitude + dLng, name: '' };
}

// Heading from a to b, in degrees from north; 360 stands for due north (0 would mean "no heading").
export function heading(a: TripPoint, b: TripPoint): number {
  const dLat = b.latitude - a.latitude;
  const dLng = (b.longitude - a.longitude) * Math.cos((a.latitude * Math.PI) / 180);
  const deg = Math.round((Math.atan2(dLng, dLat) * 180) / Math.PI + 360) % 360;
  return deg === 0 ? 360 : deg;
}

// Along the streets, roughly: north-south first, then east-west, in `steps` even moves.
function streetCorners(stops: TripPoint[]): TripPoint[] {
  const corners: TripPoint[] = [];
  for (let i = 0; i < stops.length - 1; i += 1) {
    corners.push(stops[i], { latitude: stops[i + 1].latitude, longitude: stops[i].longitude, name: '' });
  }
  corners.push(stops[stops.length - 1]);
  return corners;
}

const legMetres = (points: TripPoint[]) => points.slice(1).map((to, i) => greatCircleMetres(toPosition(points[i]), toPosition(to)));

// How far the streets run from stop to stop.
export function streetMetres(stops: TripPoint[]): number {
  return legMetres(streetCorners(stops)).reduce((sum, m) => sum + m, 0);
}

export function pathBetween(stops: TripPoint[], steps: number): TripPoint[] {
  const corners = streetCorners(stops);
  const legs = legMetres(corners);
  const total = legs.reduce((sum, m) => sum + m, 0);
  const points: TripPoint[] = [];
  for (let step = 1; step <= steps; step += 1) {
    let along = (total * step) / steps;
    let leg = 0;
    while (leg < legs.length - 1 && along > legs[leg]) {
      along -= legs[leg];
      leg += 1;
    }
    const share = legs[leg] === 0 ? 1 : Math.min(1, along / legs[leg]);
    const a = corners[leg];
    const b = corners[leg + 1];
    points.push({ latitude: a.latitude + (b.latitude - a.latitude) * share, longitude: a.longitude + (b.longitude - a.longitude) * share, name: '' });
  }
  return points;
}

function tripSeconds(state: BackendState): number {
  const seconds = state.flags.tripSeconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 4 ? Math.round(seconds) : DEFAULT_TRIP_SECONDS;
}

// Minutes the rider would wait in city traffic, never below 1 while the driver still moves.
function etaMinutes(from: TripPoint, path: TripPoint[]): number {
  let metres = 0;
  let at = from;
  for (const point of path) {
    metres += greatCircleMetres(toPosition(at), toPosition(point));
    at = point;
  }
  return metres === 0 ? 0 : Math.max(1, Math.round(metres / CITY_SPEED_M_PER_S / 60));
}

// The demo plays a trip in about a minute; the history keeps the times it stands for: the route at
// city speed, and the wait at the kerb on the same scale as the driving.
export function simulatedTimes(trip: Pick<LiveTrip, 'order' | 'approach' | 'ride' | 'waitTicks'>): RideTimes {
  const { origin, via, destination } = trip.order;
  const rideSeconds = streetMetres([origin, ...(via ?? []), destination]) / CITY_SPEED_M_PER_S;
  const approachSeconds = streetMetres([trip.approach[0], origin]) / CITY_SPEED_M_PER_S;
  const perTick = (rideSeconds + approachSeconds) / Math.max(1, trip.ride.length + trip.approach.length);
  return { rideSeconds: Math.round(rideSeconds), waitingSeconds: Math.round(trip.waitTicks * perTick) };
}

function phaseOf(trip: LiveTrip): Phase {
  const { tick, approach, waitTicks, ride } = trip;
  if (tick <= approach.length) return 'approach';
  if (tick <= approach.length + waitTicks) return 'waiting';
  if (tick <= approach.length + waitTicks + ride.length) return 'ride';
  return 'done';
}

function step(state: BackendState, sockets: SocketHub, trip: LiveTrip): void {
  if (state.liveTrips.get(trip.riderId) !== trip) return;
  const next = () => trip.later(TICK_MS, () => step(state, sockets, trip));
  if (state.flags.driverStopped === true) {
    next();
    return;
  }
  const { riderId, order } = trip;
  const emit = (event: string, payload?: unknown) => {
    if (event === 'etaReceived' && isRecord(payload) && typeof payload.eta === 'number') trip.eta = payload.eta;
    return sockets.emitToRider(riderId, event, payload);
  };
  trip.tick += 1;
  const phase = phaseOf(trip);

  if (phase === 'approach') {
    const index = trip.tick - 1;
    const here = trip.approach[index];
    const before = index === 0 ? trip.approach[0] : trip.approach[index - 1];
    if (trip.status === 'accepted') {
      trip.status = 'started';
      emit('driverStarted');
    }
    const rest = trip.approach.slice(index + 1);
    emit('locationUpdated', { status: trip.status, currentLocation: { latitude: here.latitude, longitude: here.longitude, bearing: heading(before, rest[0] ?? order.origin) } });
    emit('etaReceived', { eta: etaMinutes(here, rest) });
    if (rest.length === 0) {
      trip.status = 'arrived';
      emit('driverArrived');
    }
  } else if (phase === 'waiting') {
    if (trip.tick === trip.approach.length + trip.waitTicks) {
      trip.status = 'in progress';
      emit('rideStarted');
      emit('etaReceived', { eta: etaMinutes(order.origin, trip.ride), destination: order.destination });
    }
  } else if (phase === 'ride') {
    const index = trip.tick - trip.approach.length - trip.waitTicks - 1;
    const here = trip.ride[index];
    const before = index === 0 ? order.origin : trip.ride[index - 1];
    const rest = trip.ride.slice(index + 1);
    emit('locationUpdated', {
      status: trip.status,
      currentLocation: { latitude: here.latitude, longitude: here.longitude, bearing: heading(before, here) },
      destination: { latitude: order.destination.latitude, longitude: order.destination.longitude, name: order.destination.name },
    });
    emit('etaReceived', { eta: etaMinutes(here, rest), destination: order.destination });
  } else {
    // Kept as finished: the re-read no longer finds a current order, unless told otherwise.
    trip.status = 'finished';
    recordFinishedRide(state, Number(trip.riderId), order, simulatedTimes(trip));
    emit('rideFinished');
    return;
  }
  next();
}

// Starts the driver of an accepted order; `later` runs a step unless the booking has ended.
export function startDriver(accepted: Pick<AcceptedTrip, 'state' | 'sockets' | 'riderId' | 'order' | 'later'>): LiveTrip {
  const { state, sockets, riderId, order } = accepted;
  const seconds = tripSeconds(state);
  const moving = Math.max(2, Math.round(seconds * 0.4));
  const start = offset(order.origin, START_METRES, START_BEARING_DEG);
  const trip: LiveTrip = {
    riderId,
    order,
    status: 'accepted',
    approach: pathBetween([start, order.origin], moving),
    ride: pathBetween([order.origin, ...(order.via ?? []), order.destination], moving),
    waitTicks: Math.max(1, seconds - 2 * moving),
    tick: 0,
    answered: false,
    eta: null,
    later: accepted.later,
  };
  state.liveTrips.set(riderId, trip);
  // The first estimate comes with the first position, a second after the acceptance.
  trip.later(TICK_MS, () => step(state, sockets, trip));
  return trip;
}

// The driver of a booking that ended (the rider cancelled, or the server dropped it) stops.
export function endTrip(state: BackendState, riderId: string): void {
  state.liveTrips.delete(riderId);
}

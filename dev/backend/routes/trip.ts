// The live trip's side of the API: the current order for the re-read, cancel reasons and their
// fee, the rider's cancel and chat, and the voice-call token. The simulated driver starts when the
// dispatcher accepts an order (or from the control surface).
// Flags: `orderDropped` (the server forgets the order: the re-read finds none), `orderCompleted`
// (the re-read answers the last order as completed).
import { randomBytes } from 'node:crypto';
import { afterAcceptance, stopDispatch } from '../dispatcher';
import { endTrip, startDriver } from '../driver';
import { DEMO_DRIVER, type LiveTrip, type ServerOrder } from '../orders';
import type { BackendState } from '../state';
import { isRecord, ok, refuse, type Route, type SocketEvent, type SocketHub } from './types';

const REASONS: Record<string, { id: number; name: string }[]> = {
  before: [
    { id: 1, name: 'Driver is taking too long' },
    { id: 2, name: 'I changed my mind' },
  ],
  arrived: [
    { id: 1, name: 'Driver is taking too long' },
    { id: 2, name: 'I changed my mind' },
    { id: 3, name: 'Driver is not at the pick-up point' },
  ],
};
// One reason costs a fee; the others are free.
const FEES: Record<string, number> = { '1': 2.5, '2': 0, '3': 0 };
// The driver answers from where they are when they answer.
export const DRIVER_REPLIES = {
  coming: 'Hi, I am on my way. See you shortly!',
  arrived: 'Hi, I am here at the pick-up point.',
  riding: 'We are on our way to your destination.',
} as const;

function driverReply(trip: LiveTrip): string {
  if (trip.status === 'arrived') return DRIVER_REPLIES.arrived;
  if (trip.status === 'in progress') return DRIVER_REPLIES.riding;
  return DRIVER_REPLIES.coming;
}
const DRIVER_REPLY_MS = 1500;

afterAcceptance((trip) => {
  startDriver(trip);
});

// The server's view of the rider's order, as the re-read gets it.
function currentOrder(state: BackendState, riderId: string): Record<string, unknown> | null {
  const trip: LiveTrip | undefined = state.liveTrips.get(riderId);
  if (state.flags.orderCompleted === true && trip) return { ...trip.order, status: 'completed' };
  if (state.flags.orderDropped === true) return null;
  if (trip && trip.status !== 'finished') return { ...trip.order, status: trip.status };
  const job = state.dispatch.jobs.get(riderId);
  if (job && !trip) {
    const received = state.dispatch.orders.find((order) => order.orderId === job.orderId);
    if (received) return { ...received.payload, order_id: received.orderId, status: 'new' };
  }
  return null;
}

const orderByStatus: Route = {
  method: 'GET',
  path: '/orders/orderByStatus/client/:id',
  auth: 'bearer',
  handle: ({ state, riderId, params }) =>
    String(riderId) === params.id ? ok('Current order', { order: currentOrder(state, params.id) }) : refuse('Not your account'),
};

const cancelReasons: Route = {
  method: 'GET',
  path: '/orders/cancel_reasons',
  auth: 'bearer',
  handle({ query }) {
    if (query.get('reason_for') !== 'client') return refuse('Unknown reasons');
    const status = query.get('status') ?? '';
    if (!['accepted', 'started', 'arrived'].includes(status)) return ok('Cancel reasons', { resons: [] });
    return ok('Cancel reasons', { resons: status === 'arrived' ? REASONS.arrived : REASONS.before });
  },
};

const cancelReasonFare: Route = {
  method: 'GET',
  path: '/client/cancelReasonFare',
  auth: 'bearer',
  handle({ query }) {
    const fee = FEES[query.get('reason_id') ?? ''];
    return fee === undefined ? refuse('Unknown reason') : ok('Cancel fee', { data: { cancel_commission: fee } });
  },
};

// A stand-in token: plain text, made afresh for every call, never a real credential.
const accessToken: Route = {
  method: 'GET',
  path: '/twilio/accessToken',
  auth: 'basic',
  handle({ query }) {
    const os = query.get('os');
    if (query.get('identity') !== 'Raxi' || (os !== 'ios' && os !== 'android')) return { status: 400, body: { error: true, message: 'Bad token request' } };
    return { body: `fake-voice-token.${os}.${randomBytes(12).toString('hex')}` };
  },
};

const clientCancelOrder: SocketEvent = {
  event: 'clientCancelOrder',
  handle({ state, riderId }, payload, ack) {
    const trip = riderId === null ? undefined : state.liveTrips.get(riderId);
    if (!trip || !isRecord(payload) || String(payload.order_id) !== String(trip.order.order_id) || trip.status === 'finished') {
      ack?.({ error: true, message: 'Order not found' });
      return;
    }
    stopDispatch(state, trip.riderId);
    endTrip(state, trip.riderId);
    ack?.({ error: false, message: 'Order cancelled' });
  },
};

// The driver answers the rider's first message of the ride.
const newMessage: SocketEvent = {
  event: 'newMessage',
  handle({ state, sockets, riderId }, payload, ack) {
    const trip = riderId === null ? undefined : state.liveTrips.get(riderId);
    if (!trip || !isRecord(payload) || payload.room_id !== trip.order.room_id || typeof payload.message !== 'string') {
      ack?.({ error: true, message: 'Room not found' });
      return;
    }
    ack?.({ error: false, message: 'Message sent' });
    if (trip.answered) return;
    trip.answered = true;
    trip.later(DRIVER_REPLY_MS, () => {
      if (state.liveTrips.get(trip.riderId) !== trip) return;
      sockets.emitToRider(trip.riderId, 'messageReceived', { id: `driver-${randomBytes(4).toString('hex')}`, createdAt: new Date().toISOString(), message: driverReply(trip) });
    });
  },
};

export interface SeededTrip {
  pickUp?: { latitude: number; longitude: number; name: string };
  destination?: { latitude: number; longitude: number; name: string };
}

const LONDON_EYE = { latitude: 51.5033, longitude: -0.1196, name: 'London Eye, Westminster Bridge Road, London SE1 7PB' };
const TOWER = { latitude: 51.5081, longitude: -0.0759, name: 'Tower of London, London EC3N 4AB' };

// For tests and demos without a booking: the order is accepted at once and its driver starts.
export function seedTrip(state: BackendState, sockets: SocketHub, riderId: string, seed: SeededTrip = {}): ServerOrder {
  const orderId = state.dispatch.nextOrderId++;
  const rider = state.riders.get(Number(riderId))?.user;
  const order: ServerOrder = {
    order_id: orderId,
    room_id: `room-${orderId}`,
    status: 'accepted',
    id_client: Number(riderId),
    car_type: 'Raxi',
    payment_method: 'zul',
    estimated_price: 14.4,
    schedule_time: '',
    origin: seed.pickUp ?? LONDON_EYE,
    destination: seed.destination ?? TOWER,
    via: [],
    driver: { ...DEMO_DRIVER },
    client: { first_name: rider?.first_name ?? '', last_name: rider?.last_name ?? '' },
  };
  stopDispatch(state, riderId);
  sockets.emitToRider(riderId, 'orderAcceptedByCompany', order);
  startDriver({
    state,
    sockets,
    riderId,
    order,
    later: (ms, step) => {
      const timer = setTimeout(step, ms);
      timer.unref?.();
    },
  });
  return order;
}

export const tripRoutes: Route[] = [orderByStatus, cancelReasons, cancelReasonFare, accessToken];
export const tripSocketEvents: SocketEvent[] = [clientCancelOrder, newMessage];

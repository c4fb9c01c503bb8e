// The simulated dispatcher: answers a rider's new order as a company would, after a short wait.
// Flags: `dispatch` ("accept": a driver takes the order; "schedule": it becomes a scheduled ride;
// "none" or unset: nobody answers), `dispatchDelayMs` (the wait, 3000 by default), `orderRefused`
// (a text: every new order is refused with it).
//
// The live trip goes on from `afterAcceptance`: a hook registered there is called with the
// accepted trip and can play the driver's moves with `later`, whose timers die with the booking
// (a new order, `exit`, the rider's cancel through `stopDispatch`, or a reset).
import { isRecord, type SocketHub } from './http';
import type { SocketEvent } from './routing';
import { DEMO_DRIVER, type Job, type ReceivedOrder, type ServerOrder, type TripPoint } from './orders';
import type { BackendState } from './state';

export type DispatchMode = 'accept' | 'schedule' | 'none';

export const DEFAULT_DISPATCH_DELAY_MS = 3000;

export interface AcceptedTrip {
  state: BackendState;
  sockets: SocketHub;
  riderId: string;
  order: ServerOrder;
  // Runs `step` after `ms` unless the booking has ended meanwhile.
  later(ms: number, step: () => void): void;
}

export type AcceptanceHook = (trip: AcceptedTrip) => void;

const acceptanceHooks: AcceptanceHook[] = [];

// Where the live trip plugs in; returns the way to take the hook out again.
export function afterAcceptance(hook: AcceptanceHook): () => void {
  acceptanceHooks.push(hook);
  return () => {
    const at = acceptanceHooks.indexOf(hook);
    if (at >= 0) acceptanceHooks.splice(at, 1);
  };
}

export function stopDispatch(state: BackendState, riderId: string): void {
  const job = state.dispatch.jobs.get(riderId);
  if (!job) return;
  for (const timer of job.timers) clearTimeout(timer);
  state.dispatch.jobs.delete(riderId);
}

// A reset replaces `state.dispatch`, so a timer of an older job finds itself gone and does nothing.
function schedule(state: BackendState, riderId: string, job: Job, ms: number, step: () => void): void {
  const timer = setTimeout(() => {
    job.timers.delete(timer);
    if (state.dispatch.jobs.get(riderId) === job) step();
  }, ms);
  timer.unref?.();
  job.timers.add(timer);
}

export function dispatchMode(state: BackendState): DispatchMode {
  const mode = state.flags.dispatch;
  return mode === 'accept' || mode === 'schedule' ? mode : 'none';
}

function dispatchDelay(state: BackendState): number {
  const ms = state.flags.dispatchDelayMs;
  return typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 ? ms : DEFAULT_DISPATCH_DELAY_MS;
}

// Positions come as numbers or decimal texts (a draft made from the device position).
function tripPoint(value: unknown): TripPoint | null {
  if (!isRecord(value)) return null;
  const latitude = typeof value.latitude === 'string' ? Number(value.latitude) : value.latitude;
  const longitude = typeof value.longitude === 'string' ? Number(value.longitude) : value.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return null;
  }
  return { ...value, latitude, longitude, name: typeof value.name === 'string' ? value.name : '' };
}

// Card and phone-wallet orders must carry an intent of the rider's that holds the money.
function paymentProblem(state: BackendState, riderId: string, order: Record<string, unknown>): string | null {
  if (order.payment_method !== 'card' && order.payment_method !== 'pay') return null;
  const id = order.payment_intent_id;
  const intent = typeof id === 'string' ? state.wallet.intents.get(id) : undefined;
  if (!intent || String(intent.riderId) !== riderId) return 'Payment not found';
  // A wallet intent counts once it is confirmed (by the phone with the provider, or by the backend).
  const held = intent.status === 'requires_capture' || intent.status === 'succeeded';
  return held ? null : 'Payment not authorised';
}

function serverOrder(state: BackendState, orderId: number, riderId: string, order: Record<string, unknown>): ServerOrder {
  const rider = state.riders.get(Number(riderId))?.user;
  const via = Array.isArray(order.via) ? order.via.map(tripPoint).filter((p): p is TripPoint => p !== null) : [];
  return {
    order_id: orderId,
    room_id: `room-${orderId}`,
    status: 'accepted',
    id_client: (order.id_client as number | string | undefined) ?? riderId,
    car_type: order.car_type,
    payment_method: order.payment_method,
    estimated_price: order.estimated_price,
    schedule_time: order.schedule_time ?? '',
    origin: tripPoint(order.origin) as TripPoint,
    destination: tripPoint(order.destination) as TripPoint,
    via,
    driver: { ...DEMO_DRIVER },
    client: { first_name: rider?.first_name ?? '', last_name: rider?.last_name ?? '' },
  };
}

function answer(state: BackendState, sockets: SocketHub, riderId: string, job: Job, received: ReceivedOrder): void {
  const mode = dispatchMode(state);
  if (mode === 'none') return;
  const order = received.payload;
  if (mode === 'schedule') {
    sockets.emitToRider(riderId, 'orderScheduledConfirm', {
      order_id: received.orderId,
      schedule: typeof order.schedule_time === 'string' && order.schedule_time !== '' ? order.schedule_time : new Date(Date.now() + 3 * 3600_000).toISOString(),
      fare: { payment_method: order.payment_method, estimated_price: order.estimated_price },
      origin: { name: tripPoint(order.origin)?.name ?? '' },
      destination: { name: tripPoint(order.destination)?.name ?? '' },
    });
    stopDispatch(state, riderId);
    return;
  }
  const accepted = serverOrder(state, received.orderId, riderId, order);
  sockets.emitToRider(riderId, 'orderAcceptedByCompany', accepted);
  const trip: AcceptedTrip = {
    state,
    sockets,
    riderId,
    order: accepted,
    later: (ms, step) => schedule(state, riderId, job, ms, step),
  };
  for (const hook of acceptanceHooks) hook(trip);
}

const newManualOrder: SocketEvent = {
  event: 'newManualOrder',
  handle({ state, sockets, riderId }, payload, ack) {
    if (riderId === null || !isRecord(payload) || !tripPoint(payload.origin) || !tripPoint(payload.destination)) {
      ack?.({ error: true, message: 'Invalid order' });
      return;
    }
    const refused = state.flags.orderRefused;
    if (typeof refused === 'string') {
      ack?.({ error: true, message: refused });
      return;
    }
    const problem = paymentProblem(state, riderId, payload);
    if (problem) {
      ack?.({ error: true, message: problem });
      return;
    }
    // "Keep Looking" sends the order again: the search starts over.
    stopDispatch(state, riderId);
    const received: ReceivedOrder = { orderId: state.dispatch.nextOrderId++, riderId, payload };
    state.dispatch.orders.push(received);
    const job: Job = { orderId: received.orderId, timers: new Set() };
    state.dispatch.jobs.set(riderId, job);
    ack?.({ error: false, message: 'Order received', order_id: received.orderId });
    schedule(state, riderId, job, dispatchDelay(state), () => answer(state, sockets, riderId, job, received));
  },
};

// The rider closed the safety notice or left before sending: the authorised hold is released.
const cancelPayment: SocketEvent = {
  event: 'cancelPayment',
  handle({ state, riderId }, payload, ack) {
    const id = isRecord(payload) ? payload.payment_intent_id : undefined;
    if (id === null || id === undefined) {
      ack?.({ error: false, message: 'Nothing to cancel' });
      return;
    }
    const intent = typeof id === 'string' ? state.wallet.intents.get(id) : undefined;
    if (!intent || String(intent.riderId) !== riderId) {
      ack?.({ error: true, message: 'Payment not found' });
      return;
    }
    if (intent.status === 'requires_capture' || intent.status === 'requires_action' || intent.status === 'requires_payment_method') {
      intent.status = 'canceled';
    }
    ack?.({ error: false, message: 'Payment cancelled' });
  },
};

// Leaving a search stops its answer; the home map's handler of the same event acknowledges it.
const exitSearch: SocketEvent = {
  event: 'exit',
  handle({ state, riderId }) {
    if (riderId !== null) stopDispatch(state, riderId);
  },
};

export const dispatcherSocketEvents: SocketEvent[] = [newManualOrder, cancelPayment, exitSearch];

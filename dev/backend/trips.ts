// The trips model: what a finished ride takes and leaves (the fare charged, the ride kept for its
// rating and tip, its row in the history). The driver records the rides it finishes here, and the
// trips routes and the control surface work through it.
import { isRecord } from './http';
import type { BackendState } from './state';
import { DEMO_RIDER_ID, DRIVERS, iso, round2, tripsOf, type FinishedRide, type RideTimes } from './tripRecords';
import { ownProfiles, riderProfile } from './wallet';
export function orderIdOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

export function ownFinishedRide(state: BackendState, riderId: number | null, orderValue: unknown): FinishedRide | null {
  const id = orderIdOf(orderValue);
  const ride = id === null ? undefined : state.trips.finished.get(id);
  return ride && ride.riderId === riderId ? ride : null;
}

// The ride joins the rider's past trips once, newest first; later ratings and tips update it.
export function recordInHistory(state: BackendState, ride: FinishedRide, rating: number): void {
  const past = tripsOf(state.trips.past, ride.riderId).filter((trip) => trip.id !== ride.orderId);
  const order = ride.order;
  const driver = isRecord(order.driver) ? order.driver : {};
  const pickedUp = ride.finishedAt - ride.times.rideSeconds * 1000;
  const booked = iso(pickedUp - ride.times.waitingSeconds * 1000);
  const profile = riderProfile(state.wallet, ride.riderId, order.profile);
  past.unshift({
    id: ride.orderId,
    status: 'completed',
    date: booked,
    start_date: booked,
    pickup_time: iso(pickedUp),
    dropoff_time: iso(ride.finishedAt),
    origin: order.origin,
    destination: order.destination,
    via: [],
    driver: {
      first_name: driver.first_name,
      photo: driver.picture ?? '',
      company: driver.company,
      license_number: driver.license,
      car_manufacturer: driver.car_make,
      car_model: driver.car_model,
      registration_number: driver.license_plate,
    },
    fare: {
      price: ride.fare,
      estimated_price: order.estimated_price ?? 0,
      tip: ride.tipPaid ?? 0,
      waiting_price: 0,
      waiting_time: round2(ride.times.waitingSeconds / 60),
      time: ride.times.rideSeconds,
      additionalAmount: 0,
      additional: [],
      cancelation_fee_schedule_1: 0,
    },
    rating: { value: rating },
    route_picture: '',
    payment_method: order.payment_method,
    // The card that paid is the one the booking named.
    profile: { name: profile?.name ?? 'Personal', card_token: typeof order.payment_id === 'string' ? order.payment_id : '' },
  });
  state.trips.past.set(ride.riderId, past);
}

export function settleTip(state: BackendState, ride: FinishedRide, tip: number): void {
  ride.tipPaid = tip;
  const trip = tripsOf(state.trips.past, ride.riderId).find((entry) => entry.id === ride.orderId);
  if (trip && isRecord(trip.fare)) trip.fare.tip = tip;
}

// The profile whose credits pay a credits ride: the one the booking named, else the rider's personal one.
export function creditsProfile(state: BackendState, ride: FinishedRide) {
  return (
    riderProfile(state.wallet, ride.riderId, ride.order.profile) ??
    ownProfiles(state.wallet, ride.riderId).find((profile) => profile.type === 'personal')
  );
}

// A ride that has just finished: the fare is taken (the card's hold captured, or the credits
// debited, never below zero), and once rated the ride joins the rider's past trips.
export function recordFinishedRide(state: BackendState, riderId: number, order: Record<string, unknown>, times: RideTimes): FinishedRide | null {
  const orderId = orderIdOf(order.order_id);
  if (orderId === null || !state.riders.has(riderId)) return null;
  // The accepted order does not repeat how it was paid; the booking said so.
  const booking = state.dispatch.orders.find((received) => received.orderId === orderId)?.payload ?? {};
  const paid: Record<string, unknown> = { ...order, payment_id: booking.payment_id ?? order.payment_id, profile: booking.profile ?? order.profile };
  const price = Number(order.estimated_price);
  const ride: FinishedRide = { orderId, riderId, order: paid, rated: false, tipPaid: null, fare: Number.isFinite(price) ? round2(price) : 0, times, finishedAt: Date.now() };
  if (paid.payment_method === 'zul') {
    const profile = creditsProfile(state, ride);
    ride.fare = profile ? round2(Math.min(profile.balance, ride.fare)) : 0;
    if (profile) profile.balance = round2(profile.balance - ride.fare);
  }
  state.trips.finished.set(orderId, ride);
  const intent = typeof booking.payment_intent_id === 'string' ? state.wallet.intents.get(booking.payment_intent_id) : undefined;
  if (intent && intent.riderId === riderId && intent.status === 'requires_capture') intent.status = 'succeeded';
  return ride;
}

// Baker Street to Tate Modern through the city, and a couple of minutes' wait at the kerb.
const SEEDED_RIDE_TIMES: RideTimes = { rideSeconds: 1260, waitingSeconds: 150 };

// A ride that has just finished for the rider, as the live trip would leave it in the app.
export function finishRide(state: BackendState, input: Record<string, unknown>): FinishedRide | string {
  const riderId = input.riderId === undefined ? DEMO_RIDER_ID : Number(input.riderId);
  if (!state.riders.has(riderId)) return 'Unknown rider';
  const method = input.payment_method ?? 'card';
  if (typeof method !== 'string' || !['card', 'pay', 'zul'].includes(method)) return '`payment_method` must be card, pay or zul';
  const orderId = state.trips.nextOrderId++;
  const order = {
    order_id: orderId,
    id_client: riderId,
    status: 'finished',
    payment_method: method,
    payment_id: method === 'card' ? 'card_demo_visa' : '',
    estimated_price: 23.4,
    origin: { name: 'Baker Street', latitude: 51.5226, longitude: -0.1571 },
    destination: { name: 'Tate Modern', latitude: 51.5076, longitude: -0.0994 },
    driver: { ...DRIVERS[0], license: DRIVERS[0].license_number, car_make: DRIVERS[0].car_manufacturer, license_plate: DRIVERS[0].registration_number, picture: '' },
  };
  return recordFinishedRide(state, riderId, order, SEEDED_RIDE_TIMES) ?? 'Unknown rider';
}


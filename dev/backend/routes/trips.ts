// After the ride and the history: compliments, ratings, tips, the trips lists and the
// cancel of a scheduled ride. The demo rider has a seeded history; rides finished in the
// app (seeded through the control surface) join it once they are rated.
import type { BackendState } from '../state';
import { newIntent, ownProfiles, riderProfile } from '../wallet';
import { isRecord, ok, refuse, type Route, type SocketEvent } from './types';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const DEMO_RIDER_ID = 1;
export const PAST_TRIP_COUNT = 45;
const MAX_PAGE_SIZE = 50;

export const COMPLIMENTS = [
  { id: 1, name: 'Great chat', color: '#3497FD' },
  { id: 2, name: 'Smooth driving', color: '#11a00d' },
  { id: 3, name: 'Clean car', color: '#63397b' },
  { id: 4, name: 'Friendly', color: '#FFD500' },
  { id: 5, name: 'On time', color: '#ff3030' },
  { id: 6, name: 'Above and beyond', color: '#433969' },
] as const;

const PLACES = [
  "King's Cross Station",
  'Heathrow Airport Terminal 5',
  'Paddington Station',
  'The British Museum',
  'Tower of London',
  'Canary Wharf',
  'Waterloo Station',
  'Covent Garden',
  'Victoria Station',
  'London City Airport',
  'Camden Market',
  'Tate Modern',
];

const DRIVERS = [
  { first_name: 'Sam', company: 'Metro Cars Ltd', license_number: 'PHL-104233', car_manufacturer: 'Toyota', car_model: 'Prius', registration_number: 'LD21 XKP' },
  { first_name: 'Priya', company: 'Thames Chauffeurs', license_number: 'PHL-209871', car_manufacturer: 'Mercedes', car_model: 'E-Class', registration_number: 'LB70 RTY' },
  { first_name: 'Tom', company: 'Metro Cars Ltd', license_number: 'PHL-318840', car_manufacturer: 'Skoda', car_model: 'Octavia', registration_number: 'LC19 MNB' },
];

// Payment methods and the profile each was charged to, in turn.
const PAYMENTS = [
  { payment_method: 'card', profile: { name: 'Personal', card_token: 'card_demo_visa' } },
  { payment_method: 'pay', profile: { name: 'Personal', card_token: '' } },
  { payment_method: 'zul', profile: { name: 'Business', card_token: '' } },
  { payment_method: 'card', profile: { name: 'Personal', card_token: 'card_removed_long_ago' } },
  { payment_method: 'cash', profile: { name: 'Personal', card_token: '' } },
  { payment_method: 'pos', profile: { name: 'Personal', card_token: '' } },
];

export type TripRow = Record<string, unknown> & { id: number; status: string };

// What the ride took, in the simulated world's time rather than the demo's compressed clock.
export interface RideTimes {
  rideSeconds: number;
  waitingSeconds: number;
}

export interface FinishedRide {
  orderId: number;
  riderId: number;
  order: Record<string, unknown>;
  rated: boolean;
  // The tip settled for this ride, in whole pounds, once paid.
  tipPaid: number | null;
  // The fare as charged: for a credits ride, what the profile's credits paid.
  fare: number;
  times: RideTimes;
  finishedAt: number;
}

export interface RatingRecord {
  riderId: number;
  orderId: number;
  rating: number;
  safe_rating: number;
  comment: string;
  compliment: number[];
  tip: string;
}

export interface TripsState {
  past: Map<number, TripRow[]>;
  upcoming: Map<number, TripRow[]>;
  finished: Map<number, FinishedRide>;
  // payment intents that settled a tip, and the ride each one tipped
  tipIntents: Map<string, number>;
  ratings: RatingRecord[];
  cancelled: { orderId: number; amount: number }[];
  nextOrderId: number;
}

const iso = (ms: number) => new Date(ms).toISOString();
const round2 = (value: number) => Math.round(value * 100) / 100;

function pictureUrl(origin: string, name: string): string {
  return `${origin}/options/pictures/${name}.svg`;
}

function pastTrip(i: number, now: number): TripRow {
  const id = 5000 - i;
  const date = now - (i + 1) * 1.5 * DAY_MS - (i % 5) * HOUR_MS;
  // Mostly completed rides, with each other status the detail knows among them.
  const status = i % 9 === 4 ? 'client_canceled' : i % 11 === 7 ? 'driver_canceled' : i === 20 ? 'scheduled_accepted' : 'completed';
  const done = status === 'completed';
  const time = 600 + ((i * 137) % 2400);
  const waitingTime = (i % 4) * 1.25;
  const additional = i % 3 === 0 ? [{ name: 'Airport fee', amount: 2.5 }, { name: 'Congestion charge', amount: 0 }] : [];
  const price = done ? round2(12 + ((i * 7.3) % 40)) : 0;
  const tip = done && i % 4 === 1 ? (i % 3) + 1 : 0;
  const waitingPrice = done ? round2(waitingTime * 0.4) : 0;
  const pickup = date + 5 * 60_000;
  const via = i % 6 === 2 ? [{ name: PLACES[(i + 5) % PLACES.length], time: done ? iso(pickup + 10 * 60_000) : '' }] : [];
  return {
    id,
    status,
    date: iso(date),
    start_date: iso(date),
    pickup_time: done ? iso(pickup) : null,
    dropoff_time: done ? iso(pickup + time * 1000) : null,
    origin: { name: PLACES[i % PLACES.length] },
    destination: { name: PLACES[(i + 3) % PLACES.length] },
    via,
    driver: { ...DRIVERS[i % DRIVERS.length], photo: '' },
    fare: {
      price,
      estimated_price: round2(price || 20 + (i % 7)),
      tip,
      waiting_price: waitingPrice,
      waiting_time: waitingTime,
      time: done ? time : 0,
      additionalAmount: done ? additional.reduce((sum, entry) => sum + entry.amount, 0) : 0,
      additional: done ? additional : [],
      cancelation_fee_schedule_1: 5,
    },
    // Every third completed ride went unrated.
    rating: { value: done && i % 3 !== 2 ? 3 + ((i * 0.7) % 2) : 0 },
    route_picture: '',
    ...PAYMENTS[i % PAYMENTS.length],
  };
}

function upcomingTrip(id: number, startsInMs: number, status: string, now: number, estimate: number): TripRow {
  return {
    id,
    status,
    date: iso(now - DAY_MS),
    start_date: iso(now + startsInMs),
    pickup_time: null,
    dropoff_time: null,
    origin: { name: 'Baker Street' },
    destination: { name: 'Heathrow Airport Terminal 5' },
    via: [],
    driver: status === 'scheduled_accepted' ? { ...DRIVERS[1], photo: '' } : {},
    fare: {
      price: 0,
      estimated_price: estimate,
      tip: 0,
      waiting_price: 0,
      waiting_time: 0,
      time: 0,
      additionalAmount: 0,
      additional: [],
      cancelation_fee_schedule_1: 7.5,
    },
    rating: { value: 0 },
    route_picture: '',
    ...PAYMENTS[0],
  };
}

export function seedTrips(now = Date.now()): TripsState {
  return {
    past: new Map([[DEMO_RIDER_ID, Array.from({ length: PAST_TRIP_COUNT }, (_, i) => pastTrip(i, now))]]),
    upcoming: new Map([
      [
        DEMO_RIDER_ID,
        [
          upcomingTrip(6001, 2 * HOUR_MS, 'scheduled_accepted', now, 48.5),
          upcomingTrip(6002, 10 * HOUR_MS, 'scheduled', now, 52),
          upcomingTrip(6003, 3 * DAY_MS, 'scheduled_accepted', now, 61.25),
        ],
      ],
    ]),
    finished: new Map(),
    tipIntents: new Map(),
    ratings: [],
    cancelled: [],
    nextOrderId: 9001,
  };
}

const tripsOf = (map: Map<number, TripRow[]>, riderId: number) => map.get(riderId) ?? [];

// Pictures carry the origin they are served from, so the app can load them as given.
function withPictures(trip: TripRow, origin: string): TripRow {
  return { ...trip, route_picture: pictureUrl(origin, `route-${trip.id}`) };
}

const positiveInteger = (text: string | undefined) => (text !== undefined && /^[1-9]\d{0,5}$/.test(text) ? Number(text) : null);

const history: Route = {
  method: 'GET',
  path: '/orders/client/:id/:page/:size/:kind',
  auth: 'bearer',
  handle({ state, params, riderId, origin }) {
    if (riderId === null || params.id !== String(riderId)) return refuse('Not your account');
    const page = positiveInteger(params.page);
    const size = positiveInteger(params.size);
    if (page === null || size === null || size > MAX_PAGE_SIZE) return refuse('Invalid page');
    const list =
      params.kind === 'all' ? tripsOf(state.trips.past, riderId) : params.kind === 'future' ? tripsOf(state.trips.upcoming, riderId) : null;
    if (list === null) return refuse('Unknown kind of trips');
    const orders = list.slice((page - 1) * size, page * size).map((trip) => withPictures(trip, origin));
    return ok('Orders', { orders });
  },
};

const compliments: Route = {
  method: 'GET',
  path: '/options/compliments/',
  auth: 'bearer',
  handle: ({ origin }) =>
    ok('Compliments', {
      compliments: COMPLIMENTS.map(({ id, name }) => ({ id, name, image: pictureUrl(origin, `compliment-${id}`) })),
    }),
};

function complimentPicture(color: string, name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><title>${name}</title><circle cx="50" cy="50" r="46" fill="${color}"/><path d="M30 52l14 14 26-30" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round"/></svg>`;
}

const ROUTE_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300"><rect width="600" height="300" fill="#e8e8e8"/><path d="M0 80H600M0 220H600M150 0V300M420 0V300" stroke="#fff" stroke-width="14"/><path d="M90 230C200 200 260 120 330 130S470 80 520 60" stroke="#3497FD" stroke-width="8" fill="none"/><rect x="82" y="222" width="16" height="16" fill="#11a00d"/><circle cx="520" cy="60" r="9" fill="#ff3030"/></svg>';

// Pictures of compliments and routes, as an image host would serve them.
const pictures: Route = {
  method: 'GET',
  path: '/options/pictures/:name',
  auth: 'none',
  handle({ params }) {
    const compliment = /^compliment-(\d+)\.svg$/.exec(params.name);
    const found = compliment ? COMPLIMENTS.find((entry) => entry.id === Number(compliment[1])) : undefined;
    if (found) return { contentType: 'image/svg+xml', body: complimentPicture(found.color, found.name) };
    if (/^route-\d+\.svg$/.test(params.name)) return { contentType: 'image/svg+xml', body: ROUTE_PICTURE };
    return { status: 404, body: { error: true, message: 'Not found' } };
  },
};

function orderIdOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

function ownFinishedRide(state: BackendState, riderId: number | null, orderValue: unknown): FinishedRide | null {
  const id = orderIdOf(orderValue);
  const ride = id === null ? undefined : state.trips.finished.get(id);
  return ride && ride.riderId === riderId ? ride : null;
}

// The ride joins the rider's past trips once, newest first; later ratings and tips update it.
function recordInHistory(state: BackendState, ride: FinishedRide, rating: number): void {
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

function settleTip(state: BackendState, ride: FinishedRide, tip: number): void {
  ride.tipPaid = tip;
  const trip = tripsOf(state.trips.past, ride.riderId).find((entry) => entry.id === ride.orderId);
  if (trip && isRecord(trip.fare)) trip.fare.tip = tip;
}

const SAFETY_OPTIONS = [1, 3, 4, 5];
const COMPLIMENT_IDS: number[] = COMPLIMENTS.map((entry) => entry.id);

const submitRating: Route = {
  method: 'POST',
  path: '/orders/submitClientRating',
  auth: 'bearer',
  handle({ state, body, riderId }) {
    if (!isRecord(body)) return refuse('Invalid rating');
    const ride = ownFinishedRide(state, riderId, body.id_order);
    if (!ride) return refuse('Order not found');
    const { rating, safe_rating: safety, comment, compliment, tip } = body;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) return refuse('Please choose from 1 to 5 stars');
    if (typeof safety !== 'number' || !SAFETY_OPTIONS.includes(safety)) return refuse('Unknown safety option');
    if (typeof comment !== 'string' || comment.length > 2000) return refuse('Invalid comment');
    if (!Array.isArray(compliment) || !compliment.every((id) => COMPLIMENT_IDS.includes(id as number))) {
      return refuse('Unknown compliment');
    }
    if (typeof tip !== 'string') return refuse('Invalid tip');
    // Rating again replaces the earlier rating: a retry after a lost answer is harmless.
    state.trips.ratings = state.trips.ratings.filter((entry) => entry.orderId !== ride.orderId);
    state.trips.ratings.push({ riderId: ride.riderId, orderId: ride.orderId, rating, safe_rating: safety, comment, compliment: compliment as number[], tip });
    ride.rated = true;
    recordInHistory(state, ride, rating);
    return ok('Thank you for your feedback');
  },
};

function tipAmount(value: unknown): number | null {
  return typeof value === 'string' && /^\d{1,4}$/.test(value) && Number(value) > 0 ? Number(value) : null;
}

const sendTip: Route = {
  method: 'POST',
  path: '/orders/send-tip',
  auth: 'bearer',
  handle({ state, body, riderId, origin }) {
    if (!isRecord(body)) return refuse('Invalid tip');
    const ride = ownFinishedRide(state, riderId, body.order_id);
    if (!ride) return refuse('Order not found');
    const tip = tipAmount(body.tip);
    if (tip === null) return refuse('A tip is a whole number of pounds');
    if (ride.tipPaid !== null) return refuse('This ride has been tipped already');
    if (state.flags.tipNeeds3ds === true) {
      // The bank's page comes back to the web site, which this backend serves too.
      const intent = newIntent(state.wallet, {
        riderId: ride.riderId,
        kind: 'card',
        amount: tip * 100,
        captureMethod: 'automatic',
        status: 'requires_action',
        paymentMethod: String(ride.order.payment_id || 'card_demo_visa'),
        description: 'Tip',
        returnUrl: `${origin}/`,
      });
      return ok('Authentication required', {
        paymentIntent: {
          id: intent.id,
          status: intent.status,
          next_action: { type: 'redirect_to_url', redirect_to_url: { url: `${origin}/stripe/3ds/${intent.id}` } },
        },
      });
    }
    if (ride.order.payment_method === 'pay') return ok('Pay with your phone wallet', { isPay: true });
    if (ride.order.payment_method === 'zul') {
      const profile = creditsProfile(state, ride);
      if (!profile || profile.balance < tip) return refuse("You don't have enough Zulmora Credits!");
      profile.balance = round2(profile.balance - tip);
    }
    settleTip(state, ride, tip);
    return ok('Tip paid');
  },
};

const sendTip3ds: Route = {
  method: 'POST',
  path: '/orders/send-tip-3ds',
  auth: 'bearer',
  handle({ state, body, riderId }) {
    if (!isRecord(body)) return refuse('Invalid tip');
    const ride = ownFinishedRide(state, riderId, body.order_id);
    if (!ride) return refuse('Order not found');
    const tip = tipAmount(body.tip);
    if (tip === null) return refuse('A tip is a whole number of pounds');
    const intentId = body.paymentIntentId;
    if (typeof intentId !== 'string') return refuse('Payment declined');
    // No intent: the rider's wallet took nothing, and nothing is owed.
    if (intentId === '') return ok('No tip was taken');
    // Completing the same intent again changes nothing: the tip is taken once.
    const tipped = state.trips.tipIntents.get(intentId);
    if (tipped !== undefined) return tipped === ride.orderId ? ok('Tip paid') : refuse('Payment declined');
    const intent = state.wallet.intents.get(intentId);
    // A wallet intent confirmed with the provider, or a card intent whose bank page was passed.
    const paid = intent?.status === 'succeeded';
    if (!intent || intent.riderId !== ride.riderId || intent.amount !== tip * 100 || !paid) return refuse('Payment declined');
    state.trips.tipIntents.set(intentId, ride.orderId);
    settleTip(state, ride, tip);
    return ok('Tip paid');
  },
};

// The app's half of the scheduled-ride cancel: the fee it was shown must be the one due now.
export function scheduledCancelFee(trip: TripRow, now = Date.now()): number {
  const fare = isRecord(trip.fare) ? trip.fare : {};
  const hours = (Date.parse(String(trip.start_date)) - now) / HOUR_MS;
  if (hours < 3) return Number(fare.estimated_price) || 0;
  if (hours < 24) return Number(fare.cancelation_fee_schedule_1) || 0;
  return 0;
}

// A fee may have moved by a bracket while the rider read the alert; a cent's rounding is fine.
const FEE_TOLERANCE = 0.01;

const cancelScheduled: SocketEvent = {
  event: 'clientCancelScheduleOrder',
  handle({ state, riderId }, payload, ack) {
    const reply = (body: unknown) => ack?.(body);
    const rider = Number(riderId);
    if (!isRecord(payload)) return reply({ error: true, message: 'Invalid cancel' });
    const id = orderIdOf(payload.order_id);
    const list = tripsOf(state.trips.upcoming, rider);
    const trip = list.find((entry) => entry.id === id);
    if (!trip) return reply({ error: true, message: 'Order not found' });
    const amount = Number(payload.amount);
    if (!Number.isFinite(amount) || Math.abs(amount - scheduledCancelFee(trip)) > FEE_TOLERANCE) {
      return reply({ error: true, message: 'The cancellation fee has changed' });
    }
    state.trips.upcoming.set(rider, list.filter((entry) => entry !== trip));
    state.trips.cancelled.push({ orderId: trip.id, amount });
    return reply({ error: false, message: 'Order canceled' });
  },
};

// The profile whose credits pay a credits ride: the one the booking named, else the rider's personal one.
function creditsProfile(state: BackendState, ride: FinishedRide) {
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

export const tripRoutes: Route[] = [history, compliments, pictures, submitRating, sendTip, sendTip3ds];
export const tripSocketEvents: SocketEvent[] = [cancelScheduled];


// After the ride and the history: compliments, ratings, tips, the trips lists and the
// cancel of a scheduled ride. The demo rider has a seeded history; rides finished in the
// app (seeded through the control surface) join it once they are rated.
import { COMPLIMENTS, HOUR_MS, pictureUrl, round2, tripsOf, type TripRow } from '../tripRecords';
import { creditsProfile, orderIdOf, ownFinishedRide, recordInHistory, settleTip } from '../trips';
import { newIntent } from '../wallet';
import { isRecord, ok, refuse, type Route, type SocketEvent } from './types';

const MAX_PAGE_SIZE = 50;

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

export const tripRoutes: Route[] = [history, compliments, pictures, submitRating, sendTip, sendTip3ds];
export const tripSocketEvents: SocketEvent[] = [cancelScheduled];


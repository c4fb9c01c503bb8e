// The trips as the backend keeps them: the demo rider's seeded history and upcoming rides, the rides
// finished in the app, their ratings, tips and cancels. Below the trips model and its routes, so the
// state can be made of it.
export const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
export const DEMO_RIDER_ID = 1;
/**
 * Forty-five rows make pages of 20, 20 and 5, which trips.test.ts counts.
 */
export const PAST_TRIP_COUNT = 45;

export const COMPLIMENTS = [
  { id: 1, name: 'Great chat', color: '#3497FD' },
  { id: 2, name: 'Smooth driving', color: '#11a00d' },
  { id: 3, name: 'Clean car', color: '#63397b' },
  { id: 4, name: 'Friendly', color: '#FFD500' },
  { id: 5, name: 'On time', color: '#ff3030' },
  { id: 6, name: 'Above and beyond', color: '#433969' },
] as const;

/**
 * pastTrip reads this at i, i + 3 and i + 5, wrapped at its 12 entries, so the origin, destination
 * and via stop of one trip differ.
 */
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

export const DRIVERS = [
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

/**
 * Only id and status are typed; the other fields must be narrowed before use, as settleTip does
 * with the fare.
 */
export type TripRow = Record<string, unknown> & { id: number; status: string };

// What the ride took, in the simulated world's time rather than the demo's compressed clock.
export interface RideTimes {
  /**
   * recordInHistory counts back from finishedAt: with 1260 riding and 150 waiting seconds, a ride
   * finished at 12:00:00 was picked up at 11:39:00 and booked at 11:36:30.
   */
  rideSeconds: number;
  waitingSeconds: number;
}

export interface FinishedRide {
  orderId: number;
  riderId: number;
  /**
   * The accepted order, with payment_id and profile taken from the booking when it has them.
   */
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

/**
 * `past` and `upcoming` are keyed by rider id, `finished` by order id.
 */
export interface TripsState {
  past: Map<number, TripRow[]>;
  upcoming: Map<number, TripRow[]>;
  finished: Map<number, FinishedRide>;
  // payment intents that settled a tip, and the ride each one tipped
  tipIntents: Map<string, number>;
  ratings: RatingRecord[];
  cancelled: { orderId: number; amount: number }[];
  /**
   * finishRide takes this number and raises it by one; starting at 9001 keeps it clear of the
   * seeded ids, 4956 to 5000 and 6001 to 6003.
   */
  nextOrderId: number;
}

/**
 * Throws a RangeError when ms is NaN or outside the range of Date.
 */
export const iso = (ms: number) => new Date(ms).toISOString();
export const round2 = (value: number) => Math.round(value * 100) / 100;

export function pictureUrl(origin: string, name: string): string {
  return `${origin}/options/pictures/${name}.svg`;
}

/**
 * The row follows from i and now alone, so the same arguments give the same trip, and a higher i
 * gives an older one with a lower id.
 */
function pastTrip(i: number, now: number): TripRow {
  const id = 5000 - i;
  // Each step goes back 36 hours, so the extra 0 to 4 hours never reorder the trips: i = 4 lies
  // 184 hours back and i = 5 lies 216.
  const date = now - (i + 1) * 1.5 * DAY_MS - (i % 5) * HOUR_MS;
  // Mostly completed rides, with each other status the detail knows among them.
  const status = i % 9 === 4 ? 'client_canceled' : i % 11 === 7 ? 'driver_canceled' : i === 20 ? 'scheduled_accepted' : 'completed';
  const done = status === 'completed';
  const time = 600 + ((i * 137) % 2400);
  const waitingTime = (i % 4) * 1.25;
  const additional = i % 3 === 0 ? [{ name: 'Airport fee', amount: 2.5 }, { name: 'Congestion charge', amount: 0 }] : [];
  // For i = 6, 43.8 % 40 leaves 3.8 and the price is 15.8; rounding drops the floating-point tail.
  const price = done ? round2(12 + ((i * 7.3) % 40)) : 0;
  // Tips are whole pounds from 1 to 3: i = 1 gives 2, i = 5 gives 3 and i = 9 gives 1.
  const tip = done && i % 4 === 1 ? (i % 3) + 1 : 0;
  const waitingPrice = done ? round2(waitingTime * 0.4) : 0;
  const pickup = date + 5 * 60_000;
  // The stop falls ten minutes after the pick-up, and the shortest ride above is 600 seconds, so
  // it never comes after the drop-off.
  const via = i % 6 === 2 ? [{ name: PLACES[(i + 5) % PLACES.length], time: done ? iso(pickup + 10 * 60_000) : '' }] : [];
  // A price of 0 is falsy, so a trip that was not completed gets a made-up estimate instead: i = 4
  // gives 24. The payment spread is shallow, so rows with the same payment entry share one profile
  // object; replace it rather than change it in place.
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

/**
 * A driver is filled in only for 'scheduled_accepted'; with another status the field is an empty
 * object, not null.
 */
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
  // The upcoming rides are written soonest first, starting 2, 10 and 72 hours from now.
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

/**
 * For a rider without an entry the array is new and not in the map, so a caller that adds to it
 * must set it back, as recordInHistory does.
 */
export const tripsOf = (map: Map<number, TripRow[]>, riderId: number) => map.get(riderId) ?? [];

/*
 * Feeds malformed server data to `readTrip` and `readTrips` and checks what comes out. `tripOf`
 * plants one odd value in many fields at once, and `TEXTS`, `NUMBERS` and `TIMES` gather the read
 * results by expected type, so one table row covers them all. A well-formed trip and a mixed page
 * pin down what is kept, and generated pages then search for shapes the table does not name.
 */
import * as fc from 'fast-check';
import { MAX_TEXT_LENGTH } from '@/services/readFields';
import type { TripRecord } from '@/store/types';
import { readTrip, readTrips } from './tripRecord';

const LONG = 'Long Acre '.repeat(400);

// A trip whose every drawn field holds the same odd value.
function tripOf(odd: unknown): Record<string, unknown> {
  // Each key is present even when `odd` is undefined, so the "missing" row tests undefined values,
  // not absent keys.
  const all = (names: string[]) => Object.fromEntries(names.map((name) => [name, odd]));
  // The id stays good, since `readTrip` gives null without one. `via` and `additional` each hold
  // one record and one bare value, so exactly one entry of each should survive.
  return {
    id: 41,
    ...all(['status', 'date', 'start_date', 'pickup_time', 'dropoff_time', 'route_picture', 'payment_method']),
    origin: { name: odd },
    destination: { name: odd },
    via: [{ name: odd, time: odd }, 'Covent Garden'],
    driver: all(['first_name', 'photo', 'company', 'license_number', 'car_manufacturer', 'car_model', 'registration_number']),
    fare: {
      ...all(['price', 'estimated_price', 'tip', 'waiting_price', 'waiting_time', 'time', 'additionalAmount', 'cancelation_fee_schedule_1']),
      additional: [{ name: odd, amount: odd }, 2.5],
    },
    rating: { value: odd },
    profile: { name: odd, card_token: odd },
  };
}

/**
 * A field added here must be planted in `tripOf` too: left out there, it reads undefined and the
 * number row, which expects '12', fails.
 */
const TEXTS = (trip: TripRecord) => [
  trip.status,
  trip.route_picture,
  trip.payment_method,
  trip.origin?.name,
  trip.destination?.name,
  trip.via?.[0]?.name,
  trip.driver?.first_name,
  trip.driver?.company,
  trip.driver?.license_number,
  trip.driver?.car_manufacturer,
  trip.driver?.car_model,
  trip.driver?.registration_number,
  trip.driver?.photo,
  trip.fare?.additional?.[0]?.name,
  trip.profile?.name,
  trip.profile?.card_token,
];
const NUMBERS = (trip: TripRecord) => [
  trip.fare?.price,
  trip.fare?.estimated_price,
  trip.fare?.tip,
  trip.fare?.waiting_price,
  trip.fare?.waiting_time,
  trip.fare?.time,
  trip.fare?.additionalAmount,
  trip.fare?.cancelation_fee_schedule_1,
  trip.fare?.additional?.[0]?.amount,
  trip.rating?.value,
];
/**
 * Kept apart from the other two because a time may stay either a number or a text: 12 comes back
 * as 12, and the good trip's ISO date comes back as text.
 */
const TIMES = (trip: TripRecord) => [trip.date, trip.start_date, trip.pickup_time, trip.dropoff_time, trip.via?.[0]?.time];

describe('a trip whose fields are all', () => {
  it.each([
    ['null', null, undefined, undefined, undefined],
    ['missing', undefined, undefined, undefined, undefined],
    ['an object', { first: 'Sam' }, undefined, undefined, undefined],
    ['a list', ['Sam'], undefined, undefined, undefined],
    ['a boolean', true, undefined, undefined, undefined],
    ['a number', 12, '12', 12, 12],
    ['very long text', LONG, LONG.slice(0, MAX_TEXT_LENGTH), undefined, undefined],
  ])('%s reads each as its drawn type or as empty', (_shape, odd, text, number, time) => {
    const trip = readTrip(tripOf(odd))!;
    expect(trip.id).toBe(41);
    // The expected list is the same length as the actual one, filled with a single value.
    // `toEqual` tells null from undefined, so a null let through fails here.
    expect(TEXTS(trip)).toEqual(TEXTS(trip).map(() => text));
    expect(NUMBERS(trip)).toEqual(NUMBERS(trip).map(() => number));
    expect(TIMES(trip)).toEqual(TIMES(trip).map(() => time));
    // A stop or an extra charge that is no record is left out.
    expect([trip.via, trip.fare?.additional].map((list) => list?.length)).toEqual([1, 1]);
  });

  it('keeps a good trip as sent', () => {
    const good = {
      id: '7',
      status: 'completed',
      date: '2025-03-01T09:05:00',
      driver: { first_name: 'Sam', company: 'Metro Cars Ltd' },
      fare: { price: '20.50', additional: [{ name: 'Airport fee', amount: 2.5 }] },
      profile: { name: 'Business', card_token: 'card_2' },
      room_id: 'r-1',
    };
    // `toMatchObject` ignores the keys the reader adds, such as the empty `via`. The fare is
    // restated because its price turns from '20.50' into 20.5, while `room_id` must pass through
    // untouched.
    expect(readTrip(good)).toMatchObject({ ...good, fare: { price: 20.5, additional: [{ name: 'Airport fee', amount: 2.5 }] } });
  });
});

describe('the entries of a page', () => {
  it('leave out what is no record or has no id that tells it apart', () => {
    const page = [null, 3, 'trip', [], { id: null }, { id: '' }, { id: { n: 1 } }, { id: NaN }, { id: 8 }, { id: 'x9' }];
    expect(readTrips(page).map((trip) => trip.id)).toEqual([8, 'x9']);
  });

  it('never throw, and nothing of the wrong type reaches a text or an amount', () => {
    const odd = fc.oneof(fc.anything(), fc.string(), fc.double(), fc.constant(null));
    // With no required keys, a generated trip may lack any field, its id included.
    const trip = fc.record(
      {
        id: fc.oneof(fc.integer(), fc.string(), odd),
        driver: fc.oneof(odd, fc.dictionary(fc.constantFrom('first_name', 'company', 'license_number'), odd)),
        fare: fc.oneof(odd, fc.dictionary(fc.constantFrom('price', 'tip', 'time', 'additional'), odd)),
        profile: fc.oneof(odd, fc.record({ name: odd })),
        via: fc.oneof(odd, fc.array(fc.oneof(odd, fc.record({ name: odd, time: odd })))),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(trip, odd)), (page) => {
        for (const read of readTrips(page)) {
          expect(TEXTS(read).every((text) => text === undefined || typeof text === 'string')).toBe(true);
          // `Number.isFinite` does not convert, so a numeric text left as text fails just as NaN
          // or Infinity does.
          expect(NUMBERS(read).every((number) => number === undefined || Number.isFinite(number))).toBe(true);
        }
      }),
    );
  });
});

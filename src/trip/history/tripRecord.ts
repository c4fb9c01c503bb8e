// The trip as the history lists and the detail draw it, read from whatever the server sent.
import { isRecord } from '@/services/isRecord';
import { readId, readNumber, readText, readTime } from '@/services/readFields';
import type { TripFare, TripRecord } from '@/store/types';

type Json = Record<string, unknown>;

const recordOr = (value: unknown): Json => (isRecord(value) ? value : {});
const amount = (value: unknown): number | undefined => readNumber(value) ?? undefined;

function readPlace(value: unknown): { name?: string; [key: string]: unknown } | undefined {
  if (!isRecord(value)) return undefined;
  return { ...value, name: readText(value.name) };
}

// A stop that is no record has no name to show and is left out.
function readStops(value: unknown): NonNullable<TripRecord['via']> {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((stop) => ({ ...stop, name: readText(stop.name), time: readTime(stop.time) }));
}

function readDriver(value: unknown): NonNullable<TripRecord['driver']> {
  const driver = recordOr(value);
  return {
    ...driver,
    first_name: readText(driver.first_name),
    photo: readText(driver.photo),
    company: readText(driver.company),
    license_number: readText(driver.license_number),
    car_manufacturer: readText(driver.car_manufacturer),
    car_model: readText(driver.car_model),
    registration_number: readText(driver.registration_number),
  };
}

function readFare(value: unknown): TripFare {
  const fare = recordOr(value);
  const additional = Array.isArray(fare.additional) ? fare.additional.filter(isRecord) : [];
  return {
    ...fare,
    price: amount(fare.price),
    estimated_price: amount(fare.estimated_price),
    tip: amount(fare.tip),
    waiting_price: amount(fare.waiting_price),
    waiting_time: amount(fare.waiting_time),
    time: amount(fare.time),
    additionalAmount: amount(fare.additionalAmount),
    cancelation_fee_schedule_1: amount(fare.cancelation_fee_schedule_1),
    additional: additional.map((extra) => ({ name: readText(extra.name), amount: amount(extra.amount) })),
  };
}

/**
 * One trip of the history, each drawn field as the type it is drawn as (an unreadable one left
 * empty); null for an entry that is no record or has no id, which could be neither told apart
 * nor opened.
 */
export function readTrip(value: unknown): TripRecord | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === undefined) return null;
  const rating = recordOr(value.rating);
  const profile = recordOr(value.profile);
  return {
    ...value,
    id,
    status: readText(value.status),
    date: readTime(value.date),
    start_date: readTime(value.start_date),
    pickup_time: readTime(value.pickup_time),
    dropoff_time: readTime(value.dropoff_time),
    origin: readPlace(value.origin),
    destination: readPlace(value.destination),
    via: readStops(value.via),
    driver: readDriver(value.driver),
    fare: readFare(value.fare),
    rating: { ...rating, value: amount(rating.value) },
    route_picture: readText(value.route_picture),
    payment_method: readText(value.payment_method),
    profile: { ...profile, name: readText(profile.name), card_token: readText(profile.card_token) },
  };
}

/** The readable trips of a list, in its order. */
export function readTrips(value: unknown[]): TripRecord[] {
  return value.map(readTrip).filter((trip): trip is TripRecord => trip !== null);
}

// Pricing a booking: the services at the pick-up, a price from distance and time, and the fare
// tables behind it. Flag: `tariffPrice` (every tariff answers this price).
import { isRecord, ok, refuse, type Route } from './types';

// The server answers more tiers than the app offers; the app keeps the "Raxi" ones.
export const SERVICES = [
  { type: 'RaxiExec', name: 'raxi executive' },
  { type: 'Raxi', name: 'raxi standard' },
  { type: 'RaxiPlus', name: 'raxi plus' },
];

const TIER_FACTOR: Record<string, number> = { Raxi: 1, RaxiPlus: 1.3, RaxiExec: 1.6, RaxiPrime: 2, RaxiElite: 2.5 };
const BASE_FARE = 2.5;
const PER_KM = 0.9;
const PER_MINUTE = 0.15;
const NIGHT_FACTOR = 1.25;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
// A booking drafted from the device position carries its coordinates as decimal texts.
const coordinate = (value: unknown) => finite(value) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

function isNight(ms: number): boolean {
  const hour = new Date(ms).getUTCHours();
  return hour >= 22 || hour < 6;
}

// Rounded to 50p, so that nudging the pick-up a few metres keeps the price.
export function tariffPrice(carType: string, metres: number, minutes: number, atMs: number): number {
  const raw = (BASE_FARE + (metres / 1000) * PER_KM + minutes * PER_MINUTE) * (TIER_FACTOR[carType] ?? 1);
  const priced = isNight(atMs) ? raw * NIGHT_FACTOR : raw;
  return Math.max(BASE_FARE, Math.round(priced * 2) / 2);
}

const checkInsideAuthority: Route = {
  method: 'POST',
  path: '/client/checkInsideAuthority',
  auth: 'bearer',
  handle({ body }) {
    if (!isRecord(body) || !coordinate(body.lat) || !coordinate(body.lng)) return refuse('Invalid location');
    return ok('Inside authority', { services: SERVICES.map((service) => ({ ...service })) });
  },
};

const getTariffs: Route = {
  method: 'POST',
  path: '/dispatch/get_tariffs',
  auth: 'bearer',
  handle({ body, state }) {
    if (!isRecord(body) || typeof body.car_type !== 'string' || !(body.car_type in TIER_FACTOR)) return refuse('Unknown service');
    const { estimatedDistance: metres, estimateTime: minutes, currentDateAndTime: at } = body;
    if (!finite(metres) || !finite(minutes) || metres <= 0 || minutes <= 0) return refuse('Invalid route');
    const fixed = state.flags.tariffPrice;
    const price = finite(fixed) ? fixed : tariffPrice(body.car_type, metres, minutes, finite(at) ? at : Date.now());
    return ok('', { estimate: { price } });
  },
};

// Index 0 the night table, 1 the day table. Raxi has three steps; the other tiers two.
function fareTables(service: string) {
  const factor = TIER_FACTOR[service] ?? 1;
  const money = (pounds: number) => Math.round(pounds * factor * 100) / 100;
  if (service === 'Raxi') {
    return [
      {
        name: 'night',
        steps: [
          { step_distance: 1600, step_time: 300, threshold: 1600, step_price: '4.50' },
          { step_distance: 160, step_time: 45, threshold: 16000, step_price: 0.3 },
          { step_distance: 160, step_time: 40, threshold: 0, step_price: 0.25 },
        ],
      },
      {
        name: 'day',
        steps: [
          { step_distance: 1600, step_time: 300, threshold: 1600, step_price: '3.50' },
          { step_distance: 160, step_time: 60, threshold: 16000, step_price: 0.25 },
          { step_distance: 160, step_time: 42, threshold: 0, step_price: 0.2 },
        ],
      },
    ];
  }
  return [
    {
      name: 'night',
      steps: [
        { step_distance: 1600, step_time: 300, threshold: 1600, step_price: money(4.5) },
        { step_distance: 160, step_time: 45, threshold: 0, step_price: money(0.3) },
      ],
    },
    {
      name: 'day',
      steps: [
        { step_distance: 1600, step_time: 300, threshold: 1600, step_price: money(3.5) },
        { step_distance: 160, step_time: 60, threshold: 0, step_price: money(0.25) },
      ],
    },
  ];
}

const fareTable: Route = {
  method: 'GET',
  path: '/driver/price/get_tariffs',
  auth: 'basic',
  handle({ query }) {
    const service = query.get('service') ?? '';
    if (!(service in TIER_FACTOR)) return refuse('Unknown service');
    return ok('', { tariffs: fareTables(service) });
  },
};

export const bookingRoutes: Route[] = [checkInsideAuthority, getTariffs, fareTable];

// The prices of a booking: which services serve the pick-up, the route's time and distance,
// and the server's tariff for them.
import { config } from '@/config';
import { toAmount } from '@/payments/amounts';
import { request } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import type { OrderRecord } from '@/store/types';
import { measureRoute, type RouteMeasure } from '../services/routeMatrix';

export interface ServiceOption {
  type: string;
  name: string;
}

// The only tier the panel offers.
export const OFFERED_TYPE = 'Raxi';

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

// "Raxi" entries only, each put in front of the ones before it.
export function keepOffered(services: unknown): ServiceOption[] | null {
  if (!Array.isArray(services)) return null;
  const kept: ServiceOption[] = [];
  for (const entry of services) {
    if (isRecord(entry) && entry.type === OFFERED_TYPE) kept.unshift({ type: OFFERED_TYPE, name: text(entry.name) });
  }
  return kept;
}

// null: no list (a failure, a refusal, or a reply without services).
export async function fetchServices(origin: { latitude?: unknown; longitude?: unknown }): Promise<ServiceOption[] | null> {
  const result = await request<{ services?: unknown }>('POST', '/client/checkInsideAuthority', {
    auth: 'bearer',
    body: { lat: origin.latitude, lng: origin.longitude },
  });
  return result.kind === 'ok' ? keepOffered(result.data.services) : null;
}

// The route of the record: origin, destination, and the stop when there is one.
export function measureOrder(order: OrderRecord): Promise<RouteMeasure | null> {
  const stop = Array.isArray(order.via) && order.via.length > 0 ? order.via[0] : undefined;
  return measureRoute(order.origin, order.destination, stop);
}

// `price`: the server's price; `refused`: it answered without one (counts as 0); `failed`:
// no usable answer at all (no number).
export type TariffOutcome = { kind: 'price'; price: number } | { kind: 'refused' } | { kind: 'failed' };

export async function fetchTariff(carType: unknown, measure: RouteMeasure): Promise<TariffOutcome> {
  const result = await request<{ error?: unknown; estimate?: unknown }>('POST', '/dispatch/get_tariffs', {
    auth: 'bearer',
    body: {
      company_id: config.companyId,
      car_type: carType,
      currentDateAndTime: Date.now(),
      estimatedDistance: measure.metres,
      estimateTime: measure.minutes,
    },
  });
  if (result.kind === 'error') return { kind: 'refused' };
  if (result.kind !== 'ok') return { kind: 'failed' };
  if (result.data.error !== false) return { kind: 'refused' };
  // A price that is no finite number above 0 is no price at all: never a charge of NaN, nothing
  // or less than nothing.
  const price = toAmount(isRecord(result.data.estimate) ? result.data.estimate.price : undefined);
  return price === null || price <= 0 ? { kind: 'failed' } : { kind: 'price', price };
}

// The upper bound of the range, unrounded: 13.33 -> 15.996.
export const upperBound = (price: number) => (20 * price) / 100 + price;

export const priceRange = (price: number) => `£${price.toFixed(2)} - £${upperBound(price).toFixed(2)}`;

export const hasRoute = (measure: RouteMeasure | null): measure is RouteMeasure =>
  measure !== null && measure.minutes !== 0 && measure.metres !== 0;

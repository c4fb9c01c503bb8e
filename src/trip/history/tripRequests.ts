import { apiPath, request } from '@/services/api';
import type { Id, TripRecord } from '@/store/types';
import { readTrips } from './tripRecord';

export type TripKind = 'all' | 'future';

export interface TripsPage {
  trips: TripRecord[];
  // How many entries the server sent: a full page means there may be more.
  count: number;
}

/**
 * One page of the rider's trips, or null when the page did not come: no answer, a refusal, or
 * a reply without its `orders` list. Entries without an id could be neither told apart nor
 * opened, so they are left out.
 */
export async function fetchTripsPage(riderId: Id, page: number, size: number, kind: TripKind): Promise<TripsPage | null> {
  const result = await request<{ orders?: unknown }>('GET', apiPath`/orders/client/${riderId}/${page}/${size}/${kind}`, {
    auth: 'bearer',
  });
  if (result.kind !== 'ok' || !Array.isArray(result.data.orders)) return null;
  const { orders } = result.data;
  return { trips: readTrips(orders), count: orders.length };
}

/** The trips of `incoming` that `listed` does not hold yet, by id. */
export function notListed(incoming: readonly TripRecord[], listed: readonly TripRecord[]): TripRecord[] {
  const known = new Set(listed.map((trip) => trip.id));
  const fresh: TripRecord[] = [];
  for (const trip of incoming) {
    if (known.has(trip.id)) continue;
    known.add(trip.id);
    fresh.push(trip);
  }
  return fresh;
}

/*
 * Binds the shared list to its two sources; each hook runs as its component renders, so mounting
 * one tab does not start the other's paging.
 */
import type { TripRecord } from '@/store/types';
import { TripList } from './TripList';
import { usePastTrips, useUpcomingTrips } from './useTripPages';

export interface TripListInput {
  setItem: (trip: TripRecord) => void;
}

export function Past({ setItem }: TripListInput) {
  return <TripList pages={usePastTrips()} emptyText="You don't have any past trips" setItem={setItem} />;
}

export function Future({ setItem }: TripListInput) {
  return <TripList pages={useUpcomingTrips()} emptyText="You don't have any upcoming trips" setItem={setItem} />;
}

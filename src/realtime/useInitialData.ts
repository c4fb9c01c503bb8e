/*
 * Loads the rider's addresses and ride profile into the store each time a rider session starts.
 * The two requests are independent, so one may fail while the other is stored, and each checks the
 * session again when its reply arrives.
 */
import { apiPath, request } from '@/services/api';
import { addAddresses, addProfile, updateAppStatus } from '@/store/actions';
import { rideProfileOf } from '@/payments/profiles';
import type { AddressBook } from '@/store/types';
import { type RiderSession, useRiderSession } from './riderSession';
import { isRecord } from '@/services/isRecord';

type Json = Record<string, unknown>;

/**
 * Accepts a book with at least one of the two lists and fills the other with an empty one. With
 * neither list, or with one that is not an array, it returns null and the stored book stays.
 */
function toAddressBook(value: unknown): AddressBook | null {
  if (!isRecord(value)) return null;
  const { user_addresses: saved, recent_addresses: recent } = value;
  if (saved === undefined && recent === undefined) return null;
  if ((saved !== undefined && !Array.isArray(saved)) || (recent !== undefined && !Array.isArray(recent))) return null;
  return { ...value, user_addresses: saved ?? [], recent_addresses: recent ?? [] } as AddressBook;
}

export function loadInitialData({ userId, dispatch, isCurrent }: RiderSession): void {
  void request<Json>('GET', apiPath`/client/addresses/${userId}`, { auth: 'bearer' }).then((reply) => {
    if (reply.kind !== 'ok' || !isCurrent()) return;
    const book = toAddressBook(reply.data?.addresses);
    if (book) dispatch(addAddresses(book));
  });
  void request<Json>('GET', apiPath`/client/profiles/${userId}`, { auth: 'bearer' }).then((reply) => {
    if (reply.kind !== 'ok' || !isCurrent()) return;
    const profile = rideProfileOf(reply.data?.profiles);
    if (!profile) return;
    dispatch(addProfile(profile));
    // the home container waits for this before it leaves its splash
    dispatch(updateAppStatus(true));
  });
}

export function useInitialData(): void {
  // A module-level function keeps the same identity between renders. An inline one would restart
  // the session, and both requests, on each render.
  useRiderSession(loadInitialData);
}

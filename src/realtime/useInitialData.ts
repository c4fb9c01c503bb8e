import { apiPath, request } from '@/services/api';
import { addAddresses, addProfile, updateAppStatus } from '@/store/actions';
import type { AddressBook, PaymentProfile } from '@/store/types';
import { type RiderSession, useRiderSession } from './riderSession';
import { isRecord } from '@/services/isRecord';

type Json = Record<string, unknown>;

function toAddressBook(value: unknown): AddressBook | null {
  if (!isRecord(value)) return null;
  const { user_addresses: saved, recent_addresses: recent } = value;
  if (saved === undefined && recent === undefined) return null;
  if ((saved !== undefined && !Array.isArray(saved)) || (recent !== undefined && !Array.isArray(recent))) return null;
  return { ...value, user_addresses: saved ?? [], recent_addresses: recent ?? [] } as AddressBook;
}

function toRideProfile(profiles: unknown): PaymentProfile | null {
  if (!isRecord(profiles) || !Array.isArray(profiles.ownProfiles)) return null;
  const personal = profiles.ownProfiles.find((p): p is Json => isRecord(p) && p.type === 'personal');
  if (!personal) return null;
  return {
    id_profile: personal.id,
    payment: personal.payment_method,
    card_token: personal.card_token,
    id_client: personal.id_client,
  } as PaymentProfile;
}

export function loadInitialData({ userId, dispatch, isCurrent }: RiderSession): void {
  void request<Json>('GET', apiPath`/client/addresses/${userId}`, { auth: 'bearer' }).then((reply) => {
    if (reply.kind !== 'ok' || !isCurrent()) return;
    const book = toAddressBook(reply.data?.addresses);
    if (book) dispatch(addAddresses(book));
  });
  void request<Json>('GET', apiPath`/client/profiles/${userId}`, { auth: 'bearer' }).then((reply) => {
    if (reply.kind !== 'ok' || !isCurrent()) return;
    const profile = toRideProfile(reply.data?.profiles);
    if (!profile) return;
    dispatch(addProfile(profile));
    // the home container waits for this before it leaves its splash
    dispatch(updateAppStatus(true));
  });
}

export function useInitialData(): void {
  useRiderSession(loadInitialData);
}

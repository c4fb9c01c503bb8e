import { apiPath, request, type ApiResult } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import type { Id, PaymentMethodCode, PaymentProfile, WalletProfile } from '@/store/types';
import { toAmount } from './amounts';
import { readMembers } from './members/memberRecord';

type Json = Record<string, unknown>;

const OWN_TYPES = ['personal', 'business', 'family'] as const;

const isId = (value: unknown): value is Id => typeof value === 'string' || typeof value === 'number';
const textOr = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

// Ownership is known by the list a record comes in, whatever the record itself says.
function toWalletProfile(entry: Json, isOwner: boolean): WalletProfile {
  // A profile the rider was invited to is known by the profile's own id, not the membership's.
  const id = isOwner ? entry.id : entry.id_profile;
  const profile: WalletProfile = {
    balance: toAmount(entry.balance) ?? undefined,
    card_token: textOr(entry.card_token),
    id: isId(id) ? id : undefined,
    id_client: isId(entry.id_client) ? entry.id_client : undefined,
    mail: textOr(entry.mail),
    name: textOr(entry.name),
    payment_method: textOr(entry.payment_method) as PaymentMethodCode | undefined,
    type: textOr(entry.type),
    isOwner,
  };
  // Without a members list the profile counts as invited everywhere.
  if (Array.isArray(entry.members)) profile.members = readMembers(entry.members);
  return profile;
}

export interface ProfileList {
  list: WalletProfile[];
  // whether the rider owns a personal profile (it then comes first)
  hasPersonal: boolean;
}

/** Own personal, business and family profiles (each in the server's order), then those the rider belongs to. */
export function buildProfileList(profiles: unknown): ProfileList {
  if (!isRecord(profiles)) return { list: [], hasPersonal: false };
  const own = Array.isArray(profiles.ownProfiles) ? profiles.ownProfiles.filter(isRecord) : [];
  const memberOf = Array.isArray(profiles.memberOfProfiles) ? profiles.memberOfProfiles.filter(isRecord) : [];
  const ordered = OWN_TYPES.flatMap((type) => own.filter((entry) => entry.type === type));
  return {
    list: [...ordered.map((entry) => toWalletProfile(entry, true)), ...memberOf.map((entry) => toWalletProfile(entry, false))],
    hasPersonal: own.some((entry) => entry.type === 'personal'),
  };
}

/** The ride payment profile the app starts with: the rider's first own personal profile. */
export function rideProfileOf(profiles: unknown): PaymentProfile | null {
  if (!isRecord(profiles) || !Array.isArray(profiles.ownProfiles)) return null;
  const personal = profiles.ownProfiles.find((entry): entry is Json => isRecord(entry) && entry.type === 'personal');
  if (!personal) return null;
  return {
    id_profile: personal.id,
    payment: personal.payment_method,
    card_token: personal.card_token,
    id_client: personal.id_client,
  } as PaymentProfile;
}

/** A profile's own default method, as the selection screen takes it on a tab press. */
export function defaultChoiceOf(profile: WalletProfile): PaymentProfile {
  return {
    card_token: profile.card_token,
    id_profile: profile.id,
    payment: profile.payment_method,
    id_client: profile.id_client,
  };
}

// A reply that carries neither list says nothing about the rider's profiles.
const hasProfileLists = (profiles: unknown) =>
  isRecord(profiles) && (Array.isArray(profiles.ownProfiles) || Array.isArray(profiles.memberOfProfiles));

/** The rider's profile list; null when none came: no answer, or a reply without profile lists. */
export async function fetchProfileList(userId: Id): Promise<ProfileList | null> {
  const result = await request<{ profiles?: unknown }>('GET', apiPath`/client/profiles/${userId}`, { auth: 'bearer' });
  return result.kind === 'ok' && hasProfileLists(result.data.profiles) ? buildProfileList(result.data.profiles) : null;
}

export interface ProfileSummary {
  name: string | undefined;
  balance: number | null;
}

/** Name and credits of one profile; null on an error reply or no answer. */
export async function fetchProfileSummary(idProfile: Id | undefined, userId: Id | undefined): Promise<ProfileSummary | null> {
  const result = await request<{ error?: unknown; profile?: unknown }>(
    'GET',
    apiPath`/client/profile/${idProfile}?id_client=${userId}`,
    { auth: 'bearer' },
  );
  if (result.kind !== 'ok' || result.data.error || !isRecord(result.data.profile)) return null;
  return { name: textOr(result.data.profile.name), balance: toAmount(result.data.profile.balance) };
}

export function saveDefaultCard(idProfile: Id | undefined, cardToken: string | undefined): Promise<ApiResult<Json>> {
  return request<Json>('POST', '/client/profiles/defaultCreditCard', {
    auth: 'bearer',
    body: { id_profile: idProfile, card_token: cardToken },
  });
}

export function saveDefaultPayment(body: { id_profile?: Id; payment?: string; card_token?: string }): Promise<ApiResult<Json>> {
  return request<Json>('POST', '/client/profiles/payment', { auth: 'bearer', body });
}

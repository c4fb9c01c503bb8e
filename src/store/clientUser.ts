import { isRecord } from '@/services/isRecord';
import { isRiderId } from './riderId';
import type { ClientUser } from './types';

// Fields the screens draw as text: a value that is neither text nor number (a record, a list,
// null, a boolean) would make React throw, so it becomes empty. A missing field stays missing.
export const USER_TEXT_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'phone_number',
  'country_code',
  'photo',
  'share_code',
  'rating',
] as const;

// The user record as it enters the app (a server reply, the stored state); the other fields
// pass through as the server gave them.
export function cleanUser(user: Record<string, unknown>): ClientUser {
  const clean: Record<string, unknown> = { ...user };
  for (const field of USER_TEXT_FIELDS) {
    const value = clean[field];
    if (value !== undefined && typeof value !== 'string' && typeof value !== 'number') clean[field] = '';
  }
  return clean as ClientUser;
}

// The user of a sign-in or account-creation reply, or null when it is none the root would count
// as signed in.
export function userFromReply(value: unknown): ClientUser | null {
  return isRecord(value) && isRiderId(value.id) ? cleanUser(value) : null;
}

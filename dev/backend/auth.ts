/*
 * Decides whether a request may proceed, from the kind of credential its route asks for and the
 * header it sent. Basic is compared with the one value built from the client credential, while
 * Bearer is looked up in the state to find the rider.
 */
import { timingSafeEqual } from 'node:crypto';
import type { BackendState } from './state';

export type AuthKind = 'basic' | 'bearer' | 'none';

export interface ClientCredential {
  clientName: string;
  clientPassword: string;
}

export function basicValue({ clientName, clientPassword }: ClientCredential): string {
  return Buffer.from(`${clientName}:${clientPassword}`, 'utf8').toString('base64');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}

// `token` is the Bearer token that was accepted, null on other routes.
export type AuthOutcome = { ok: true; riderId: number | null; token: string | null } | { ok: false };

export function authorize(
  kind: AuthKind,
  header: string | undefined,
  state: BackendState,
  credential: ClientCredential,
): AuthOutcome {
  if (kind === 'none') return { ok: true, riderId: null, token: null };
  if (header === undefined) return { ok: false };
  if (kind === 'basic') {
    return sameText(header, `Basic ${basicValue(credential)}`) ? { ok: true, riderId: null, token: null } : { ok: false };
  }
  // Needs exactly one space and a token without whitespace; anything else counts as no token.
  const match = /^Bearer (\S+)$/.exec(header);
  const token = match ? match[1] : null;
  const riderId = token === null ? undefined : state.tokens.get(token);
  // A token whose rider has been removed is refused as well.
  if (token === null || riderId === undefined || !state.riders.has(riderId)) return { ok: false };
  return { ok: true, riderId, token };
}

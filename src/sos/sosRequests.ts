/*
 * Sends the SOS requests with bearer authentication and turns each reply into a small result for
 * the screens. Records from the server are rebuilt on the way: entries without a usable id are
 * dropped, and the texts to be shown are made strings. Depending on the call, a failure comes back
 * as null, as false or as an outcome of its own kind, so callers branch on the value.
 */
import { apiPath, request, type ApiResult } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import type { Id, SosService } from '@/store/types';
import { isSosToken } from './sosToken';

export interface SosReason {
  id: Id;
  reason: string;
  /**
   * toReason keeps the other fields of the server's record, unchecked, hence unknown.
   */
  [key: string]: unknown;
}

// The body that opens the rider's own case; without a position it carries no coordinates.
export interface SosRequest {
  client: Id | undefined;
  latitude?: number;
  longitude?: number;
  services: Id[];
}

export interface SosCase {
  token: string;
  services: SosService[];
}

/**
 * 0 is a valid id; NaN, Infinity and the empty string are not.
 */
const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
/**
 * A number becomes its digits, 12 giving '12', and whatever is neither text nor number becomes
 * empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function toService(value: unknown): SosService | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  // The checked fields come after the spread so that they replace the raw ones; the other fields
  // pass through as received.
  return { ...value, id: value.id, name: text(value.name), image: text(value.image) };
}

function toServices(value: unknown): SosService[] {
  // A bad entry is dropped alone: [{ id: 1 }, { id: '' }, null] gives one service, with empty name
  // and image. Anything but an array gives an empty list.
  return Array.isArray(value) ? value.map(toService).filter((s): s is SosService => s !== null) : [];
}

function toReason(value: unknown): SosReason | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  return { ...value, id: value.id, reason: text(value.reason) };
}

// The case of an SOS record, when the record names a usable token.
function caseOf(data: unknown): SosCase | null {
  if (!isRecord(data) || !isRecord(data.sos) || !isSosToken(data.sos.token)) return null;
  return { token: data.sos.token, services: toServices(data.sos.services) };
}

// The server answered, whether it agreed or refused; anything else is no reply.
const answered = (reply: ApiResult<unknown>) => reply.kind === 'ok' || reply.kind === 'error';

export async function acceptSos(token: string, clientId: Id | undefined): Promise<boolean> {
  const reply = await request('POST', '/sos/client/accept', { auth: 'bearer', body: { token, client: clientId } });
  // A refusal and a missing reply both give false, so callers cannot tell them apart.
  return reply.kind === 'ok';
}

export async function declineSos(token: string, clientId: Id | undefined): Promise<boolean> {
  const reply = await request('POST', '/sos/client/decline', { auth: 'bearer', body: { token, client: clientId } });
  return reply.kind === 'ok';
}

export async function fetchEmergencyServices(): Promise<SosService[] | null> {
  const reply = await request<{ services?: unknown }>('GET', '/sos/emergency/services/', { auth: 'bearer' });
  // null says the request failed, while an empty list says the reply held no usable service.
  return reply.kind === 'ok' ? toServices(reply.data.services) : null;
}

// The case the server still knows by this token; null when it refused or did not answer.
export async function fetchSosCase(token: string): Promise<SosCase | null> {
  // Tested before the token becomes part of the path, so a malformed one costs no request.
  if (!isSosToken(token)) return null;
  const reply = await request('GET', apiPath`/sos/${token}`, { auth: 'bearer' });
  return reply.kind === 'ok' ? caseOf(reply.data) : null;
}

const NO_CASE_TEXT = 'The SOS could not be started. Please call 112.';

export type OpenOutcome = { kind: 'opened'; sos: SosCase } | { kind: 'failed'; message: string };

export async function openSosCase(body: SosRequest): Promise<OpenOutcome> {
  const reply = await request('POST', '/sos/client', { auth: 'bearer', body });
  if (reply.kind === 'ok') {
    const sos = caseOf(reply.data);
    // An ok reply without a usable token counts as failed, because the case could not be cancelled
    // without it.
    return sos ? { kind: 'opened', sos } : { kind: 'failed', message: NO_CASE_TEXT };
  }
  // An empty message from the server falls back to the fixed text, which keeps the alert from
  // being blank.
  if (reply.kind === 'error') return { kind: 'failed', message: reply.message || NO_CASE_TEXT };
  if (reply.kind === 'network' && reply.error instanceof Error && reply.error.message) {
    return { kind: 'failed', message: reply.error.message };
  }
  return { kind: 'failed', message: NO_CASE_TEXT };
}

export type CancelOutcome = { kind: 'cancelled'; message: string } | { kind: 'refused'; message: string } | { kind: 'failed' };

/**
 * The sheet treats the three results differently: 'cancelled' ends the case, 'refused' keeps it
 * and shows the server's message, and 'failed' keeps it with no message to show.
 */
export async function cancelSosCase(token: string): Promise<CancelOutcome> {
  const reply = await request<{ message?: unknown }>('POST', '/sos/cancel', { auth: 'bearer', body: { token } });
  if (reply.kind === 'ok') return { kind: 'cancelled', message: text(reply.data.message) };
  if (reply.kind === 'error') return { kind: 'refused', message: reply.message };
  return { kind: 'failed' };
}

export interface ReasonsQuery {
  gender: unknown;
  services: Id[];
}

export async function fetchReasons({ gender, services }: ReasonsQuery): Promise<SosReason[] | null> {
  const reply = await request<{ reasons?: unknown }>('POST', '/sos/get-reasons', {
    auth: 'bearer',
    body: { type: 'client', inRide: false, gender, services },
  });
  // null covers a failed request and an ok reply without a list; bad entries within a list are
  // merely left out.
  if (reply.kind !== 'ok' || !Array.isArray(reply.data.reasons)) return null;
  return reply.data.reasons.map(toReason).filter((r): r is SosReason => r !== null);
}

export async function sendReasons(token: string, reasons: Id[]): Promise<boolean> {
  // A refusal gives true here, unlike in acceptSos: the result tells whether the server replied,
  // not whether it agreed.
  return answered(await request('POST', '/sos/send-reasons', { auth: 'bearer', body: { token, reasons } }));
}

export async function notSure(token: string): Promise<boolean> {
  return answered(await request('POST', '/sos/reasons/not-sure', { auth: 'bearer', body: { token } }));
}

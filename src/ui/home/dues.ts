import { Platform } from 'react-native';
import { config } from '@/config';
import { apiPath, request } from '@/services/api';
import type { Id } from '@/store/types';
import { isRecord } from '@/services/isRecord';

export interface DueTransaction {
  id: Id;
  [key: string]: unknown;
}

export type DuesAnswer =
  | { kind: 'none' }
  | { kind: 'owed'; total: number; list: DueTransaction[] }
  // a failure or a reply that says neither
  | { kind: 'unclear' };

export type SettlementOutcome = 'settled' | 'declined' | 'unknown';

const NO_DUES = 'No dues found';

// Only a number or a numeric text is an amount; true, null or '' are not.
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

export async function fetchDues(riderId: Id): Promise<DuesAnswer> {
  const result = await request<{ message?: unknown; data?: unknown; totalDues?: unknown }>(
    'GET',
    apiPath`/client/payment-dues/${riderId}`,
    { auth: 'bearer' },
  );
  if (result.kind === 'error' && result.message === NO_DUES) return { kind: 'none' };
  if (result.kind !== 'ok') return { kind: 'unclear' };
  const reply = result.data;
  if (reply.message === NO_DUES) return { kind: 'none' };
  // An entry without an id could not be named in the settlement.
  const hasId = (due: Record<string, unknown>) => typeof due.id === 'string' || typeof due.id === 'number';
  const list = Array.isArray(reply.data) ? reply.data.filter(isRecord).filter(hasId) : [];
  const total = amountOf(reply.totalDues);
  if (list.length === 0 || !Number.isFinite(total) || total <= 0) return { kind: 'unclear' };
  return { kind: 'owed', total, list: list as DueTransaction[] };
}

/** Whether the app must be updated; null when the check failed. */
export async function checkAppVersion(): Promise<boolean | null> {
  const result = await request<{ isVersionAvailalbe?: unknown }>('POST', '/analytics/check-app-version', {
    auth: 'bearer',
    body: { type: 'client', os: Platform.OS, version: config.appVersion },
  });
  return result.kind === 'ok' ? result.data.isVersionAvailalbe === true : null;
}

export async function makeDuePayment3ds(list: DueTransaction[], paymentIntentId: string | null): Promise<SettlementOutcome> {
  const result = await request('POST', '/client/make-due-payment-3ds', {
    auth: 'bearer',
    body: { transactions: list.map((due) => due.id), payment_intent_id: paymentIntentId },
  });
  // Any truthy error is a refusal, not only `true`.
  if (result.kind === 'error' || (result.kind === 'ok' && isRecord(result.data) && result.data.error)) return 'declined';
  // A reply we cannot read says nothing about the payment.
  return result.kind === 'ok' ? 'settled' : 'unknown';
}

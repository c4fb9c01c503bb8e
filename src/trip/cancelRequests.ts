import { toAmount } from '@/payments/amounts';
import { request } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import type { Id, StoredOrderStatus } from '@/store/types';

export interface CancelReason {
  id: Id;
  name: string;
}

// The reasons the server offers for the status, or null when the request failed.
export async function fetchCancelReasons(status: StoredOrderStatus): Promise<CancelReason[] | null> {
  const result = await request<{ resons?: unknown }>(
    'GET',
    `/orders/cancel_reasons?status=${encodeURIComponent(status)}&reason_for=client`,
    { auth: 'bearer' },
  );
  if (result.kind !== 'ok') return null;
  const list = Array.isArray(result.data.resons) ? result.data.resons : [];
  return list
    .filter((item): item is Record<string, unknown> => isRecord(item) && (typeof item.id === 'number' || typeof item.id === 'string'))
    .map((item) => ({ id: item.id as Id, name: typeof item.name === 'string' ? item.name : String(item.name ?? '') }));
}

export interface CancelFee {
  // As the server sent it: that is what the cancellation carries back.
  received: unknown;
  pounds: number;
}

// The fee a reason costs, or null when the request failed or the fee is no number.
export async function fetchCancelFee(reasonId: Id): Promise<CancelFee | null> {
  const result = await request<{ data?: unknown }>('GET', `/client/cancelReasonFare?reason_id=${encodeURIComponent(String(reasonId))}`, {
    auth: 'bearer',
  });
  if (result.kind !== 'ok' || !isRecord(result.data.data)) return null;
  const received = result.data.data.cancel_commission;
  const pounds = toAmount(received);
  return pounds === null ? null : { received, pounds };
}

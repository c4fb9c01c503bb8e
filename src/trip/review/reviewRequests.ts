import { GENERIC_ERROR } from '@/ui/alerts/plainAlerts';
import { underAttempt } from '@/payments/attempts';
import { threeDSecureUrl } from '@/payments/mechanism';
import { request } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import type { Id } from '@/store/types';

export interface Compliment {
  id: number | string;
  name: string;
  image: string;
}

export interface RatingBody {
  rating: number;
  comment: string;
  safe_rating: number;
  id_order: Id | undefined;
  compliment: (number | string)[];
  tip: string;
  paymentIntentId: '';
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The compliments the server offers, or null when they did not come. */
export async function fetchCompliments(): Promise<Compliment[] | null> {
  const result = await request<{ compliments?: unknown }>('GET', '/options/compliments/', { auth: 'bearer' });
  if (result.kind !== 'ok' || !Array.isArray(result.data.compliments)) return null;
  return result.data.compliments
    .filter((entry) => isRecord(entry) && (typeof entry.id === 'number' || nonEmptyText(entry.id)))
    .map((entry) => ({
      id: entry.id as number | string,
      name: typeof entry.name === 'string' ? entry.name : '',
      image: typeof entry.image === 'string' ? entry.image : '',
    }));
}

export type RatingOutcome = { kind: 'sent' } | { kind: 'failed'; message: string };

/**
 * Sends the rating. Only a plain success counts as sent: a refusal, a reply that is not the
 * server's JSON, or no reply at all leaves the rating to be sent again.
 */
export async function submitClientRating(body: RatingBody): Promise<RatingOutcome> {
  const result = await request<{ error?: unknown; message?: unknown }>('POST', '/orders/submitClientRating', {
    auth: 'bearer',
    body,
  });
  if (result.kind === 'ok' && !result.data.error) return { kind: 'sent' };
  if (result.kind === 'error') return { kind: 'failed', message: result.message || GENERIC_ERROR };
  if (result.kind === 'ok' && nonEmptyText(result.data.message)) return { kind: 'failed', message: result.data.message };
  return { kind: 'failed', message: GENERIC_ERROR };
}

export type TipAnswer =
  | { kind: '3ds'; intentId: string; pageUrl: string }
  | { kind: 'wallet' }
  // the server needs nothing more from the app
  | { kind: 'done' }
  | { kind: 'refused'; message: string }
  | { kind: 'no-answer' };

export async function sendTip(orderId: Id | undefined, tip: string): Promise<TipAnswer> {
  const result = await underAttempt('tip', [orderId, tip], (idempotencyKey) =>
    request<{ paymentIntent?: unknown; isPay?: unknown; error?: unknown; message?: unknown }>('POST', '/orders/send-tip', {
      auth: 'bearer',
      body: { order_id: orderId, tip },
      idempotencyKey,
    }),
  );
  if (result.kind === 'network' || result.kind === 'bad-reply') return { kind: 'no-answer' };
  // A refused tip was not paid: the rider must not be left believing it was.
  if (result.kind === 'error') return { kind: 'refused', message: result.message || GENERIC_ERROR };
  if (result.data.error) return { kind: 'refused', message: nonEmptyText(result.data.message) ? result.data.message : GENERIC_ERROR };
  const intent = result.data.paymentIntent;
  if (isRecord(intent) && intent.next_action != null) {
    const pageUrl = threeDSecureUrl(intent);
    // A bank page we cannot open would drop the tip unseen: treat it as no answer.
    if (!pageUrl || !nonEmptyText(intent.id)) return { kind: 'no-answer' };
    return { kind: '3ds', intentId: intent.id, pageUrl };
  }
  return result.data.isPay === true ? { kind: 'wallet' } : { kind: 'done' };
}

export type CompletionAnswer = 'settled' | 'refused' | 'no-answer';

export async function completeTip(orderId: Id | undefined, tip: string, paymentIntentId: string): Promise<CompletionAnswer> {
  const result = await request<{ error?: unknown }>('POST', '/orders/send-tip-3ds', {
    auth: 'bearer',
    body: { order_id: orderId, tip, paymentIntentId },
  });
  if (result.kind === 'network' || result.kind === 'bad-reply') return 'no-answer';
  return result.kind === 'error' || result.data.error ? 'refused' : 'settled';
}

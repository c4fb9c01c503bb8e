import { request } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import { toAmount } from './amounts';
import { readCards, type PaymentSource } from './cardRecord';

export type { PaymentSource } from './cardRecord';

export const CARD_LIST_LIMIT = 30;

/**
 * The rider's saved cards, for every screen that lists them. The cards are the reply body's
 * `data.data`; an entry without an id could be neither chosen nor removed, so it is dropped.
 * Null when the reply holds no list: callers then keep what they had.
 */
export async function listCards(stripeId: string | undefined): Promise<PaymentSource[] | null> {
  const result = await request<{ data?: unknown }>('POST', '/stripe/listSources', {
    auth: 'bearer',
    body: { stripe_id: stripeId, data: { object: 'card', limit: CARD_LIST_LIMIT } },
  });
  if (result.kind !== 'ok') return null;
  const list = isRecord(result.data.data) ? result.data.data.data : undefined;
  if (!Array.isArray(list)) return null;
  return readCards(list);
}

/**
 * A card is good to the end of its expiry month: it shows as expired from 00:00 local time on
 * the first day of the month after. A month or year the server did not give as a number never
 * marks a card expired.
 */
export function isCardExpired(card: Pick<PaymentSource, 'exp_month' | 'exp_year'>, now: Date = new Date()): boolean {
  const month = toAmount(card.exp_month);
  const year = toAmount(card.exp_year);
  if (month === null || year === null || !Number.isInteger(month) || !Number.isInteger(year)) return false;
  if (month < 1 || month > 12) return false;
  // Date's months count from 0, so `month` names the month after the expiry month.
  return now.getTime() >= new Date(year, month, 1).getTime();
}

export type RemovalOutcome = 'removed' | 'refused' | 'no-answer';

export async function deleteCard(card: PaymentSource): Promise<RemovalOutcome> {
  const result = await request('POST', '/stripe/deleteCard', {
    auth: 'bearer',
    body: { stripe_id: card.customer, card_id: card.id },
  });
  if (result.kind === 'ok') return 'removed';
  return result.kind === 'error' ? 'refused' : 'no-answer';
}

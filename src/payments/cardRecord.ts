// A saved card, read from the card list reply.
import { isRecord } from '@/services/isRecord';
import { readId, readNumber, readText } from '@/services/readFields';

// A saved bank card as the payment provider lists it through the backend.
export interface PaymentSource {
  id: string;
  brand?: string;
  last4?: string;
  exp_month?: number | string;
  exp_year?: number | string;
  customer?: string;
  [key: string]: unknown;
}

/**
 * The card with each drawn field as its type (an unreadable one left empty); null for an entry
 * that is no record or has no text id, which could be neither chosen nor removed.
 */
export function readCard(value: unknown): PaymentSource | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (typeof id !== 'string') return null;
  return {
    ...value,
    id,
    brand: readText(value.brand),
    last4: readText(value.last4),
    exp_month: readNumber(value.exp_month) ?? undefined,
    exp_year: readNumber(value.exp_year) ?? undefined,
    customer: readText(value.customer),
  };
}

/** The readable cards of a list, in its order. */
export function readCards(value: unknown[]): PaymentSource[] {
  return value.map(readCard).filter((card): card is PaymentSource => card !== null);
}

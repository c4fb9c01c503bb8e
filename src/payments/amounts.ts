import { readNumber } from '@/services/readFields';

// Every payer works its amounts out here, so the wallet sheet, the payment intent and the
// card charge always name the same sum.

/** A number, or a numeric text, that is finite; anything else (true, null, '', 'abc') is no amount. */
export function toAmount(value: unknown): number | null {
  return readNumber(value);
}

/** Pounds as two-decimal text: 15.996 -> "16.00". */
export function poundsText(amount: number): string {
  return amount.toFixed(2);
}

/**
 * Whole pence of the two-decimal pounds text, so the pence can never disagree with what the
 * sheet shows: 15.996 -> 1600, and 0.29 -> 29 (0.29 * 100 alone is 28.999...).
 */
export function pence(amount: number): number {
  return Math.round(Number(poundsText(amount)) * 100);
}

/** "£16.00"; an amount that is not one shows as £0.00 rather than £NaN. */
export function poundsLabel(value: unknown): string {
  return `£${poundsText(toAmount(value) ?? 0)}`;
}

/** Credits as the payment rows show them: "ZUL 12.50". */
export function creditsLabel(value: unknown): string {
  return `ZUL ${poundsText(toAmount(value) ?? 0)}`;
}

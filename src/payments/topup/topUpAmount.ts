// The top-up amount as typed, and the one text that the confirmation, the charge and the
// credits are all made from.

export const NO_AMOUNT = '0.00';

const PLAIN_AMOUNT = /^(\d+)(\.\d{1,2})?$/;

/** At each change: the text as typed while its leading digits read above 0, else "0.00". */
export function typedAmount(text: string): string {
  const leading = /^\d+/.exec(text);
  return leading && Number(leading[0]) > 0 ? text : NO_AMOUNT;
}

/**
 * The amount to pay, or null when it is none: digits with at most two decimals, above 0.
 * Leading zeros go ("015" -> "15"); the decimals stay as typed ("12.5" stays "12.5").
 */
export function canonicalAmount(text: string): string | null {
  const match = PLAIN_AMOUNT.exec(text);
  if (!match || Number(text) <= 0) return null;
  const whole = match[1].replace(/^0+(?=\d)/, '');
  return whole + (match[2] ?? '');
}

// The top-up amount as typed, and the one text that the confirmation, the charge and the
// credits are all made from.

export const NO_AMOUNT = '0.00';

export const NOT_ABOVE_ZERO = 'The amount should be greater than 0.00!';
export const TOO_MANY_DECIMALS = 'The amount can have at most two decimals!';
export const NOT_DIGITS = 'The amount should be written in digits, with a point before the pence (like 12.50)!';

const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/;
const LONG_DECIMALS = /^\d+\.\d{3,}$/;

/** At each change: the text as typed while its leading digits read above 0, else "0.00". */
export function typedAmount(text: string): string {
  const leading = /^\d+/.exec(text);
  return leading && Number(leading[0]) > 0 ? text : NO_AMOUNT;
}

export type AmountCheck = { kind: 'ok'; paid: string } | { kind: 'refused'; reason: string };

/**
 * The amount to pay: digits with at most two decimals, above 0, kept exactly as typed ("015"
 * stays "015", and reads as 15 wherever a value is needed); otherwise what is wrong with it.
 */
export function checkAmount(text: string): AmountCheck {
  if (text === '') return { kind: 'refused', reason: NOT_ABOVE_ZERO };
  if (!PLAIN_AMOUNT.test(text)) return { kind: 'refused', reason: LONG_DECIMALS.test(text) ? TOO_MANY_DECIMALS : NOT_DIGITS };
  if (Number(text) <= 0) return { kind: 'refused', reason: NOT_ABOVE_ZERO };
  return { kind: 'ok', paid: text };
}

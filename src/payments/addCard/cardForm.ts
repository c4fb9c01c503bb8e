// The new-card form's texts: the number in groups of four, the expiry split for the server.

export const CARD_NUMBER_MAX = 19;

/** Blanks dropped, then groups of four joined by single blanks: "4242424242" -> "4242 4242 42". */
export function groupCardNumber(text: string): string {
  const bare = text.replace(/ /g, '');
  return bare.match(/.{1,4}/g)?.join(' ') ?? '';
}

/** What the field shows after a change: the grouped text, or the previous one if that would pass the limit. */
export function nextCardNumber(previous: string, typed: string): string {
  const grouped = groupCardNumber(typed);
  return grouped.length > CARD_NUMBER_MAX ? previous : grouped;
}

/** "12/2027" -> month "12", year "2027"; without a "/" the whole text is the month. */
export function splitExpiry(text: string): { exp_month: string; exp_year?: string } {
  const [month, year] = text.split('/');
  return year === undefined ? { exp_month: month } : { exp_month: month, exp_year: year };
}

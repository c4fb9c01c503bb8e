// Field readers shared by the record readers: each takes whatever the server sent and gives the
// type the field is drawn or computed as, or nothing. None of them throws.
import type { Id } from '@/store/types';

// Longer texts are cut here: no field the app draws holds more, and a runaway value must not
// make a list or a bubble slow to lay out.
export const MAX_TEXT_LENGTH = 2000;

/** Text as sent (a number as its digits), cut to a sane length; anything else is no text. */
export function readText(value: unknown): string | undefined {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else return undefined;
  return text.length > MAX_TEXT_LENGTH ? text.slice(0, MAX_TEXT_LENGTH) : text;
}

/** A finite number, or a numeric text; anything else (true, null, '', 'abc', Infinity) is no number. */
export function readNumber(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value);
  else return null;
  return Number.isFinite(number) ? number : null;
}

/** A record id: a finite number or a non-empty text. */
export function readId(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value !== '' && value.length <= MAX_TEXT_LENGTH) return value;
  return undefined;
}

/** A date or time as sent, when it is one the date helpers can read (text or a number). */
export function readTime(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TEXT_LENGTH ? value : undefined;
}

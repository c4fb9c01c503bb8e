// The fare table in words: each list's first three steps as the lines the rider reads.
import { request } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import { readNumber } from '@/services/readFields';

// A figure the server sent in a form that is no number is null: the line that needs it is left
// out rather than read "£NaN" or "NaN minutes".
export interface DisplayStep {
  // the step's length in tenths of a mile (a mile counted as 1.6 km)
  tenths: number | null;
  minutes: number | null;
  threshold: number | null;
  price: number | null;
  // the price as the server wrote it
  priceText: string;
}

export interface FareLists {
  day: DisplayStep[];
  night: DisplayStep[];
}

export const NO_FARES: FareLists = { day: [], night: [] };

// Twelve digits drop the float noise of a product or quotient (10 × 0.07 is 0.7000000000000001).
const clean = (value: number) => (Number.isFinite(value) ? Number(value.toPrecision(12)) : value);

// Halves up, as the rider expects of a rounded figure.
const whole = (value: number) => Math.floor(clean(value) + 0.5);

// The shortest text that reads back as the value.
export const plain = (value: number) => String(clean(value));
const oneDecimal = (value: number) => value.toFixed(1);

const scaled = (value: number | null, by: (value: number) => number) => (value === null ? null : by(value));

export function displayStep(step: unknown): DisplayStep {
  const fields = isRecord(step) ? step : {};
  const price = readNumber(fields.step_price);
  return {
    tenths: scaled(readNumber(fields.step_distance), (metres) => whole(metres / 1.6 / 100)),
    minutes: scaled(readNumber(fields.step_time), (seconds) => seconds / 60),
    threshold: readNumber(fields.threshold),
    price,
    priceText: price === null ? '' : String(fields.step_price).trim(),
  };
}

// A step that is no record keeps its place, so the others keep their lines.
function displaySteps(table: unknown): DisplayStep[] | null {
  if (!isRecord(table) || !Array.isArray(table.steps)) return null;
  return table.steps.map(displayStep);
}

// Both lists, or none: a reply that lacks either table shows neither.
export function fareLists(reply: unknown): FareLists {
  const tariffs = isRecord(reply) ? reply.tariffs : null;
  if (!Array.isArray(tariffs)) return NO_FARES;
  const night = displaySteps(tariffs[0]);
  const day = displaySteps(tariffs[1]);
  return night && day ? { day, night } : NO_FARES;
}

// A figure beyond any fare would print as "Infinity" once multiplied.
const known = (...values: (number | null)[]): boolean => values.every((value) => value !== null && Math.abs(value) < 1e12);

// Night minutes are shown whole, except on the second line of a three-step list. A line whose
// figures did not all come as numbers is left out.
export function fareLines(steps: DisplayStep[], list: 'day' | 'night'): string[] {
  const minutes = list === 'night' ? (value: number) => String(whole(value)) : plain;
  const [s0, s1, s2] = steps;
  const lines: string[] = [];
  if (s0 && known(s0.price, s0.tenths, s0.minutes)) {
    lines.push(`1. - £${s0.priceText} basefare price (up to ${plain(s0.tenths! / 10)} miles) or ${minutes(s0.minutes!)} minutes`);
  }
  if (steps.length >= 3) {
    if (known(s1.price, s1.minutes, s1.threshold)) {
      const perMinute = 10 * s1.minutes!;
      lines.push(
        `2. - £${plain(10 * s1.price!)} per mile for any additional mile or ${plain(perMinute)} minutes up to ` +
          `${whole(s1.threshold! / 1600)} miles or ${plain(perMinute * 2)} minutes`,
      );
    }
    if (known(s2.price, s2.minutes)) {
      lines.push(`3. - £${oneDecimal(10 * s2.price!)} per mile for any additional mile or ${minutes(10 * s2.minutes!)} minutes`);
    }
  } else if (steps.length === 2 && known(s1.price, s1.minutes)) {
    lines.push(`2. - £${oneDecimal(10 * s1.price!)} per mile for any additional mile or ${minutes(10 * s1.minutes!)} minutes`);
  }
  return lines;
}

export async function fetchFareLists(type: string): Promise<FareLists> {
  const result = await request('GET', `/driver/price/get_tariffs?service=${encodeURIComponent(type)}`, { auth: 'basic' });
  return result.kind === 'ok' ? fareLists(result.data) : NO_FARES;
}

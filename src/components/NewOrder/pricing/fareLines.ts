// The fare table in words: each list's first three steps as the lines the rider reads.
import { request } from '@/services/api';
import { isRecord } from '@/services/isRecord';

export interface DisplayStep {
  // the step's length in tenths of a mile (a mile counted as 1.6 km)
  tenths: number;
  minutes: number;
  threshold: unknown;
  price: unknown;
}

export interface FareLists {
  day: DisplayStep[];
  night: DisplayStep[];
}

export const NO_FARES: FareLists = { day: [], night: [] };

const num = (value: unknown): number => (typeof value === 'number' ? value : Number(value));

// Twelve digits drop the float noise of a product or quotient (10 × 0.07 is 0.7000000000000001).
const clean = (value: number) => (Number.isFinite(value) ? Number(value.toPrecision(12)) : value);

// Halves up, as the rider expects of a rounded figure.
const whole = (value: number) => Math.floor(clean(value) + 0.5);

// The shortest text that reads back as the value.
export const plain = (value: number) => String(clean(value));
const oneDecimal = (value: number) => value.toFixed(1);
const asReceived = (value: unknown) => String(value ?? '');

export function displayStep(step: unknown): DisplayStep | null {
  if (!isRecord(step)) return null;
  return {
    tenths: whole(num(step.step_distance) / 1.6 / 100),
    minutes: num(step.step_time) / 60,
    threshold: step.threshold,
    price: step.step_price,
  };
}

function displaySteps(table: unknown): DisplayStep[] | null {
  if (!isRecord(table) || !Array.isArray(table.steps)) return null;
  return table.steps.map(displayStep).filter((step): step is DisplayStep => step !== null);
}

// Both lists, or none: a reply that lacks either table shows neither.
export function fareLists(reply: unknown): FareLists {
  const tariffs = isRecord(reply) ? reply.tariffs : null;
  if (!Array.isArray(tariffs)) return NO_FARES;
  const night = displaySteps(tariffs[0]);
  const day = displaySteps(tariffs[1]);
  return night && day ? { day, night } : NO_FARES;
}

// Night minutes are shown whole, except on the second line of a three-step list.
export function fareLines(steps: DisplayStep[], list: 'day' | 'night'): string[] {
  const minutes = list === 'night' ? (value: number) => String(whole(value)) : plain;
  const [s0, s1, s2] = steps;
  const lines: string[] = [];
  if (s0) {
    lines.push(`1. - £${asReceived(s0.price)} basefare price (up to ${plain(s0.tenths / 10)} miles) or ${minutes(s0.minutes)} minutes`);
  }
  if (steps.length >= 3) {
    const perMinute = 10 * s1.minutes;
    lines.push(
      `2. - £${plain(10 * num(s1.price))} per mile for any additional mile or ${plain(perMinute)} minutes up to ` +
        `${whole(num(s1.threshold) / 1600)} miles or ${plain(perMinute * 2)} minutes`,
    );
    lines.push(`3. - £${oneDecimal(10 * num(s2.price))} per mile for any additional mile or ${minutes(10 * s2.minutes)} minutes`);
  } else if (steps.length === 2) {
    lines.push(`2. - £${oneDecimal(10 * num(s1.price))} per mile for any additional mile or ${minutes(10 * s1.minutes)} minutes`);
  }
  return lines;
}

export async function fetchFareLists(type: string): Promise<FareLists> {
  const result = await request('GET', `/driver/price/get_tariffs?service=${encodeURIComponent(type)}`, { auth: 'basic' });
  return result.kind === 'ok' ? fareLists(result.data) : NO_FARES;
}

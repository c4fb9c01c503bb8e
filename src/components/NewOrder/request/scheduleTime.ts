import { RUN_STARTED_AT } from '@/app/runClock';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export interface ScheduleLimits {
  earliest: Date;
  latest: Date;
}

// Counted from the start of the run, not from the opening of the picker.
export function scheduleLimits(startedAt: number = RUN_STARTED_AT): ScheduleLimits {
  return { earliest: new Date(startedAt + 180 * MINUTE), latest: new Date(startedAt + 168 * HOUR) };
}

// A time picked within the current clock hour is moved three hours on.
export function scheduledTime(picked: Date, now: Date = new Date()): Date {
  const sameHour =
    picked.getFullYear() === now.getFullYear() &&
    picked.getMonth() === now.getMonth() &&
    picked.getDate() === now.getDate() &&
    picked.getHours() === now.getHours();
  return sameHour ? new Date(picked.getTime() + 3 * HOUR) : picked;
}

// The window the header shows: the time and ten minutes after it.
export const WINDOW_MS = 10 * MINUTE;

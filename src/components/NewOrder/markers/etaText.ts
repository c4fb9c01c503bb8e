import dayjs from 'dayjs';
import type { StoredOrderStatus } from '@/store/types';

// Before pick-up the rider waits for the driver: minutes. Afterwards: the clock time of arrival.
const COUNTDOWN_STATUSES: readonly StoredOrderStatus[] = ['accepted', 'started', 'arrived'];

export function etaText(status: StoredOrderStatus, etaMinutes: number, now: Date): string {
  if (COUNTDOWN_STATUSES.includes(status)) return `${Math.round(etaMinutes)} min`;
  return dayjs(now).add(etaMinutes * 60_000, 'millisecond').format('HH:mm');
}

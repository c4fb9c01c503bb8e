import dayjs, { type Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { isRecord } from '@/services/isRecord';
import type { Id } from '@/store/types';

dayjs.extend(relativeTime);

// One promotion as the server lists it.
export interface Reward {
  id: Id;
  name: string;
  description: string;
  image: string;
  start_date: string;
  end_date: string;
  // "Code": a coupon redeemed with a barcode; any other kind is applied to the account.
  reward: string;
  applied: number;
  used: string;
  used_multi: number;
  number_of_use: number;
  couponCode: string;
  [key: string]: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const count = (value: unknown) => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

// A reward as it enters the app: the fields drawn as text are text, the counts are numbers.
// An entry without an id cannot be found again and is dropped.
export function toReward(value: unknown): Reward | null {
  if (!isRecord(value)) return null;
  const { id } = value;
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null;
  return {
    ...value,
    id,
    name: text(value.name),
    description: text(value.description),
    image: text(value.image),
    start_date: text(value.start_date),
    end_date: text(value.end_date),
    reward: text(value.reward),
    applied: count(value.applied),
    used: text(value.used),
    used_multi: count(value.used_multi),
    number_of_use: count(value.number_of_use),
    couponCode: text(value.couponCode),
  };
}

export function toRewards(value: unknown): Reward[] {
  if (!Array.isArray(value)) return [];
  return value.map(toReward).filter((reward): reward is Reward => reward !== null);
}

const NEW_FOR_DAYS = 7;

function dateOf(value: string): Dayjs | null {
  if (value.trim() === '') return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

// New for fewer than 7 whole days after its start, and while its start lies ahead.
export function isNewReward(startDate: string, now: Date): boolean {
  const start = dateOf(startDate);
  return start !== null && dayjs(now).diff(start, 'day') < NEW_FOR_DAYS;
}

// "Expired" once a whole day has passed since the end, else "Expires"; then the end in words.
// No line for a date that cannot be read.
export function endLine(endDate: string, now: Date): string | null {
  const end = dateOf(endDate);
  if (!end) return null;
  const label = dayjs(now).diff(end, 'day') >= 1 ? 'Expired' : 'Expires';
  return `${label} ${end.from(now)}`;
}

export function usageLine(reward: Reward): string {
  if (reward.applied === 1 && reward.used !== 'Once') {
    return `You have used this ${reward.number_of_use}/${reward.used_multi} times.`;
  }
  if (reward.used === 'Once') return 'You can use this one time.';
  return `You can use this ${reward.used_multi} times.`;
}

export type RewardAction = 'apply' | 'redeem' | 'none';

export interface RewardButton {
  label: string;
  action: RewardAction;
}

export function rewardButton(reward: Reward): RewardButton {
  if (reward.applied !== 1) return { label: 'Apply Now', action: 'apply' };
  return reward.reward === 'Code' ? { label: 'Redeem', action: 'redeem' } : { label: 'Applied', action: 'none' };
}

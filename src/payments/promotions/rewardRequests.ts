import { request } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import type { Id } from '@/store/types';
import { toReward, toRewards, type Reward } from './rewards';

// The rider's promotions; null when the list could not be read.
export async function fetchRewards(userId: Id | undefined): Promise<Reward[] | null> {
  const query = new URLSearchParams({ type: 'Client', user_id: String(userId ?? '') });
  const reply = await request<{ results?: unknown }>('GET', `/rewards/all/?${query.toString()}`, { auth: 'bearer' });
  return reply.kind === 'ok' ? toRewards(reply.data.results) : null;
}

export type ApplyOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'applied'; message: string; reward: Reward | null }
  | { kind: 'failed' };

export async function applyReward(userId: Id | undefined, rewardId: Id): Promise<ApplyOutcome> {
  const reply = await request<{ message?: unknown; data?: unknown }>('POST', '/rewards/assigned_reward', {
    auth: 'bearer',
    body: { user_id: userId, reward_id: rewardId },
  });
  if (reply.kind === 'error') return { kind: 'refused', message: reply.message };
  if (reply.kind !== 'ok') return { kind: 'failed' };
  const message = typeof reply.data.message === 'string' ? reply.data.message : '';
  return { kind: 'applied', message, reward: isRecord(reply.data.data) ? toReward(reply.data.data) : null };
}

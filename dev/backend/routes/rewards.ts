// The rider's promotions: six rewards, one of each kind the app draws, dated from today so that
// the "New", "Expires" and "Expired" lines always show. Flag: `rewardsRefused` (applying refuses).
import type { BackendState } from '../state';
import { isRecord, ok, refuse, type Route } from './types';

interface RewardSeed {
  id: number;
  name: string;
  description: string;
  picture: string;
  // Days from today; negative days lie in the past.
  startsIn: number;
  endsIn: number;
  reward: string;
  used: string;
  used_multi: number;
  number_of_use: number;
  applied: number;
  couponCode: string;
}

const SEEDS: RewardSeed[] = [
  { id: 1, name: 'Welcome ride', description: '20% off your next ride in London.', picture: 'welcome', startsIn: -2, endsIn: 20, reward: 'Discount', used: 'Multi', used_multi: 5, number_of_use: 0, applied: 0, couponCode: '' },
  { id: 2, name: 'Coffee on us', description: 'Show this code at the station kiosk for a free coffee.', picture: 'coffee', startsIn: -30, endsIn: 3, reward: 'Code', used: 'Once', used_multi: 1, number_of_use: 0, applied: 0, couponCode: 'RAXI2024' },
  { id: 3, name: 'Airport run', description: '£10 off a ride to Heathrow.', picture: 'airport', startsIn: -40, endsIn: -2, reward: 'Discount', used: 'Once', used_multi: 1, number_of_use: 0, applied: 0, couponCode: '' },
  { id: 4, name: 'Five for four', description: 'Every fifth ride this month is on us.', picture: 'five', startsIn: -20, endsIn: 12, reward: 'Credit', used: 'Multi', used_multi: 5, number_of_use: 2, applied: 1, couponCode: '' },
  { id: 5, name: 'Late night', description: '5 ZUL back on two rides after midnight.', picture: 'night', startsIn: -10, endsIn: 10, reward: 'Credit', used: 'Multi', used_multi: 2, number_of_use: 0, applied: 0, couponCode: '' },
  { id: 6, name: 'Lunch break', description: 'A free lunch at our partner cafés.', picture: 'lunch', startsIn: -15, endsIn: 25, reward: 'Code', used: 'Once', used_multi: 1, number_of_use: 0, applied: 1, couponCode: 'LUNCH5' },
];

const COLOURS: Record<string, string> = {
  welcome: '#3497FD',
  coffee: '#8B5A2B',
  airport: '#63397b',
  five: '#11a00d',
  night: '#232323',
  lunch: '#ff3030',
};

const DAY_MS = 24 * 60 * 60 * 1000;

// Each rider applies their own promotions.
function appliedBy(state: BackendState, riderId: number | null): Map<number, boolean> {
  const id = riderId ?? 0;
  let applied = state.rewards.applied.get(id);
  if (!applied) {
    applied = new Map();
    state.rewards.applied.set(id, applied);
  }
  return applied;
}

function rewardOf(seed: RewardSeed, applied: Map<number, boolean>, now: number) {
  const isApplied = applied.get(seed.id) ?? seed.applied === 1;
  return {
    id: seed.id,
    name: seed.name,
    description: seed.description,
    // On the page's own origin: the local backend serves the web app too.
    image: `/rewards/pictures/${seed.picture}.svg`,
    start_date: new Date(now + seed.startsIn * DAY_MS).toISOString(),
    end_date: new Date(now + seed.endsIn * DAY_MS).toISOString(),
    reward: seed.reward,
    applied: isApplied ? 1 : 0,
    used: seed.used,
    used_multi: seed.used_multi,
    number_of_use: seed.number_of_use,
    couponCode: seed.couponCode,
  };
}

const list: Route = {
  method: 'GET',
  path: '/rewards/all/',
  auth: 'bearer',
  handle({ query, riderId, state }) {
    if (query.get('type') !== 'Client' || query.get('user_id') !== String(riderId)) return refuse('Not your rewards');
    const now = Date.now();
    return ok('Rewards', { results: SEEDS.map((seed) => rewardOf(seed, appliedBy(state, riderId), now)) });
  },
};

const assign: Route = {
  method: 'POST',
  path: '/rewards/assigned_reward',
  auth: 'bearer',
  handle({ body, riderId, state }) {
    if (!isRecord(body) || String(body.user_id) !== String(riderId)) return refuse('Not your account');
    const seed = SEEDS.find((item) => String(item.id) === String(body.reward_id));
    if (!seed) return refuse('This promotion does not exist');
    if (state.flags.rewardsRefused === true) return refuse('This promotion cannot be applied right now');
    const now = Date.now();
    if (seed.endsIn < 0) return refuse('This promotion has expired');
    appliedBy(state, riderId).set(seed.id, true);
    // A silent acceptance: the app shows any message as a refusal for rewards that are not codes.
    return { body: { error: false, message: '', data: rewardOf(seed, appliedBy(state, riderId), now) } };
  },
};

const picture: Route = {
  method: 'GET',
  path: '/rewards/pictures/:name',
  auth: 'none',
  handle({ params }) {
    const name = params.name.replace(/\.svg$/, '');
    const colour = COLOURS[name];
    if (!colour) return { status: 404, body: { error: true, message: 'No such picture' } };
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
      `<rect width="300" height="300" fill="${colour}"/>` +
      '<circle cx="150" cy="150" r="70" fill="#ffffff" fill-opacity="0.35"/></svg>';
    return { body: svg, contentType: 'image/svg+xml' };
  },
};

export const rewardRoutes: Route[] = [list, assign, picture];

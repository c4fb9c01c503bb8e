import { endLine, isNewReward, rewardButton, toReward, toRewards, usageLine, type Reward } from './rewards';

const NOW = new Date('2025-06-18T12:00:00Z');
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000).toISOString();

const reward = (fields: Partial<Reward> = {}): Reward => ({
  id: 1,
  name: 'Ride Week',
  description: '10% off',
  image: '',
  start_date: hoursAgo(24 * 30),
  end_date: hoursAgo(-24 * 3),
  reward: 'Discount',
  applied: 0,
  used: 'Multi',
  used_multi: 5,
  number_of_use: 0,
  couponCode: '',
  ...fields,
});

describe('the "New" tag', () => {
  it.each([
    ['6 days and 23 hours ago', hoursAgo(6 * 24 + 23), true],
    ['7 days ago', hoursAgo(7 * 24), false],
    ['tomorrow', hoursAgo(-24), true],
    ['a month ago', hoursAgo(30 * 24), false],
    ['an unreadable date', 'soon', false],
    ['no date', '', false],
  ])('for a start %s: %p', (_name, start, shown) => {
    expect(isNewReward(start, NOW)).toBe(shown);
  });
});

describe('the end line', () => {
  it.each([
    ['3 hours ago', hoursAgo(3), 'Expires 3 hours ago'],
    ['2 days ago', hoursAgo(48), 'Expired 2 days ago'],
    ['in 3 days', hoursAgo(-72), 'Expires in 3 days'],
  ])('for an end %s reads %j', (_name, end, line) => {
    expect(endLine(end, NOW)).toBe(line);
  });

  it.each(['', 'not a date'])('is left out for %j, never "Invalid date"', (end) => {
    expect(endLine(end, NOW)).toBeNull();
  });
});

describe('the usage line and the button', () => {
  it.each([
    [{ applied: 1, used: 'Multi', number_of_use: 2, used_multi: 5 }, 'You have used this 2/5 times.'],
    [{ applied: 0, used: 'Multi', used_multi: 5 }, 'You can use this 5 times.'],
    [{ applied: 1, used: 'Once' }, 'You can use this one time.'],
    [{ applied: 0, used: 'Once' }, 'You can use this one time.'],
  ])('%j reads %j', (fields, line) => {
    expect(usageLine(reward(fields))).toBe(line);
  });

  it.each([
    ['Code', 0, 'Apply Now', 'apply'],
    ['Code', 1, 'Redeem', 'redeem'],
    ['Discount', 0, 'Apply Now', 'apply'],
    ['Discount', 1, 'Applied', 'none'],
  ])('a %s reward applied %p offers %j', (kind, applied, label, action) => {
    expect(rewardButton(reward({ reward: kind, applied }))).toEqual({ label, action });
  });
});

describe('reward records from the server', () => {
  it('makes drawn fields text and counts numbers, dropping entries without an id', () => {
    const list = toRewards([
      { id: 3, name: { en: 'x' }, used_multi: '5', number_of_use: null, couponCode: 1234, applied: '1' },
      { name: 'no id' },
      null,
      'junk',
    ]);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 3, name: '', used_multi: 5, number_of_use: 0, couponCode: '1234', applied: 1 });
    expect(toRewards({ results: [] })).toEqual([]);
    expect(toReward({ id: '' })).toBeNull();
  });
});

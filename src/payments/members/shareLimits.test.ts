import { checkShare } from './shareLimits';

const TOO_MUCH = 'The amount is greater than the available balance. Please make sure you have enough funds available! You can share out a maximum value of 12.5';
const TOO_LITTLE = 'Please make sure the amount is at least ZUL 1! You can share out a maximum value of 12.5';

describe('sharing credits out of a balance of 12.5', () => {
  it.each([
    ['12.5', { ok: true, amount: '12.5' }],
    ['1', { ok: true, amount: '1' }],
    ['5', { ok: true, amount: '5' }],
    ['13.5', { ok: false, message: TOO_MUCH }],
    ['0', { ok: false, message: TOO_LITTLE }],
    ['', { ok: false, message: TOO_LITTLE }],
    ['0.5', { ok: false, message: TOO_LITTLE }],
    ['1e3', { ok: false, message: TOO_LITTLE }],
    ['abc', { ok: false, message: TOO_LITTLE }],
  ])('%p: %p', (amount, check) => {
    expect(checkShare(amount, 12.5)).toEqual(check);
  });
});

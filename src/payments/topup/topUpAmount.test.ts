import { canonicalAmount, typedAmount } from './topUpAmount';

describe('the amount typed', () => {
  it.each([
    ['0', '0.00'],
    ['0.005', '0.00'],
    ['', '0.00'],
    ['015', '015'],
    ['20', '20'],
    ['1e3', '1e3'],
    ['.5', '0.00'],
  ])('%p reads as %p', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });
});

describe('the amount paid', () => {
  it.each([
    ['0.00', null],
    ['015', '15'],
    ['1e3', null],
    ['12.345', null],
    ['20', '20'],
    ['12.5', '12.5'],
    ['007.50', '7.50'],
    ['-5', null],
    ['1,000', null],
    [' 20', null],
  ])('%p is paid as %p', (text, paid) => {
    expect(canonicalAmount(text)).toBe(paid);
  });
});

import { checkAmount, NOT_ABOVE_ZERO, NOT_DIGITS, TOO_MANY_DECIMALS, typedAmount } from './topUpAmount';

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
    ['20', '20'],
    ['12.5', '12.5'],
    ['12.50', '12.50'],
    // leading zeros go on as typed
    ['015', '015'],
    ['007.50', '007.50'],
  ])('%p is paid as typed', (text, paid) => {
    expect(checkAmount(text)).toEqual({ kind: 'ok', paid });
  });

  it.each([
    ['0.00', NOT_ABOVE_ZERO],
    ['0', NOT_ABOVE_ZERO],
    ['', NOT_ABOVE_ZERO],
    ['12.345', TOO_MANY_DECIMALS],
    ['10.999', TOO_MANY_DECIMALS],
    ['12,50', NOT_DIGITS],
    ['1,000', NOT_DIGITS],
    ['1e3', NOT_DIGITS],
    ['12.', NOT_DIGITS],
    ['-5', NOT_DIGITS],
    [' 20', NOT_DIGITS],
  ])('%p is refused: %s', (text, reason) => {
    expect(checkAmount(text)).toEqual({ kind: 'refused', reason });
  });
});

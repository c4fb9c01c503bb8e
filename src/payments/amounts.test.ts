import { creditsLabel, pence, poundsLabel, poundsText, toAmount } from './amounts';

describe('amounts', () => {
  it.each<[unknown, number | null]>([
    [15.996, 15.996],
    ['12.5', 12.5],
    [' 7 ', 7],
    [0, 0],
    ['', null],
    ['  ', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
    [NaN, null],
    [Infinity, null],
    [{}, null],
  ])('toAmount(%p) is %p', (value, amount) => {
    expect(toAmount(value)).toBe(amount);
  });

  it.each([
    [15.996, '16.00', 1600, '£16.00', 'ZUL 16.00'],
    [0.29, '0.29', 29, '£0.29', 'ZUL 0.29'],
    [13.331999999999999, '13.33', 1333, '£13.33', 'ZUL 13.33'],
    [12.5, '12.50', 1250, '£12.50', 'ZUL 12.50'],
    [1.15, '1.15', 115, '£1.15', 'ZUL 1.15'],
    [0, '0.00', 0, '£0.00', 'ZUL 0.00'],
  ])('%p pounds read %s, %p pence, %s and %s', (amount, text, whole, label, credits) => {
    expect(poundsText(amount)).toBe(text);
    expect(pence(amount)).toBe(whole);
    // the pence always agree with the text the rider sees
    expect(pence(amount) / 100).toBe(Number(text));
    expect(poundsLabel(amount)).toBe(label);
    expect(creditsLabel(amount)).toBe(credits);
  });

  it.each([undefined, null, 'abc', NaN])('labels %p as nothing rather than NaN', (value) => {
    expect(poundsLabel(value)).toBe('£0.00');
    expect(creditsLabel(value)).toBe('ZUL 0.00');
  });
});

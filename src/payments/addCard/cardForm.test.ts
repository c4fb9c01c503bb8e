import { formatCardDate } from '@/ui/utils';
import { groupCardNumber, nextCardNumber, splitExpiry } from './cardForm';

// Each keystroke as the field sees it: the shown text plus the new character.
function typeInto(format: (previous: string, typed: string) => string, keys: string): string[] {
  const shown: string[] = [];
  let text = '';
  for (const key of keys) {
    text = format(text, text + key);
    shown.push(text);
  }
  return shown;
}

describe('card number', () => {
  it('shows sixteen digits typed one by one in four groups, and refuses a seventeenth', () => {
    const shown = typeInto(nextCardNumber, '42424242424242421');
    expect(shown[3]).toBe('4242');
    expect(shown[4]).toBe('4242 4');
    expect(shown[15]).toBe('4242 4242 4242 4242');
    expect(shown[16]).toBe('4242 4242 4242 4242');
  });

  it.each([
    ['a digit deleted inside a group regroups the whole number', '4242 424 4242 4242', '4242 4244 2424 242'],
    ['blanks typed by hand are dropped', '42 42 4242', '4242 4242'],
    ['other characters stay and are grouped like digits', '12-3.4567', '12-3 .456 7'],
    ['nothing left', '   ', ''],
  ])('%s', (_case, typed, shown) => {
    expect(groupCardNumber(typed)).toBe(shown);
  });
});

describe('expiry', () => {
  it.each([
    ['1227', '12/27'],
    ['12/27', '12/27'],
    ['122027', '12/2027'],
    ['12/2027', '12/2027'],
    ['3/2027', '3/2027'],
    ['13/27', '13/27'],
    ['12202', '12202'],
    ['12/20271', '12/20271'],
  ])('formatCardDate(%p) is %p', (typed, shown) => {
    expect(formatCardDate(typed)).toBe(shown);
  });

  it('takes its "/" at the fourth digit, keeps it at the fifth and shows the four-digit year at the sixth', () => {
    expect(typeInto((_previous, typed) => formatCardDate(typed), '122027')).toEqual(['1', '12', '122', '12/20', '12/202', '12/2027']);
  });

  it.each([
    ['12/2027', { exp_month: '12', exp_year: '2027' }],
    ['3/2027', { exp_month: '3', exp_year: '2027' }],
    ['122', { exp_month: '122' }],
  ])('%p is sent as %p', (text, fields) => {
    expect(splitExpiry(text)).toEqual(fields);
  });
});

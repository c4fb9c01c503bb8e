/*
 * Checks the leading-zero rule, then sorting and searching on a small fixed list, and last the
 * full list built from the country library.
 */
import { allCountries, DEFAULT_COUNTRY, dropLeadingZero, searchCountries, sortCountries, type Country } from './countries';

const country = (name: string, iso: string, callingCode: string): Country => ({ name, iso, callingCode, flag: iso });

/**
 * Out of order on purpose, with one lower-case name to tell the sort, which ignores case, from the
 * search, which does not.
 */
const FIXTURE: Country[] = [
  country('United Kingdom', 'GB', '44'),
  country('ireland lowercase', 'XL', '999'),
  country('Iceland', 'IS', '354'),
  country("Côte d'Ivoire", 'CI', '225'),
  country('Ireland', 'IE', '353'),
];

describe('the number kept from the field', () => {
  // Only one 0 is dropped, so 007400123456 keeps its second one, and zeros further in stay.
  it.each([
    ['07400123456', '7400123456'],
    ['7400123456', '7400123456'],
    ['007400123456', '07400123456'],
    ['0', ''],
    ['', ''],
    ['74000', '74000'],
  ])('%p is kept as %p', (typed, kept) => {
    expect(dropLeadingZero(typed)).toBe(kept);
  });
});

describe('country list', () => {
  // Comparing the names as written would put the lower-case one last, after United Kingdom.
  it('sorts by name in lower case', () => {
    expect(sortCountries(FIXTURE).map((c) => c.iso)).toEqual(['CI', 'IS', 'IE', 'XL', 'GB']);
  });

  // "ire" is found inside "Côte d'Ivoire" and in the lower-case name, but not in "Ireland" with
  // its capital I.
  it.each([
    ['Ire', ['IE']],
    ['ire', ['CI', 'XL']],
    ['land', ['IS', 'IE', 'XL']],
    ['LAND', []],
    ['', ['CI', 'IS', 'IE', 'XL', 'GB']],
  ])('search %p finds %p, in sorted order', (text, isoCodes) => {
    expect(searchCountries(sortCountries(FIXTURE), text).map((c) => c.iso)).toEqual(isoCodes);
  });

  it('gives every country a flag and digits, with the United Kingdom as the default', () => {
    const list = allCountries();
    expect(list.find((c) => c.iso === 'GB')).toEqual(DEFAULT_COUNTRY);
    expect(list.find((c) => c.iso === 'IE')).toEqual({ name: 'Ireland', iso: 'IE', callingCode: '353', flag: '🇮🇪' });
    // one calling code per country, the first listed
    expect(list.find((c) => c.iso === 'DO')?.callingCode).toBe('1809');
    for (const entry of list) {
      expect(entry.callingCode).toMatch(/^\d+$/);
      expect(entry.flag).not.toBe('');
    }
  });
});

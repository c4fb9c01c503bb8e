import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';

export interface Country {
  // English name
  name: string;
  // two-letter ISO code
  iso: string;
  // digits, without "+"
  callingCode: string;
  // emoji
  flag: string;
}

export const DEFAULT_COUNTRY: Country = { name: 'United Kingdom', iso: 'GB', callingCode: '44', flag: getEmojiFlag('GB') };

let cached: Country[] | null = null;

// A country with several calling codes is reached by its first one.
export function allCountries(): Country[] {
  if (!cached) {
    cached = (Object.keys(countries) as TCountryCode[])
      .filter((iso) => countries[iso].phone.length > 0)
      .map((iso) => ({
        name: countries[iso].name,
        iso,
        callingCode: String(countries[iso].phone[0]),
        flag: getEmojiFlag(iso),
      }));
  }
  return cached;
}

export function sortCountries(list: readonly Country[]): Country[] {
  return [...list].sort((a, b) => {
    const left = a.name.toLowerCase();
    const right = b.name.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

// Case matters: "Ire" finds Ireland, "ire" does not.
export function searchCountries(sorted: readonly Country[], text: string): Country[] {
  return sorted.filter((country) => country.name.includes(text));
}

// The kept number loses one leading 0; the field still shows what was typed.
export function dropLeadingZero(text: string): string {
  return text.startsWith('0') ? text.slice(1) : text;
}

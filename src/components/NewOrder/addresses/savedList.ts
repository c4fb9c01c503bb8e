import type { AddressBook, RecentAddress, SavedAddress } from '@/store/types';

// A row of the saved list: a saved or recent address, or an empty home or work row to fill.
export type SavedEntry = SavedAddress | RecentAddress;

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]).filter((e) => e != null) : []);

// Home first (or an empty row), then work (or an empty row), the favourites, then the recents.
export function buildSavedList(book: AddressBook | null | undefined): SavedEntry[] {
  const saved = listOf<SavedAddress>(book?.user_addresses);
  const recent = listOf<RecentAddress>(book?.recent_addresses);
  return [
    saved.find((entry) => entry.type === 'home') ?? { type: 'home', street: '' },
    saved.find((entry) => entry.type === 'work') ?? { type: 'work', street: '' },
    ...saved.filter((entry) => entry.type === 'favorite'),
    ...recent,
  ];
}

export const hasStreet = (entry: { street?: unknown }) => typeof entry.street === 'string' && entry.street !== '';

// Any place type list that names an airport; an entry without one is no airport.
export const isAirportPlace = (poi: unknown) => Array.isArray(poi) && poi.includes('airport');

/*
 * Checks the order and the gaps of the list that `buildSavedList` makes from an address book. Each
 * case gives a book and the exact rows expected, so a wrong order fails as surely as a missing
 * row.
 */
import { buildSavedList } from './savedList';

const home = (id: number) => ({ id, name: 'Home', street: `Home ${id}`, type: 'home' });
const work = (id: number) => ({ id, name: 'Work', street: `Work ${id}`, type: 'work' });
/**
 * The type has to be spelled 'favorite', as the filter compares the exact string.
 */
const fav = (id: number) => ({ id, name: `Fav ${id}`, street: `Fav ${id}`, type: 'favorite' });
const recent = (street: string) => ({ street, type: 'history' });
/**
 * The row that stands in when the book has no home address, so the list has at least two rows.
 */
const EMPTY_HOME = { type: 'home', street: '' };
const EMPTY_WORK = { type: 'work', street: '' };

describe('the saved list', () => {
  it.each([
    ['an empty book', { user_addresses: [], recent_addresses: [] }, [EMPTY_HOME, EMPTY_WORK]],
    ['no book at all', undefined, [EMPTY_HOME, EMPTY_WORK]],
    [
      'favourites and a work address before the home, with recents',
      { user_addresses: [fav(5), work(2), fav(3), home(1)], recent_addresses: [recent('R1'), recent('R2')] },
      [home(1), work(2), fav(5), fav(3), recent('R1'), recent('R2')],
    ],
    [
      'second home and work addresses, which stay out',
      { user_addresses: [home(1), home(9), work(2), work(8)], recent_addresses: [] },
      [home(1), work(2)],
    ],
    ['only a work address', { user_addresses: [work(2)], recent_addresses: [] }, [EMPTY_HOME, work(2)]],
    [
      'lists that are missing or hold holes',
      { user_addresses: [null, fav(3)], recent_addresses: null },
      [EMPTY_HOME, EMPTY_WORK, fav(3)],
    ],
  ])('from %s', (_what, book, expected) => {
    // The cast lets books through that break the type, such as a null list or a null entry.
    expect(buildSavedList(book as never)).toEqual(expected);
  });
});

import { capitalize, formatCardDate, formatFilename, getAvailableItemsInArray, limitter, pad } from './utils';

describe('limitter', () => {
  it.each([
    ['1234567890', 10, '1234567890'],
    ['12345678901', 10, '1234567890...'],
    ['', 5, ''],
    ['221B Baker Street, Marylebone, London NW1 6XE', 25, '221B Baker Street, Maryle...'],
    // a character outside the basic plane counts as two units
    ['ab😀', 3, 'ab\ud83d...'],
  ])('limitter(%j, %d) = %j', (text, limit, expected) => {
    expect(limitter(text, limit)).toBe(expected);
  });
});

describe('pad and capitalize', () => {
  it.each([
    ['7', 2, '07'],
    [7, 2, '07'],
    [0, 2, '00'],
    ['123', 2, '123'],
    ['59', 2, '59'],
  ] as const)('pad(%j, %d) = %j', (text, length, expected) => {
    expect(pad(text, length)).toBe(expected);
  });

  it.each([
    ['past', 'Past'],
    ['', ''],
    ['business', 'Business'],
    ['pENDING', 'PENDING'],
    ['élan', 'Élan'],
  ])('capitalize(%j) = %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('getAvailableItemsInArray', () => {
  const t = (id: number, tag = '') => ({ id, tag });

  it.each([
    ['no known entries', [t(1), t(2)], [], [t(1), t(2)]],
    ['known entries removed, order kept', [t(1), t(2), t(3), t(4)], [t(3), t(1)], [t(2), t(4)]],
    ['both entries sharing a known id', [t(5, 'a'), t(6), t(5, 'b')], [t(5)], [t(6)]],
    ['adjacent matches', [t(1), t(2), t(2), t(3)], [t(2), t(3)], [t(1)]],
    ['null entries kept', [null, t(1), null], [t(1)], [null, null]],
    ['null known entries ignored', [t(1)], [null], [t(1)]],
  ])('%s', (_name, list, known, expected) => {
    const result = getAvailableItemsInArray(list as ({ id: number } | null)[], known);
    expect(result).toBe(list);
    expect(result).toEqual(expected);
  });

  it('matches ids strictly', () => {
    expect(getAvailableItemsInArray([{ id: 1 }], [{ id: '1' }])).toEqual([{ id: 1 }]);
  });
});

describe('missing server texts and lists', () => {
  it('show as empty instead of crashing', () => {
    expect(limitter(undefined, 40)).toBe('');
    expect(capitalize(null)).toBe('');
    const list = [{ id: 1 }];
    expect(getAvailableItemsInArray(list, undefined)).toBe(list);
    expect(getAvailableItemsInArray(undefined as unknown as { id: number }[], [{ id: 1 }])).toBeUndefined();
  });
});

describe('formatCardDate', () => {
  it.each([
    ['1225', '12/25'],
    ['012030', '01/2030'],
    ['12/25', '12/25'],
    ['09/2031', '09/2031'],
    ['1325', '1325'],
    ['0025', '0025'],
    ['125', '125'],
    ['12/252', '12/252'],
    ['12252', '12252'],
    ['12/25 ', '12/25 '],
    ['a12/25', 'a12/25'],
    ['12//25', '12//25'],
    ['12', '12'],
    ['', ''],
  ])('%j -> %j', (text, expected) => {
    expect(formatCardDate(text)).toBe(expected);
  });
});

describe('formatFilename', () => {
  const march5 = () => new Date(2024, 2, 5, 23, 59);
  const cycling = () => {
    const values = [0, 0.5, 0.999999, 0.1, 0.3];
    let i = 0;
    return () => values[i++ % values.length];
  };

  it('builds prefix/date-random-name from the local date', () => {
    const name = formatFilename('images', 'avatar', { now: march5, random: cycling() });
    expect(name).toBe('images/20240305-0iz3a-avatar');
    expect(name).toHaveLength(28);
  });

  it('uses five characters of digits and lower-case letters by default', () => {
    expect(formatFilename('images', 'avatar')).toMatch(/^images\/\d{8}-[0-9a-z]{5}-avatar$/);
  });

  it.each([
    ['My Photo.JPG', 'images/20240305-0iz3a-my-photo-jpg'],
    ['Zoë_1', 'images/20240305-0iz3a-zo--1'],
    ['x'.repeat(80), `images/20240305-0iz3a-${'x'.repeat(38)}`],
  ])('replaces other characters and keeps 60 at most: %j', (raw, expected) => {
    const name = formatFilename('images', raw, { now: march5, random: cycling() });
    expect(name).toBe(expected);
    expect(name.length).toBeLessThanOrEqual(60);
  });
});

/*
 * Pins down how readMember and readMembers turn loosely typed data into member records, first with
 * fixed odd values, then with a mixed list, and last with random input from fast-check.
 */
import * as fc from 'fast-check';
import { MAX_TEXT_LENGTH } from '@/services/readFields';
import { readMember, readMembers } from './memberRecord';

const LONG = 'Jo '.repeat(1000);

describe('a member whose name, status and credits are all', () => {
  // Each row puts one odd value in all three fields. The number 4 shows the difference: it becomes
  // the text "4" for name and status but stays 4 for the balance.
  it.each([
    ['null', null, undefined, undefined],
    ['missing', undefined, undefined, undefined],
    ['an object', { first: 'Jo' }, undefined, undefined],
    ['a list', ['Jo'], undefined, undefined],
    ['a boolean', false, undefined, undefined],
    ['a number', 4, '4', 4],
    ['very long text', LONG, LONG.slice(0, MAX_TEXT_LENGTH), undefined],
  ])('%s reads each as its drawn type or as empty', (_shape, odd, text, balance) => {
    expect(readMember({ id: 302, name: odd, status: odd, balance: odd })).toEqual({ id: 302, name: text, status: text, balance });
  });
});

it('leaves out an entry that is no record or has no id to remove it or share with it by', () => {
  // Just the last of the six entries survives: its balance "3" becomes the number 3, and the extra
  // role is kept.
  const list = [null, 'Jo', [], { name: 'Nobody' }, { id: {}, name: 'Odd' }, { id: 1, name: 'Bo', status: 'pending', balance: '3', role: 'x' }];
  expect(readMembers(list)).toEqual([{ id: 1, name: 'Bo', status: 'pending', balance: 3, role: 'x' }]);
});

it('never throws, and gives text for name and status and a finite number for credits', () => {
  fc.assert(
    fc.property(fc.array(fc.oneof(fc.anything(), fc.record({ id: fc.anything(), name: fc.anything(), status: fc.anything(), balance: fc.anything() }))), (list) => {
      for (const member of readMembers(list)) {
        expect([member.name, member.status].every((text) => text === undefined || typeof text === 'string')).toBe(true);
        expect(member.balance === undefined || Number.isFinite(member.balance)).toBe(true);
      }
    }),
  );
});

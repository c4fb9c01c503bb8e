import type { DeviceContact } from '@/platform/contacts/types';
import { fullContactList, invitePhoneNumber, searchContacts, shownNumber } from './contactList';

const person = (firstName: string, ...phoneNumbers: string[]): DeviceContact => ({ firstName, lastName: 'X', phoneNumbers });

// The phone's order; Zed has no number.
const BOOK = [person('bob', '1'), person('Zed'), person('Ann', '2'), person('Bob', '3'), person('Ann', '4'), person('Émile', '5')];
const names = (list: DeviceContact[]) => list.map((contact) => `${contact.firstName}${contact.phoneNumbers[0]}`);

describe('the contacts listed', () => {
  it('are those with a number, by given name in character-code order, equal names in the phone order', () => {
    expect(names(fullContactList(BOOK))).toEqual(['Ann2', 'Ann4', 'Bob3', 'bob1', 'Émile5']);
  });

  it.each([
    ['ob', ['bob1', 'Bob3']],
    ['Bob', ['Bob3']],
    ['bob', ['bob1']],
    ['Ze', []],
    ['nn', ['Ann2', 'Ann4']],
  ])('a search for %p finds %p, case-sensitive and in the phone order', (text, found) => {
    expect(names(searchContacts(BOOK, text))).toEqual(found);
  });
});

describe('the number invited', () => {
  it.each([
    ['+44 7700 900123', '7700900123'],
    ['07700 900123', '7700900123'],
    ['+44 (0)7700-900123', '7700900123'],
    ['+1 (555) 010-0199', '5550100199'],
    ['+33 6 12 34 56 78', '3612345678'],
    ['999', '999'],
  ])('%p is sent as %p', (number, sent) => {
    expect(invitePhoneNumber(person('A', number))).toBe(sent);
  });

  it('is shown as the first number without its whitespace', () => {
    expect(shownNumber(person('A', '+44 7700\t900123', '020 7946 0444'))).toBe('+447700900123');
  });
});

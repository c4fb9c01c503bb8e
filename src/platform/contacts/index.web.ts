import { toDeviceContact } from './shared';
import type { ContactsSeam } from './types';

export type { ContactsPermission, ContactsSeam, DeviceContact } from './types';

// A browser has no address book: a small fixed one stands in, with made-up people and numbers
// from the ranges set aside for drama, mixed case, a few without a number and some from abroad.
export const SAMPLE_CONTACTS = [
  { firstName: 'Zoe', lastName: 'Carter', phoneNumbers: [{ number: '+44 7700 900111' }] },
  { firstName: 'adam', lastName: 'brooks', phoneNumbers: [{ number: '07700 900222' }] },
  { firstName: 'Ben', lastName: 'Ortiz', phoneNumbers: [] },
  { firstName: 'Chloe', lastName: 'Dunn', phoneNumbers: [{ number: '07700900333' }, { number: '020 7946 0444' }] },
  { firstName: 'Émile', lastName: 'Martin', phoneNumbers: [{ number: '+33 6 12 34 56 78' }] },
  { firstName: 'ALICE', lastName: 'Young', phoneNumbers: [{ number: '+44 (0)7700 900555' }] },
  { firstName: 'Dev', lastName: 'Patel', phoneNumbers: [{ number: '+1 (555) 010-0199' }] },
  { firstName: 'Fay', lastName: 'Short', phoneNumbers: [{ number: '999' }] },
  { firstName: 'Gus', lastName: 'Nolan', phoneNumbers: [{ number: '' }] },
];

export const contacts: ContactsSeam = {
  checksPermissionFirst: false,
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  readAll: async () => SAMPLE_CONTACTS.map(toDeviceContact),
};

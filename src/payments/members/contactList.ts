import type { DeviceContact } from '@/platform/contacts/types';

const withNumber = (contact: DeviceContact) => contact.phoneNumbers.length > 0;

// By character codes, as "<" compares texts; equal given names keep the phone's order.
const byGivenName = (a: DeviceContact, b: DeviceContact) => (a.firstName < b.firstName ? -1 : a.firstName > b.firstName ? 1 : 0);

/** Contacts with a phone number, sorted by given name. */
export function fullContactList(book: DeviceContact[]): DeviceContact[] {
  return book.filter(withNumber).sort(byGivenName);
}

/** Contacts with a phone number whose given name holds the text, case-sensitive, in the phone's order. */
export function searchContacts(book: DeviceContact[], text: string): DeviceContact[] {
  return book.filter((contact) => withNumber(contact) && contact.firstName.includes(text));
}

export const contactName = (contact: DeviceContact) => `${contact.firstName} ${contact.lastName}`;

/** The first number as the list shows it: without whitespace. */
export const shownNumber = (contact: DeviceContact) => (contact.phoneNumbers[0] ?? '').replace(/\s/g, '');

/**
 * The number an invitation carries: the first number's digits, the last ten of them. The
 * country code always goes as +44, so "+44 7700 900123" and "07700 900123" are one number.
 */
export function invitePhoneNumber(contact: DeviceContact): string {
  return (contact.phoneNumbers[0] ?? '').replace(/\D/g, '').slice(-10);
}

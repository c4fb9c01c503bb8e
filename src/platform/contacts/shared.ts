import type { DeviceContact } from './types';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// One contact from whatever the address book gives, so no screen meets a missing field.
export function toDeviceContact(entry: { firstName?: unknown; lastName?: unknown; phoneNumbers?: unknown }): DeviceContact {
  const numbers = Array.isArray(entry.phoneNumbers) ? entry.phoneNumbers : [];
  return {
    firstName: text(entry.firstName),
    lastName: text(entry.lastName),
    phoneNumbers: numbers
      .map((phone) => (typeof phone === 'object' && phone !== null ? text((phone as { number?: unknown }).number) : ''))
      .filter((number) => number.trim() !== ''),
  };
}

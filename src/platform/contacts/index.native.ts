import * as Contacts from 'expo-contacts/legacy';
import { Platform } from 'react-native';
import { toDeviceContact } from './shared';
import type { ContactsPermission, ContactsSeam } from './types';

export type { ContactsPermission, ContactsSeam, DeviceContact } from './types';

const toPermission = (answer: { granted: boolean }): ContactsPermission => (answer.granted ? 'granted' : 'denied');

export const contacts: ContactsSeam = {
  checksPermissionFirst: Platform.OS === 'android',
  checkPermission: async () => toPermission(await Contacts.getPermissionsAsync()),
  requestPermission: async () => toPermission(await Contacts.requestPermissionsAsync()),
  async readAll() {
    // On iOS the first read is where the system asks the rider; a decided answer returns at once.
    if (Platform.OS !== 'android' && !(await Contacts.requestPermissionsAsync()).granted) return [];
    const { data } = await Contacts.getContactsAsync({
      fields: [Contacts.Fields.FirstName, Contacts.Fields.LastName, Contacts.Fields.PhoneNumbers],
    });
    return data.map(toDeviceContact);
  },
};

import type { ContactsPermission, ContactsSeam, DeviceContact } from './types';

interface FakeState {
  checksPermissionFirst: boolean;
  permission: ContactsPermission;
  // what a request answers; it also becomes the permission
  requestAnswer: ContactsPermission;
  book: DeviceContact[];
  calls: ('checkPermission' | 'requestPermission' | 'readAll')[];
}

const initial = (): FakeState => ({
  checksPermissionFirst: false,
  permission: 'granted',
  requestAnswer: 'granted',
  book: [],
  calls: [],
});

let state = initial();

// Tests fill the address book, pick the platform's permission road and read the calls.
export const contactsFake = {
  get calls() {
    return state.calls;
  },
  reset() {
    state = initial();
  },
  setBook(book: DeviceContact[]) {
    state.book = book;
  },
  androidPermission(permission: ContactsPermission, requestAnswer: ContactsPermission = permission) {
    state.checksPermissionFirst = true;
    state.permission = permission;
    state.requestAnswer = requestAnswer;
  },
};

export const contacts: ContactsSeam = {
  get checksPermissionFirst() {
    return state.checksPermissionFirst;
  },
  async checkPermission() {
    state.calls.push('checkPermission');
    return state.permission;
  },
  async requestPermission() {
    state.calls.push('requestPermission');
    state.permission = state.requestAnswer;
    return state.permission;
  },
  async readAll() {
    state.calls.push('readAll');
    return state.permission === 'granted' ? state.book.map((contact) => ({ ...contact, phoneNumbers: [...contact.phoneNumbers] })) : [];
  },
};

// The phone's address book, as the members panel needs it.

export interface DeviceContact {
  firstName: string;
  lastName: string;
  // the contact's phone numbers as written in the address book, empty ones left out
  phoneNumbers: string[];
}

export type ContactsPermission = 'granted' | 'denied';

export interface ContactsSeam {
  // Android asks the app to look up and request the permission before reading; iOS (and the
  // browser) ask the rider themselves on the first read.
  readonly checksPermissionFirst: boolean;
  checkPermission(): Promise<ContactsPermission>;
  requestPermission(): Promise<ContactsPermission>;
  // Every contact in the phone's order; none when access is refused.
  readAll(): Promise<DeviceContact[]>;
}

import { showAlert, type AlertButton } from '@/ui/alerts/alert';

// The title a phone gives an alert that names none.
const DEFAULT_TITLE = 'Alert';

export const GENERIC_ERROR = 'We encountered an error. Please try again later!';

// A refusal that says nothing must still tell the rider something went wrong.
const orGeneric = (text: string) => (text.trim() === '' ? GENERIC_ERROR : text);

// One text as the message under the default title, with one OK button unless others are given.
export function showPlainAlert(message: string, buttons: AlertButton[] = [{ text: 'OK' }]): void {
  showAlert(DEFAULT_TITLE, orGeneric(message), buttons);
}

// A success tells what the server said, or nothing: never the general error text.
export function showPlainNotice(message: string): void {
  showAlert(DEFAULT_TITLE, message.trim() === '' ? undefined : message, [{ text: 'OK' }]);
}

// The text itself is the title; there is no message line.
export function showTitleAlert(title: string): void {
  showAlert(orGeneric(title), undefined, [{ text: 'OK' }]);
}

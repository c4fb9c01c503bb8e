import { showPlainAlert, showPlainNotice } from '@/ui/alerts/plainAlerts';
import { isSessionGone, request } from '@/services/api';
import { clearLocalSession } from '@/services/logout';
import { store } from '@/store';
import { addUser } from '@/store/actions';
import type { ClientUser } from '@/store/types';
import { showAlert } from '@/ui/alerts/alert';

interface MessageReply {
  message?: unknown;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

// A country code kept as "44" or "+44" travels as "+44".
export function dialCode(countryCode: unknown): string {
  return `+${textOf(countryCode).replace(/^\+/, '')}`;
}

// The field shows the number with its leading 0; the stored number has none.
export const withoutLeadingZero = (phone: string) => (phone.startsWith('0') ? phone.slice(1) : phone);

async function sendEmailChange(local: ClientUser): Promise<void> {
  const result = await request<MessageReply>('POST', '/client/update/email/', {
    auth: 'bearer',
    body: { id: local.id, email: local.email },
  });
  // The new address counts once the rider has confirmed it, so the store keeps the old one.
  if (result.kind === 'error') showAlert('Error', result.message, [{ text: 'OK' }]);
  else if (result.kind === 'ok') showPlainNotice(textOf(result.data.message));
}

// The number a code went to; the local copy may be replaced while the code sheet is open.
export type SentNumber = Pick<ClientUser, 'id' | 'phone_number' | 'country_code'>;

async function requestPhoneCode(local: ClientUser, openCodeSheet: (sent: SentNumber) => void): Promise<void> {
  const sent: SentNumber = { id: local.id, phone_number: local.phone_number, country_code: local.country_code };
  const result = await request<MessageReply>('POST', '/driver/sendOtp', {
    auth: 'bearer',
    body: { phone: sent.phone_number, countryCode: dialCode(sent.country_code), type: 'client' },
  });
  if (result.kind === 'error') showAlert('Error', result.message, [{ text: 'OK' }]);
  else if (result.kind === 'ok') openCodeSheet(sent);
}

// Sends each change the local copy holds over the stored user; neither waits for the other.
export function submitAccountChanges(
  local: ClientUser,
  stored: ClientUser,
  openCodeSheet: (sent: SentNumber) => void,
): void {
  if (local.email !== stored.email) void sendEmailChange(local);
  if (local.phone_number !== stored.phone_number) void requestPhoneCode(local, openCodeSheet);
}

export type PhoneChangeOutcome = 'stored' | 'refused' | 'no-reply';

// After a good code: stores the number and, once the server agrees, puts it into the store user.
export async function confirmPhoneChange(sent: SentNumber): Promise<PhoneChangeOutcome> {
  const phone = withoutLeadingZero(textOf(sent.phone_number));
  const result = await request<MessageReply>('POST', '/client/update/phone', {
    auth: 'bearer',
    body: { id: sent.id, phone_number: phone },
  });
  if (result.kind === 'error') {
    showPlainAlert(result.message);
    return 'refused';
  }
  if (result.kind !== 'ok') return 'no-reply';
  const user = store.getState().client.user;
  if (user.id === sent.id) store.dispatch(addUser({ ...user, phone_number: phone }));
  return 'stored';
}

// Signs out only once the server has deleted the account, and then keeps nothing of it on the device.
// A token the server no longer knows means the session is over there already: sign out here too.
export async function deleteAccount(id: ClientUser['id']): Promise<void> {
  const result = await request<MessageReply>('POST', '/client/delete', { auth: 'bearer', body: { id } });
  const ended = result.kind === 'ok' || isSessionGone(result);
  if (result.kind === 'error' && !ended) {
    showAlert('Error', result.message, [{ text: 'OK' }]);
    return;
  }
  if (ended && store.getState().client.user.id === id) await clearLocalSession();
}

export function askToDeleteAccount(id: ClientUser['id']): void {
  showAlert(
    'Delete Account',
    'Are you sure you want to delete your account? All your personal data will be deleted forever!',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void deleteAccount(id) },
    ],
    { cancelable: false },
  );
}

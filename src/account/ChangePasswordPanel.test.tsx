/*
 * Tests the change-password panel for what it sends, what it shows and when it closes. Each test
 * renders the panel over the shared store with a signed-in rider; `fill` types the three fields
 * and presses Update, and the test then reads `backend.calls`, `alerts.all()` and `onClose`. A
 * reply other than the default must be set before `fill`, because the press sends the request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { Provider } from 'react-redux';
import { store } from '@/store';
import { ChangePasswordPanel } from './ChangePasswordPanel';
import { fakeBackend, signIn, watchAlerts } from './testSupport';

let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;
const onClose = jest.fn();
/**
 * Computed with node's own crypto rather than the app's `passwordDigest`, so a change in the app's
 * hashing fails the tests.
 */
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

beforeEach(() => {
  signIn();
  backend = fakeBackend();
  alerts = watchAlerts();
  // One mock serves the whole file; without clearing, closes from earlier tests would break the
  // `toHaveBeenCalledTimes(1)` checks.
  onClose.mockClear();
  render(
    <Provider store={store}>
      <ChangePasswordPanel onClose={onClose} />
    </Provider>,
  );
});
afterEach(() => jest.restoreAllMocks());

function fill(old: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Old password'), old);
  fireEvent.changeText(screen.getByPlaceholderText('New password'), next);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), confirmation);
  fireEvent.press(screen.getByText('Update'));
}

it.each([
  ['every field is empty', '', '', ''],
  ['the old password is missing', '', 'New5678!', 'New5678!'],
  ['the new password is missing', 'Demo1234!', '', 'New5678!'],
  ['the confirmation is missing', 'Demo1234!', 'New5678!', ''],
  ['the confirmation differs', 'Demo1234!', 'New5678!', 'New5678?'],
])('sends and shows nothing when %s', async (_name, old, next, confirmation) => {
  fill(old, next, confirmation);
  // Lets pending promises settle, so that a request sent late would be caught by the checks for
  // nothing.
  await act(async () => {});
  expect(backend.calls).toHaveLength(0);
  expect(alerts.all()).toHaveLength(0);
  expect(onClose).not.toHaveBeenCalled();
});

it('sends both passwords only as digests, with the Bearer token', async () => {
  fill('Demo1234!', 'New5678!', 'New5678!');
  await waitFor(() => expect(backend.calls).toHaveLength(1));
  expect(backend.calls[0]).toEqual({
    path: '/client/resetPassword',
    method: 'POST',
    authorization: 'Bearer tok-ada',
    body: { client_id: 7, current_password: digest('Demo1234!'), new_password: digest('New5678!') },
  });
  // Searches the whole recorded call, so a plain password in any field or in the path would fail
  // too.
  expect(JSON.stringify(backend.calls)).not.toMatch(/Demo1234!|New5678!/);
});

it.each([
  ['an accepted change', { error: false, message: 'Your password has been changed' }, 'Your password has been changed'],
  ['a refused change', { error: true, message: 'Your old password is not correct' }, 'Your old password is not correct'],
  // A success never reads as the general error.
  ['an accepted change without a message', { error: false }, undefined],
  ['an accepted change with an empty message', { error: false, message: '' }, undefined],
])('shows the message of %s in a plain alert and closes', async (_name, reply, shown) => {
  backend.answer('/client/resetPassword', reply);
  fill('Demo1234!', 'New5678!', 'New5678!');
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  // A missing and an empty message both end as an undefined alert text, with OK as the one button.
  expect(alerts.all()).toEqual([{ title: 'Alert', message: shown, buttons: [{ text: 'OK' }], options: undefined }]);
});

it.each([
  ['a server failure', 502, '<html>Bad gateway</html>'],
  ['a reply that is not JSON', 200, 'OK'],
])('shows the general error plainly and closes on %s', async (_name, status, text) => {
  // Replaces `fetch` for one call, because these bodies are raw text: status 502 gives `ok` false,
  // while 200 gives `ok` true with text that cannot be parsed.
  (global.fetch as jest.Mock).mockResolvedValueOnce({ ok: status < 300, status, text: async () => text });
  fill('Demo1234!', 'New5678!', 'New5678!');
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(alerts.all()).toEqual([
    {
      title: 'Alert',
      message: 'We encountered an error. Please try again later!',
      buttons: [{ text: 'OK' }],
      options: undefined,
    },
  ]);
});

it('stays open and silent when no reply comes', async () => {
  backend.answer('/client/resetPassword', new TypeError('Network request failed'));
  fill('Demo1234!', 'New5678!', 'New5678!');
  await waitFor(() => expect(backend.calls).toHaveLength(1));
  // The request is recorded before its failure is handled; this lets the handling finish before
  // the checks.
  await act(async () => {});
  expect(onClose).not.toHaveBeenCalled();
  expect(alerts.all()).toHaveLength(0);
});

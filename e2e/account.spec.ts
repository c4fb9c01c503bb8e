/*
 * Browser tests for the My Account screen: the details form, phone confirmation, password change,
 * photo upload and account deletion. Each test signs in as the demo rider, opens the screen from
 * the drawer and works through visible labels and button names. Page checks come first, and they
 * also act as waits, so that a request is in the backend's log by the time it is read. Where
 * stored data matters, the rider is fetched by a separate login outside the browser.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { basicValue } from '../dev/backend/auth';
import { config } from '../src/config';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './signIn';

/**
 * One constant serves as the uploaded file, the source of the expected payload hash and the
 * content read back from storage, so all three checks concern the same bytes.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);
const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

// A phone-sized window: sizes scale with its width, and a desktop-wide one crowds the drawer's header.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Needs a signed-in page with the drawer closed. The final wait lets callers use the form's fields
 * straight away.
 */
async function openMyAccount(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('link', { name: 'My Account' }).click();
  await expect(page.getByText('Account Details', { exact: true })).toBeVisible();
}

const dialog = (page: Page) => page.getByRole('alert');
/**
 * Finds an input by the value it holds, not by a label, so look it up with the text from before
 * the edit.
 */
const field = (page: Page, value: string) => page.locator(`input[value="${value}"]`);
const update = (page: Page) => page.getByRole('button', { name: 'Update', exact: true });

// What the server now holds for the demo rider, read through its own sign-in.
async function storedRider(baseUrl: string, password = DEMO.password) {
  // The login body carries the SHA-256 hex of the password, never the plain text. The HTTP status
  // is not checked: callers judge by `error` and `user` in the reply, and `user` is optional
  // because a refused login may have none.
  const reply = await fetch(`${baseUrl}/client/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Basic ${basicValue(config)}` },
    body: JSON.stringify({ email: DEMO.email, password: sha256(password) }),
  });
  return (await reply.json()) as { error: boolean; user?: Record<string, unknown> };
}

test('My Account shows the details; a changed e-mail answers with the server message', async ({ page, backend }) => {
  await signIn(page);
  await openMyAccount(page);
  for (const value of ['Dana', 'Demo', DEMO.email]) await expect(field(page, value)).toBeVisible();
  await expect(page.getByLabel('Phone Number', { exact: true })).toHaveValue('07700900123');
  await expect(page.getByLabel('Rating', { exact: true })).toContainText('4.8');

  await field(page, DEMO.email).fill('dana@raxi.test');
  await update(page).click();
  await expect(dialog(page).getByText('We sent a confirmation link to dana@raxi.test')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The log is read once, without polling. That works because the dialog above shows the server's
  // answer, so the request has already arrived.
  const [sent] = await backend.requests({ path: '/client/update/email/' });
  // `toEqual` also proves that nothing but the id and the new e-mail is sent, although the form
  // holds more fields.
  expect(sent.body).toEqual({ id: 1, email: 'dana@raxi.test' });
  expect(sent.headers.authorization).toMatch(/^Bearer /);
});

test('a new number is confirmed with the SMS code and stored without its leading 0', async ({ page, backend }) => {
  await signIn(page);
  await openMyAccount(page);
  await page.getByLabel('Phone Number', { exact: true }).fill('07700900777');
  await update(page).click();
  await expect(page.getByText('Enter the 4 digit code we sent you via SMS to continue')).toBeVisible();
  await expect(page.getByText('05:00')).toBeVisible();
  // No button is pressed after this: entering the fourth digit submits the code and closes the
  // prompt.
  await page.getByLabel('Verification code').fill('1234');

  await expect(page.getByText('Enter the 4 digit code we sent you via SMS to continue')).toBeHidden();
  await expect(page.getByLabel('Phone Number', { exact: true })).toHaveValue('07700900777');
  expect((await backend.requests({ path: '/driver/verifyOtp' }))[0].headers.authorization).toMatch(/^Basic /);
  // The field keeps showing 07700900777, while the request and the stored rider hold 7700900777.
  expect((await backend.requests({ path: '/client/update/phone' }))[0].body).toEqual({ id: 1, phone_number: '7700900777' });
  expect((await storedRider(backend.url)).user?.phone_number).toBe('7700900777');
});

test('a changed password signs in after logout', async ({ page }) => {
  await signIn(page);
  await openMyAccount(page);
  await page.getByText('Change Password', { exact: true }).click();
  await page.getByPlaceholder('Old password').fill(DEMO.password);
  await page.getByPlaceholder('New password').fill('New5678!');
  await page.getByPlaceholder('Confirm password').fill('New5678!');
  // The account form has an Update button too, and a click on a locator with several matches
  // fails. The password form's button comes last.
  await update(page).last().click();
  await expect(dialog(page).getByText('Your password has been changed')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('Old password')).toHaveCount(0);

  await page.getByLabel('Close', { exact: true }).click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  // Signing in through the form with the new password proves that the server stored it, not just
  // that the dialog appeared.
  await signIn(page, 'New5678!');
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
});

test('a picked photo goes to the storage with a signed PUT and shows in the drawer', async ({ page, backend }) => {
  await signIn(page);
  await openMyAccount(page);
  // Start waiting before the click and await it afterwards; a chooser opened before the listener
  // exists would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Change profile photo').click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG });

  // The upload continues after the file is set, so the log is polled. The recorded call carries
  // the photo's address, so once it is there the PUT below can be read without waiting.
  await expect.poll(async () => (await backend.requests({ path: '/client/uploadPhoto' })).length).toBe(1);
  const [put] = (await backend.requests({ method: 'PUT' })).filter((call) => call.path.startsWith('/storage/'));
  // For avatar.png the key ends in `-avatar`: the extension is dropped, and eight digits and five
  // lowercase letters or digits come before the name.
  expect(put.path).toMatch(new RegExp(`^/storage/${config.storageBucket}/images/\\d{8}-[0-9a-z]{5}-avatar$`));
  // The hash header must match the uploaded bytes. The credential is checked as access key,
  // eight-digit date, region and service; the rest of the authorization value is left open.
  expect(put.headers).toMatchObject({
    'content-type': 'image/png',
    'x-amz-content-sha256': sha256(PNG),
    authorization: expect.stringMatching(
      new RegExp(`^AWS4-HMAC-SHA256 Credential=${config.storageAccessKeyId}/\\d{8}/${config.storageRegion}/s3/`),
    ),
  });
  const [recorded] = await backend.requests({ path: '/client/uploadPhoto' });
  const location = `${backend.url}${put.path}`;
  expect(recorded.body).toEqual({ id: 1, filename: location });
  const stored = await fetch(location);
  expect(stored.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await stored.arrayBuffer())).toEqual(PNG);

  await page.getByLabel('Close', { exact: true }).click();
  await expect(page.getByText('Account Details', { exact: true })).toHaveCount(0);
  await expect(page.locator(`img[src="${location}"]`)).toHaveCount(1);
});

test('Delete Account signs out once the server agrees, and a refusal keeps the rider in', async ({ page, backend }) => {
  // Set before the deletion is tried, so the first attempt is refused and the second, after the
  // flag is cleared with null, succeeds.
  await backend.setFlags({ deleteRefused: true });
  await signIn(page);
  await openMyAccount(page);
  await page.getByText('Delete Account', { exact: true }).click();
  await expect(
    dialog(page).getByText('Are you sure you want to delete your account? All your personal data will be deleted forever!'),
  ).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page).getByText('Your account could not be deleted. Please try again later!')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Account Details', { exact: true })).toBeVisible();

  await backend.setFlags({ deleteRefused: null });
  await page.getByText('Delete Account', { exact: true }).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  // The stored token must be gone as well as the screen, and the login below must then fail for
  // the same credentials.
  expect(await page.evaluate(() => localStorage.getItem('secure:appToken'))).toBeNull();
  expect((await storedRider(backend.url)).error).toBe(true);
});

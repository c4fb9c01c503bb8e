import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { config } from '../src/config';
import { basicValue } from '../dev/backend/auth';
import type { BackendFixture } from './fixtures';
import { expect, test } from './fixtures';

const BASIC = `Basic ${basicValue({ clientName: config.clientName, clientPassword: config.clientPassword })}`;
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

async function sent(backend: BackendFixture, path: string) {
  const requests = await backend.requests({ path, method: 'POST' });
  return requests.map((request) => ({ authorization: request.headers.authorization, body: request.body }));
}

async function sendNumber(page: Page, number: string) {
  await expect(page.getByText('Enter your mobile number')).toBeVisible();
  await page.getByPlaceholder('07400 123456').fill(number);
  await page.getByText('Send OTP', { exact: true }).click();
}

async function enterCode(page: Page, code: string) {
  await expect(page.getByText('Verify phone')).toBeVisible();
  await expect(page.getByText('05:00').or(page.getByText('04:59'))).toBeVisible();
  await page.getByLabel('Verification code').pressSequentially(code);
}

// The sign-in screen stays drawn, hidden, beneath the sign-up screens: its fields share two placeholders.
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

async function fillAccount(page: Page, password: string) {
  await expect(page.getByText('Account Details')).toBeVisible();
  await field(page, 'Email').fill('niamh@raxi.test');
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm Password').fill(password);
  await page.getByPlaceholder('First Name').fill('Niamh');
  await page.getByPlaceholder('Last Name').fill('Byrne');
  await page.getByLabel('Gender').selectOption('female');
}

test('a new rider signs up with an Irish number and lands signed in', async ({ page, backend }) => {
  await page.goto('/');
  await page.getByText('New Member?').click();
  await expect(page.getByText('Enter your mobile number')).toBeVisible();

  await page.getByText('+44', { exact: true }).click();
  await expect(page.getByText('Select Country')).toBeVisible();
  await page.getByPlaceholder('Search for a country').fill('Ire');
  await page.getByText('Ireland', { exact: true }).click();
  await expect(page.getByText('+353', { exact: true })).toBeVisible();

  await sendNumber(page, '0851234567');
  await enterCode(page, '1234');
  await fillAccount(page, 'Secret1!');
  await page.getByText('Finish', { exact: true }).click();
  await expect(page.getByLabel('Open menu')).toBeVisible();

  expect(await sent(backend, '/twilio/sendOtp')).toEqual([
    { authorization: BASIC, body: { phone: '851234567', countryCode: '+353', type: 'client' } },
  ]);
  expect(await sent(backend, '/twilio/verifyOtp')).toEqual([{ authorization: BASIC, body: { otp: '1234', type: 'client' } }]);
  expect(await sent(backend, '/client/')).toEqual([
    {
      authorization: BASIC,
      body: {
        phone_number: '851234567',
        country_code: '+353',
        email: 'niamh@raxi.test',
        first_name: 'Niamh',
        last_name: 'Byrne',
        password: digest('Secret1!'),
        os: 'ios',
        token: config.signupDeviceToken,
        gender: 'female',
        referral_code: null,
        mobile_verified: true,
        type: 'individual',
      },
    },
  ]);
  // opening each screen's bundle for the first time is not an error
  expect(await backend.errorReports()).toEqual([]);

  // the new account outlives the session: log out and sign in again
  await page.getByLabel('Open menu').click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await page.getByPlaceholder('Email').fill('niamh@raxi.test');
  await page.getByPlaceholder('Password').fill('Secret1!');
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByLabel('Open menu')).toBeVisible();
});

test('the share code of a registration link fills the referral code', async ({ page, backend }) => {
  await page.goto('/register/ABC12');
  await sendNumber(page, '07700900456');
  await enterCode(page, '1234');
  await expect(page.getByText('Account Details')).toBeVisible();
  await expect(page.getByPlaceholder('Referral Code')).toHaveValue('ABC12');

  await fillAccount(page, 'Secret1!');
  await page.getByText('Finish', { exact: true }).click();
  await expect(page.getByLabel('Open menu')).toBeVisible();
  const [created] = await sent(backend, '/client/');
  expect(created.body).toMatchObject({ phone_number: '7700900456', country_code: '+44', referral_code: 'ABC12' });
});

test('a wrong code is refused in a dialog and the right one still goes on', async ({ page, backend }) => {
  await backend.setFlags({ otpCode: '9876' });
  await page.goto('/register');
  await sendNumber(page, '7700900456');
  await enterCode(page, '1234');
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Invalid code')).toBeVisible();
  await dialog.getByText('OK', { exact: true }).click();

  await page.getByLabel('Verification code').fill('9876');
  await expect(page.getByText('Account Details')).toBeVisible();
  expect((await sent(backend, '/twilio/verifyOtp')).map((request) => request.body)).toEqual([
    { otp: '1234', type: 'client' },
    { otp: '9876', type: 'client' },
  ]);
});

test('a rider resets the password by phone and signs in with the new one', async ({ page, backend }) => {
  await page.goto('/');
  await page.getByText('Forgot Password').click();
  await sendNumber(page, '07700900123');
  await enterCode(page, '1234');

  await expect(page.getByText('Enter your new password')).toBeVisible();
  await page.getByPlaceholder('New password').fill('Fresh-pass1');
  await page.getByPlaceholder('Confirm password').fill('Fresh-pass1');
  await page.getByText('Update', { exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();

  expect(await sent(backend, '/client/forgotPassword')).toEqual([
    { authorization: BASIC, body: { phone: '7700900123', countryCode: '+44' } },
  ]);
  expect(await sent(backend, '/client/otpVerification')).toEqual([{ authorization: BASIC, body: { otp: '1234' } }]);
  const [change] = await sent(backend, '/client/changePassword');
  expect(change.authorization).toBe(BASIC);
  expect(change.body).toEqual({ password: digest('Fresh-pass1'), token: expect.stringMatching(/^[0-9a-f]{48}$/) });

  await page.getByPlaceholder('Email').fill('demo@raxi.test');
  await page.getByPlaceholder('Password').fill('Fresh-pass1');
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByLabel('Open menu')).toBeVisible();
});

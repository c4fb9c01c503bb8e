/*
 * Checks what the home screen does right after sign-in: which calls it makes, and which sheets
 * cover it or hold it back. Each test sets the backend flags or browser permissions first and then
 * signs in, because the app acts on them while it starts.
 */
import type { Page } from '@playwright/test';
import { config } from '../src/config';
import { expect, test } from './fixtures';

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill('demo@raxi.test');
  await page.getByPlaceholder('Password').fill('Demo1234!');
  await page.getByRole('button', { name: 'Sign In' }).click();
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' });

test('after sign-in the home screen shows the ready panel, having checked the version and the dues with Bearer', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await expect(menuButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  await expect(page.getByText('Overdue Payment', { exact: true })).toHaveCount(0);

  // Takes the token from the profile request, so that the later calls can be compared with the
  // very same value.
  const token = (await backend.requests({ path: '/client/profiles/1' }))[0]?.headers.authorization;
  expect(token).toMatch(/^Bearer [0-9a-f]{48}$/);
  // Polled because the dues may be requested after the panel is already visible; exactly one
  // request is expected.
  await expect.poll(async () => (await backend.requests({ path: '/client/payment-dues/1' })).length).toBe(1);
  const [version] = await backend.requests({ path: '/analytics/check-app-version' });
  expect(version).toMatchObject({
    method: 'POST',
    headers: { authorization: token },
    body: { type: 'client', os: 'web', version: config.appVersion },
  });
  const [dues] = await backend.requests({ path: '/client/payment-dues/1' });
  expect(dues).toMatchObject({ method: 'GET', headers: { authorization: token } });
});

test('dues owed open the overdue sheet with their total', async ({ page, backend }) => {
  await backend.setFlags({ dues: true });
  await signIn(page);
  await expect(page.getByText('Overdue Payment', { exact: true })).toBeVisible();
  await expect(page.getByText('£12.50', { exact: true })).toBeVisible();
});

test.describe('without location allowed', () => {
  // Applied when the browser context is created, so the very first load already meets the refusal.
  test.use({ permissions: [] });

  test('the location sheet holds the home screen back until the browser allows location', async ({ page, context }) => {
    await signIn(page);
    await expect(page.getByText('We need your location')).toBeVisible();
    // Refused by the browser: there is nothing to ask, and no settings page a web page could open.
    await expect(page.getByText('Turn it on in the settings')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
    await expect(menuButton(page)).toHaveCount(0);

    // Granting changes the open context, but the test reloads before it expects the home screen,
    // so the app starts anew with location allowed.
    await context.grantPermissions(['geolocation']);
    await page.reload();
    await expect(menuButton(page)).toBeVisible();
    await expect(page.getByText('We need your location')).toHaveCount(0);
  });
});

test('a required update shows "Update Required", which cannot be closed', async ({ page, backend }) => {
  await backend.setFlags({ updateRequired: true });
  await signIn(page);
  await expect(page.getByText('Update Required')).toBeVisible();
  // Escape and a "Close" button are the two ways out tried here; neither may exist.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Update Required')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
});

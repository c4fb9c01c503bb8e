import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill('demo@raxi.test');
  await page.getByPlaceholder('Password').fill('Demo1234!');
  await page.getByRole('button', { name: 'Sign In' }).click();
}

async function openMenu(page: Page) {
  await page.getByLabel('Open menu').click();
  await expect(page.getByText('Logout', { exact: true })).toBeVisible();
}

const dialog = (page: Page) => page.getByRole('alert');

test('Promotions: a Code reward is applied and then redeemed as a barcode', async ({ page, backend }) => {
  await signIn(page);
  await openMenu(page);
  await page.getByText('Promotions', { exact: true }).click();
  await expect(page.getByText('Promotions', { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Welcome ride' })).toBeVisible();
  await expect(page.getByText('New', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/^Expired 2 days ago$/)).toBeVisible();
  const [list] = await backend.requests({ path: '/rewards/all/' });
  expect(list.query).toEqual({ type: 'Client', user_id: '1' });

  await page.getByRole('button', { name: 'Coffee on us' }).click();
  await expect(page.getByText('About this offer')).toBeVisible();
  await expect(page.getByText('You can use this one time.')).toBeVisible();
  await page.getByRole('button', { name: 'Apply Now' }).click();
  await page.getByRole('button', { name: 'Redeem' }).click();
  await expect(page.getByText('Redeem Offer')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Barcode RAXI2024' })).toBeVisible();
  const [apply] = await backend.requests({ path: '/rewards/assigned_reward' });
  expect(apply).toMatchObject({ method: 'POST', body: { user_id: 1, reward_id: 2 } });
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(page.getByText('Redeem Offer')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('About this offer')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Coffee on us' })).toBeVisible();
});

test('"Get 5 ZUL" shows the code as a QR code and in capitals, and "Share" hands out the invitation', async ({ page, context, backend }) => {
  // This browser has no share sheet: the invitation goes to the clipboard with a notice.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: backend.url });
  await signIn(page);
  await openMenu(page);
  await page.getByText('Get 5 ZUL').click();
  await expect(page.getByText('Share Code', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'QR code' })).toBeVisible();
  await expect(page.getByText('DEMO42', { exact: true })).toBeVisible();

  await page.getByText('DEMO42', { exact: true }).click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('demo42');
  await expect(page.getByText('Tap your code to copy')).toBeVisible();

  await page.getByText('Share', { exact: true }).click();
  const invitation =
    "Hey I'm inviting you to install Raxi! You can get discount on your next ride by using DEMO42 when you register! " +
    `Go on ${backend.url}/app and download now!`;
  await expect(dialog(page)).toContainText(invitation);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invitation);
});

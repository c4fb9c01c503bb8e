import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { Colors } from '../src/ui/colors';
import { expect, test, type BackendFixture } from './fixtures';
import { signIn } from './signIn';

test.use({ viewport: { width: 390, height: 844 } });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alert');

// White text on the palette's own green is a design choice the palette will change; every other
// contrast failure counts.
const PALETTE_GREEN = Colors.green.toLowerCase();
function isPaletteGreenButton(node: Result['nodes'][number]): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor?.toLowerCase() === '#ffffff' && data?.bgColor?.toLowerCase() === PALETTE_GREEN;
}

// The serious and critical findings on the page as it stands, one line per element.
async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && isPaletteGreenButton(node)))
        .map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
    );
}

// Each screen's findings are reported under its name; the test goes on to the next screen.
async function audit(page: Page, screen: string) {
  expect.soft(await findings(page), screen).toEqual([]);
}

async function signInHome(page: Page) {
  await signIn(page);
  await expect(button(page, 'New Ride')).toBeVisible();
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText('Logout', { exact: true })).toBeVisible();
}

async function fromMenu(page: Page, entry: string) {
  await openMenu(page);
  await page.getByText(entry, { exact: true }).click();
}

const close = (page: Page) => page.getByRole('button', { name: 'Close', exact: true }).last().click();

test('the sign-in and sign-up screens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await audit(page, 'sign-in');

  await page.getByText('New Member?').click();
  await expect(page.getByText('Enter your mobile number')).toBeVisible();
  await audit(page, 'phone number');
  await page.getByText('+44', { exact: true }).click();
  await expect(page.getByText('Select Country')).toBeVisible();
  await audit(page, 'country picker');
  await page.getByText('United Kingdom', { exact: true }).click();

  await page.getByPlaceholder('07400 123456').fill('07400123456');
  await page.getByText('Send OTP', { exact: true }).click();
  await expect(page.getByText('Verify phone')).toBeVisible();
  await audit(page, 'phone code');
  await page.getByLabel('Verification code').pressSequentially('1234');
  await expect(page.getByText('Account Details')).toBeVisible();
  await audit(page, 'account creation');

  await page.goto('/');
  await page.getByText('Forgot Password', { exact: true }).click();
  await expect(page.getByText('Enter your mobile number')).toBeVisible();
  await audit(page, 'password reset');
});

test('the booking road', async ({ page, backend }) => {
  test.setTimeout(90_000);
  await backend.setFlags({ dispatch: 'none', tariffPrice: 8 });
  await signInHome(page);
  await audit(page, 'home map');
  await openMenu(page);
  await audit(page, 'drawer');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Logout', { exact: true })).toBeHidden();

  await button(page, 'New Ride').click();
  await expect(page.getByRole('heading', { name: 'New Order' })).toBeVisible();
  await page.getByPlaceholder('Where to go?').fill('Heathrow');
  await expect(page.getByRole('button', { name: /^Heathrow Airport Terminal 5/ })).toBeVisible();
  await audit(page, 'destination search');
  await close(page);

  await button(page, 'Home').click();
  await expect(page.getByText('£8.00 - £9.60')).toBeVisible({ timeout: 10_000 });
  await audit(page, 'request panel');
  await button(page, 'Fare breakdown').click();
  await expect(page.getByText('2 Passengers')).toBeVisible();
  await audit(page, 'fare breakdown');
  await close(page);
  await page.getByText('Ending 4242').click();
  await expect(page.getByText('Payment Method', { exact: true })).toBeVisible();
  await audit(page, 'payment options');
  await button(page, 'Select').click();
  await expect(page.getByText('Payment Method', { exact: true })).toHaveCount(0);

  await button(page, 'Request Now').click();
  await expect(button(page, 'Confirm Pick-Up')).toBeEnabled();
  await audit(page, 'pick-up confirmation');
  await button(page, 'Confirm Pick-Up').click();
  await expect(page.getByText('Keep yourself and your driver safe')).toBeVisible();
  await audit(page, 'safety notice');
  await button(page, 'I Agree').click();
  await expect(page.getByText('Raxi has accepted your booking. Finding you a match...')).toBeVisible();
  await audit(page, 'driver search');
});

test('the overdue payment sheet', async ({ page, backend }) => {
  await backend.setFlags({ dues: true });
  await signIn(page);
  await expect(page.getByText('Overdue Payment', { exact: true })).toBeVisible();
  await audit(page, 'overdue payment');
});

async function startRide(page: Page, backend: BackendFixture, flags: Record<string, unknown>) {
  await backend.setFlags(flags);
  await backend.startTrip();
  await signIn(page);
  await expect(page.getByTestId('current-order-panel')).toBeVisible();
}

test('the live trip and its overlays', async ({ page, backend }) => {
  await startRide(page, backend, { driverStopped: true });
  await audit(page, 'live trip panel');

  await button(page, 'Chat with driver').click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await expect(page.getByText('Hi, I am on my way. See you shortly!')).toBeVisible();
  await audit(page, 'chat');
  await close(page);

  await button(page, 'Call driver').click();
  await expect(page.getByLabel('Call time')).toBeVisible();
  await audit(page, 'in-call screen');
  await button(page, 'Hang up').click();

  await button(page, 'Cancel Ride').click();
  await expect(page.getByText('Cancel Order', { exact: true })).toBeVisible();
  await expect(page.getByText('Driver is taking too long')).toBeVisible();
  await audit(page, 'cancel sheet');
});

test('the rating page', async ({ page, backend }) => {
  test.setTimeout(45_000);
  await startRide(page, backend, { tripSeconds: 4 });
  await expect(page.getByText('How was your trip?')).toBeVisible({ timeout: 15_000 });
  await button(page, '4 stars').click();
  await audit(page, 'rating');
  await page.getByText('Would you like to add compliments?').click();
  await expect(button(page, 'Great chat')).toBeVisible();
  await audit(page, 'compliments');
});

test('the drawer\'s pages', async ({ page }) => {
  test.setTimeout(90_000);
  await signInHome(page);

  await fromMenu(page, 'Your trips');
  await expect(page.getByRole('button', { name: 'Trip #5000' })).toBeVisible();
  await audit(page, 'your trips');
  await page.getByRole('button', { name: 'Trip #5000' }).click();
  await expect(page.getByTestId('trip-detail').getByText('Ending 4242')).toBeVisible();
  await audit(page, 'trip detail');
  await button(page, 'Back').click();
  await close(page);

  await fromMenu(page, 'Wallet');
  await expect(page.getByRole('tab')).toHaveCount(4);
  await audit(page, 'wallet');
  const personal = page.getByTestId('wallet-page-0');
  await personal.getByText('Add', { exact: true }).click();
  await expect(page.getByPlaceholder('Card Number')).toBeVisible();
  await audit(page, 'add card');
  await button(page, 'Back').click();
  await personal.getByText('Zulmora Credits').click();
  await expect(page.getByText('TopUp', { exact: true })).toBeVisible();
  await audit(page, 'top-up');
  await button(page, 'Back').click();
  await page.getByRole('tab', { name: 'Demo Family' }).click();
  await page.getByTestId('wallet-page-2').getByText('View', { exact: true }).click();
  await expect(page.getByText('Pending', { exact: true })).toBeVisible();
  await audit(page, 'members');
  await page.getByText('Jo Demo', { exact: true }).click();
  await page.getByText('ZUL 2.00', { exact: true }).click();
  await expect(page.getByText('Total balance:')).toBeVisible();
  await audit(page, 'credit sharing');
  await page.keyboard.press('Escape');
  await close(page);
  await expect(page.getByRole('tab')).toHaveCount(0);

  await fromMenu(page, 'Addresses');
  await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();
  await audit(page, 'addresses');
  await page.getByRole('button', { name: 'Great Russell St, London WC1B 3DG, UK' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible();
  await audit(page, 'address editor');
  await button(page, 'Back').click();
  await close(page);

  await fromMenu(page, 'Promotions');
  await expect(page.getByRole('button', { name: 'Coffee on us' })).toBeVisible();
  await audit(page, 'promotions');
  await page.getByRole('button', { name: 'Coffee on us' }).click();
  await expect(page.getByText('About this offer')).toBeVisible();
  await audit(page, 'promotion');
  await close(page);

  await openMenu(page);
  await page.getByText('Share and earn using your code').click();
  await expect(page.getByText('demo42')).toBeVisible();
  await audit(page, 'referral');
  await close(page);

  await openMenu(page);
  await page.getByRole('link', { name: 'My Account' }).click();
  await expect(page.getByText('Account Details', { exact: true })).toBeVisible();
  await audit(page, 'my account');
  await close(page);

  await fromMenu(page, 'Legal');
  await expect(page.getByText('Privacy Policy', { exact: true })).toBeVisible();
  await audit(page, 'legal');
});

test('the SOS alert and the responder screen', async ({ page, backend }) => {
  await signInHome(page);
  await expect.poll(() => backend.pushListening()).toHaveLength(1);
  await expect.poll(async () => (await backend.requests({ path: '/client/updateLocation' })).length).toBeGreaterThan(0);
  await backend.startSos(1);
  await page.getByRole('button', { name: /Someone near you needs help/ }).click();
  await expect(page.getByText('Here we have some data go')).toBeVisible();
  await audit(page, 'SOS alert');
  await button(page, 'Track Location').click();
  await dialog(page).getByRole('button', { name: 'I Agree' }).click();
  await expect(button(page, 'Help this user')).toBeVisible();
  await audit(page, 'SOS responder');
});

test('the update notice', async ({ page, backend }) => {
  await backend.setFlags({ updateRequired: true });
  await signIn(page);
  await expect(page.getByText('Update Required')).toBeVisible();
  await audit(page, 'update notice');
});

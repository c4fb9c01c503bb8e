import type { Page } from '@playwright/test';
import { signIn } from './signIn';
import { expect, test } from './fixtures';

const PREDRAWN = '#predrawn';

// Holds the app's scripts back until `release` is called, so the page shows what it draws on its own.
async function holdScripts(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('a signed-out browser sees the page-drawn sign-in screen, then the app\'s own one alone', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.setViewportSize({ width: 412, height: 823 });
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(PREDRAWN)).toBeVisible();
  // Its texts are out of the page's reach: the app's screen is the only one tests and readers find.
  await expect(page.getByText('Welcome Back')).toHaveCount(0);

  // Typing into the copy's email field before the app is in loses the text, and nothing else.
  await page.mouse.click(100, 185);
  await page.keyboard.type('early@raxi.test');
  release();

  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(page.locator(PREDRAWN)).toHaveCount(0);
  await expect(page.getByText('Welcome Back')).toHaveCount(1);
  await expect(page.getByPlaceholder('Email')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  expect(errors).toEqual([]);
});

test('a stored rider never gets the page-drawn sign-in screen', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('root')?.includes('"user"') ?? false)).toBe(true);

  const release = await holdScripts(page);
  // At the page's root, where a signed-out browser would get the copy.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#root')).toBeAttached();
  await expect(page.locator(PREDRAWN)).toHaveCount(0);
  release();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
});

test('a link to another page opens that page, with no sign-in copy over it', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/register/ABC12', { waitUntil: 'commit' });
  await expect(page.locator('#root')).toBeAttached();
  await expect(page.locator(PREDRAWN)).toHaveCount(0);
  release();
  await expect(page.getByText('Enter your mobile number', { exact: true }).first()).toBeVisible();
});

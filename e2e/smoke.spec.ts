/*
 * Opens the app at two addresses to check the first screen and that the page threw no error, then
 * measures one button in a 1280-pixel window.
 */
import { expect, test } from './fixtures';

for (const [path, firstScreen] of [
  ['/', 'Welcome Back'],
  ['/register/ABC12', 'Enter your mobile number'],
]) {
  test(`the web app starts at ${path}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(path);
    await expect(page.getByText(firstScreen, { exact: true }).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('on a wide screen the app keeps to a phone-wide column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const button = await page.getByText('Sign In', { exact: true }).boundingBox();
  expect(button).not.toBeNull();
  expect(button!.width).toBeLessThanOrEqual(430);
  // A 430-pixel column centred in 1280 starts at (1280 - 430) / 2 = 425, so its contents lie right
  // of 400.
  expect(button!.x).toBeGreaterThan(400);
});

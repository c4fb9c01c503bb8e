import { expect, test } from './fixtures';

const GENERIC = 'We encountered an error. Please try again later!';
const PHONE_SCREENS_CHUNK = '**/_expo/static/js/web/phoneScreens-*.js';

test('a screen whose code fails to load shows the recovery view, and "Try Again" opens it', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible();

  let aborted = 0;
  await page.route(PHONE_SCREENS_CHUNK, (route) => {
    aborted += 1;
    return route.abort('internetdisconnected');
  });
  await page.getByText('Forgot Password', { exact: true }).click();
  await expect(page.getByText(GENERIC)).toBeVisible();
  expect(aborted).toBe(1);

  await expect
    .poll(async () => (await backend.errorReports()).map((report) => (report as { error: string }).error))
    .toEqual([expect.stringMatching(/^AsyncRequireError: Loading module .*phoneScreens/)]);

  // The connection is back.
  await page.unroute(PHONE_SCREENS_CHUNK);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Enter your mobile number')).toBeVisible();
  await expect(page.getByText(GENERIC)).toHaveCount(0);

  // The rest of the app goes on: back to sign-in, which still works.
  await page.getByLabel('Back', { exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  expect(await backend.errorReports()).toHaveLength(1);
});

test('when the navigator\'s code fails to load from the sign-in screen, "Try Again" brings it and the link\'s screen', async ({ page }) => {
  const NAVIGATOR_CHUNK = '**/_expo/static/js/web/RootNavigator-*.js';
  await page.route(NAVIGATOR_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await page.getByText('Forgot Password', { exact: true }).click();
  await expect(page.getByText(GENERIC)).toBeVisible();

  await page.unroute(NAVIGATOR_CHUNK);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Enter your mobile number')).toBeVisible();
  await page.getByLabel('Back', { exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
});

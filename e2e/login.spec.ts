/*
 * Exercises the sign-in screen from both sides: what the rider sees, and what the browser sends.
 * Credentials go in through the form, and the backend's request log then shows the digest and the
 * authorization header that travelled. Other tests cut the connection, follow the links to other
 * screens, or listen to the page's own requests to check when the navigator and the fonts are
 * fetched. Those listeners are attached before the page is opened, so early requests are seen too.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { config } from '../src/config';
import { basicValue } from '../dev/backend/auth';
import { expect, test } from './fixtures';

const DEMO_EMAIL = 'demo@raxi.test';
const DEMO_PASSWORD = 'Demo1234!';
/**
 * Lower-case hex SHA-256 of the UTF-8 text, the form in which the login body must carry the
 * password.
 */
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Stops at the press and leaves the outcome to the caller, so it serves accepted, refused and cut
 * sign-ins alike.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

const dialog = (page: Page) => page.getByRole('alert');

test('the demo rider signs in, stays signed in after a reload, and the password never travels in clear', async ({
  page,
  backend,
}) => {
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await expect(page.getByText('Welcome Back')).toHaveCount(0);

  await page.reload();
  // The menu is awaited first: on a page still loading, the absence of "Welcome Back" would pass
  // at once.
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await expect(page.getByText('Welcome Back')).toHaveCount(0);

  const logins = await backend.requests({ path: '/client/login' });
  // The list must hold exactly one entry, which also shows that the reload did not log in again.
  expect(logins.map(({ method, headers, body }) => ({ method, authorization: headers.authorization, body }))).toEqual([
    {
      method: 'POST',
      authorization: `Basic ${basicValue(config)}`,
      body: { email: DEMO_EMAIL, password: digest(DEMO_PASSWORD) },
    },
  ]);
  // Searches every logged request, not just the login. The password has no character that JSON
  // escapes, so a plain substring search finds it.
  for (const logged of await backend.requests()) {
    expect(JSON.stringify([logged.path, logged.query, logged.headers, logged.body])).not.toContain(DEMO_PASSWORD);
  }
});

test('a wrong password shows the server message and keeps the rider on the sign-in screen', async ({ page }) => {
  await signIn(page, DEMO_EMAIL, 'not-the-password');
  await expect(dialog(page).getByText('Sign In', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('Invalid e-mail or password')).toBeVisible();

  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(page.getByPlaceholder('Email')).toHaveValue(DEMO_EMAIL);
});

test('after a lost connection "Try Again" sends the same request and signs in', async ({ page, backend }) => {
  // The browser quietly resends a request whose reused connection was cut, so cut every such
  // attempt; clearing the cuts once the alert shows lets "Try Again" through.
  await backend.inject({ path: '/client/login', drop: true, times: 10 });
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(dialog(page).getByText('Connection Error')).toBeVisible();
  await expect(
    dialog(page).getByText(
      'There was an issue trying to connect you. Please try again! If this problem persit please get in touch!',
    ),
  ).toBeVisible();
  // The cut attempts are copied out before the reset, which empties the request log along with the
  // injected cuts; that is why the later read expects a single entry. How many were cut is up to
  // the browser, so one is enough.
  const cut = await backend.requests({ path: '/client/login' });
  expect(cut.length).toBeGreaterThan(0);
  await backend.reset();

  await dialog(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();

  const resent = await backend.requests({ path: '/client/login' });
  expect(resent).toHaveLength(1);
  const sent = { email: DEMO_EMAIL, password: digest(DEMO_PASSWORD) };
  // Every attempt must carry the same body and header: with two cut and one resent, three equal
  // pairs are expected.
  expect([...cut, ...resent].map(({ body, headers }) => [body, headers.authorization])).toEqual(
    [...cut, ...resent].map(() => [sent, `Basic ${basicValue(config)}`]),
  );
});

test('"New Member?" and "Forgot Password" open their screens', async ({ page }) => {
  await page.goto('/');
  await page.getByText('New Member?').click();
  await expect(page.getByText('Enter your mobile number', { exact: true })).toBeVisible();
  // The prompt reads the same on both screens, so the address is what identifies this one as
  // registration.
  await expect(page).toHaveURL(/\/register$/);

  await page.goto('/');
  await page.getByText('Forgot Password').click();
  await expect(page.getByText('Enter your mobile number', { exact: true })).toBeVisible();
});

test('the sign-in screen draws before the navigator loads, and what was typed survives a link and back', async ({ page }) => {
  // Matches the chunk whatever hexadecimal hash its file name carries.
  const navigatorChunk = /\/RootNavigator-[0-9a-f]+\.js$/;
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible();
  expect(asked.filter((url) => navigatorChunk.test(url))).toEqual([]);

  // Touching the screen fetches the navigator while the rider types.
  const fetched = page.waitForRequest(navigatorChunk);
  // The wait for the chunk is started before this fill and awaited after it; started later, it
  // could miss a request sent during the typing.
  await page.getByPlaceholder('Email').fill(DEMO_EMAIL);
  await fetched;
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByText('Forgot Password').click();
  await expect(page.getByText('Enter your mobile number', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByPlaceholder('Email')).toHaveValue(DEMO_EMAIL);
  await expect(page.getByPlaceholder('Password')).toHaveValue(DEMO_PASSWORD);
  // Signing in without retyping shows that the restored values are really submitted and not merely
  // displayed.
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByLabel('Open menu')).toBeVisible();
});

test('the sign-in screen asks for its three faces as WOFF2 and for no icon font; its eye is drawn', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    // The extension is tested as well as the resource type, because a font fetched by script is
    // not reported as a font.
    if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(new URL(request.url()).pathname)) fonts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await page.getByPlaceholder('Password').fill('secret');
  const eye = page.getByRole('button', { name: 'Show password' });
  await expect(eye.locator('svg')).toBeVisible();
  await eye.click();
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
  await expect.poll(() => fonts.length).toBe(3);
  // Reaching three would also pass with a fourth font still to come, so a further second is left
  // for a late request before the names are compared.
  await page.waitForTimeout(1000);
  // Drops the folder and the 32-digit hash, so a name like Inter_700Bold, hash, woff2 becomes
  // "Inter_700Bold.woff2". Sorting is needed because the fonts may be requested in any order.
  expect(fonts.map((font) => font.split('/').pop()?.replace(/\.[0-9a-f]{32}/, '')).sort()).toEqual([
    'Inter_300Light.woff2',
    'Inter_400Regular.woff2',
    'Inter_700Bold.woff2',
  ]);
});

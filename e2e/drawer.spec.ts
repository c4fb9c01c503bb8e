/*
 * Opens the drawer menu as the demo rider and checks its framed help and legal pages, its
 * tolerance of an oddly shaped user record, and three outcomes of logging out. Each test signs in
 * and opens the menu, and the "Logout" entry doubles as the sign that the drawer is open. Flags
 * and injected replies are set before the sign-in, while the forgotten session is arranged after
 * it, since the rider must first hold a token.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { basicValue } from '../dev/backend/auth';
import { config } from '../src/config';
import { expect, test } from './fixtures';

/**
 * Either a label or a placeholder may identify a field. Both can match at once, and first() then
 * avoids Playwright's error about several matches. Nothing here waits for the reply; the next
 * step's own waiting covers that.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Email').or(page.getByPlaceholder('Email')).first().fill('demo@raxi.test');
  await page.getByLabel('Password').or(page.getByPlaceholder('Password')).first().fill('Demo1234!');
  await page.getByText('Sign In', { exact: true }).click();
}

async function openMenu(page: Page) {
  await page.getByLabel('Open menu').click();
  await expect(page.getByText('Logout', { exact: true })).toBeVisible();
}

test.describe('drawer menu', () => {

  test('Legal shows its pages and closes with its chevron; Help shows the FAQ', async ({ page }) => {
    await signIn(page);
    await openMenu(page);

    await page.getByText('Legal', { exact: true }).click();
    await page.getByText('Privacy Policy', { exact: true }).click();
    await expect(page.locator('iframe[src$="/privacy-policy"]')).toBeVisible();
    await page.getByLabel('Back', { exact: true }).click();
    // A count of zero requires the frame to be removed from the page, where a hidden check would
    // also pass for one kept out of sight.
    await expect(page.locator('iframe[src$="/privacy-policy"]')).toHaveCount(0);
    await page.getByLabel('Close', { exact: true }).click();
    await expect(page.getByText('Privacy Policy', { exact: true })).toHaveCount(0);
    // The drawer is still open under the closed overlay.
    await expect(page.getByText('Logout', { exact: true })).toBeVisible();

    await page.getByText('Help', { exact: true }).click();
    await expect(page.locator('iframe[src$="/faq"]')).toBeVisible();
    await page.getByLabel('Close', { exact: true }).click();
    await expect(page.locator('iframe[src$="/faq"]')).toHaveCount(0);
  });

  test('Escape on the help page closes the page alone; the drawer stays open', async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    await page.getByText('Help', { exact: true }).click();
    await expect(page.locator('iframe[src$="/faq"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('iframe[src$="/faq"]')).toHaveCount(0);
    // If the drawer had reacted to the same key press as the help page, this entry would be gone
    // by now.
    await expect(page.getByText('Logout', { exact: true })).toBeVisible();
    // and the next Escape is the drawer's
    await page.keyboard.press('Escape');
    await expect(page.getByText('Logout', { exact: true })).toBeHidden();
  });

  test('the help and legal pages cannot reach the app\'s stored data', async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    // What a script of the framed page would get from the app's storage.
    const reach = (path: string) =>
      page.frame({ url: (url) => url.pathname === path })!.evaluate(() => {
        // Reading another origin's storage throws, which gives "refused". A readable storage
        // without a token gives "nothing", so an empty storage cannot pass for a blocked one.
        try {
          return window.parent.localStorage.getItem('secure:appToken') ?? 'nothing';
        } catch {
          return 'refused';
        }
      });

    await page.getByText('Help', { exact: true }).click();
    await expect(page.locator('iframe[src$="/faq"]')).toBeVisible();
    // The iframe element can be visible before its document has reached the address, and reach()
    // assumes that the frame is found, so the frame is polled for first.
    await expect.poll(() => page.frame({ url: (url) => url.pathname === '/faq' }) !== null).toBe(true);
    expect(await reach('/faq')).toBe('refused');
    await page.getByLabel('Close', { exact: true }).click();

    await page.getByText('Legal', { exact: true }).click();
    await page.getByText('Terms and Conditions', { exact: true }).click();
    await expect.poll(() => page.frame({ url: (url) => url.pathname === '/terms-and-conditions' }) !== null).toBe(true);
    expect(await reach('/terms-and-conditions')).toBe('refused');
  });

  test('a sign-in reply whose user has text fields of the wrong shape still opens the drawer', async ({ page, backend }) => {
    // A real session of the demo rider, handed out in a reply whose user is oddly shaped.
    const session = await fetch(`${backend.url}/client/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Basic ${basicValue(config)}` },
      body: JSON.stringify({ email: 'demo@raxi.test', password: createHash('sha256').update('Demo1234!').digest('hex') }),
    }).then((reply) => reply.json() as Promise<{ user: Record<string, unknown>; token: string }>);
    // The later keys override the real ones, so only these five fields are malformed; the id and
    // the rest of the user stay as the backend issued them.
    const user = { ...session.user, first_name: {}, last_name: ['Demo'], photo: { url: 'x' }, rating: null, share_code: true };
    // Has to be in place before the page signs in, as it replaces the reply to that request. The
    // token is the real one from the session fetched above.
    await backend.inject({ path: '/client/login', json: { error: false, message: '', user, token: session.token } });

    await signIn(page);
    await openMenu(page);
    await expect(page.getByText('My Account', { exact: true })).toBeVisible();
    await expect(page.getByText('0.00', { exact: true })).toBeVisible();

    // The stored record comes back as safely after a restart.
    await page.reload();
    // No sign-in happens after the reload, so the drawer is now drawn from what the app had
    // stored.
    await openMenu(page);
    await expect(page.getByText('My Account', { exact: true })).toBeVisible();
  });

  test('Logout tells the server, returns to sign-in and leaves no socket behind', async ({ page, backend }) => {
    await signIn(page);
    await openMenu(page);

    await page.getByText('Logout', { exact: true }).click();
    await expect(page.getByText('Are you sure you want to log out from your account?')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByText('Welcome Back')).toBeVisible();

    const [sent] = await backend.requests({ path: '/client/logout', method: 'POST' });
    // The anchored pattern asks for exactly 32 lowercase hex digits, and toEqual fails on any
    // additional field in the body.
    expect(sent.body).toEqual({ id: 1, device_id: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // The request still carries the session token, so the app must not discard it before the
    // logout is sent.
    expect(sent.headers.authorization).toMatch(/^Bearer [0-9a-f]+$/);
    // getItem gives null only for a key that does not exist, so an emptied value would not pass.
    expect(await page.evaluate(() => localStorage.getItem('secure:appToken'))).toBeNull();

    // The backend notices a closed socket a little later than the page shows the sign-in screen,
    // hence the polling.
    await expect.poll(async () => (await backend.sockets()).connections.filter((c) => c.connected).length).toBe(0);
    // The list keeps closed connections too, so a reconnection raises this number even if it has
    // dropped again by the time of the second look.
    const seen = (await backend.sockets()).connections.length;
    // Give a reconnection the time it would take to show up.
    await page.waitForTimeout(2000);
    expect((await backend.sockets()).connections.length).toBe(seen);
  });

  test('a logout the server no longer knows the token of signs out all the same', async ({ page, backend }) => {
    await signIn(page);
    await openMenu(page);
    // The server forgets every session it issued.
    await backend.reset();

    await page.getByText('Logout', { exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    // Checked after the sign-in screen has appeared; a count of zero would pass at once if asked
    // before the logout had run its course.
    await expect(page.getByText('There was an error please try again!')).toHaveCount(0);
    // The local token goes even though the server could not match it to a session; otherwise the
    // rider would be stuck with a dead one.
    expect(await page.evaluate(() => localStorage.getItem('secure:appToken'))).toBeNull();
  });

  test('a refused logout keeps the rider signed in', async ({ page, backend }) => {
    await backend.setFlags({ logoutError: true });
    await signIn(page);
    await openMenu(page);

    await page.getByText('Logout', { exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The confirmation and the error are both dismissed with a button named OK. Waiting for the
    // error text makes sure that the next press answers the error.
    await expect(page.getByText('There was an error please try again!')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // With the error dismissed, the entry is still visible: the drawer is open and the rider was
    // not sent to the sign-in screen.
    await expect(page.getByText('Logout', { exact: true })).toBeVisible();
  });
});

/*
 * Plays a rider who answers someone else's SOS, on a real page against the backend fixture.
 * startSos sends the push and returns a token; the page then goes from the push to the alert, the
 * disclaimer and the responder map. After the clicks, the tests read back the HTTP calls and
 * socket events the backend recorded, and match them by that token. The push listener has to be
 * registered before startSos runs, so both tests poll for it first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill('demo@raxi.test');
  await page.getByPlaceholder('Password').fill('Demo1234!');
  await page.getByRole('button', { name: 'Sign In' }).click();
}

const dialog = (page: Page) => page.getByRole('alert');
const marker = (page: Page, name: string) => page.getByRole('img', { name, exact: true });
/**
 * Gives [latitude, longitude]. An attribute that is absent reads as null, and Number(null) is 0,
 * so a marker without coordinates shows up as 0, not as NaN.
 */
const position = async (element: Locator) => [
  Number(await element.getAttribute('data-latitude')),
  Number(await element.getAttribute('data-longitude')),
];

test('a tapped SOS push leads to the responder map; within 200 m "I am on location" reports the arrival and returns home', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  await signIn(page);
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  // The browser's push stand-in is listening, and the server knows where the rider is.
  await expect.poll(() => backend.pushListening()).toHaveLength(1);
  await expect.poll(async () => (await backend.requests({ path: '/client/updateLocation' })).length).toBeGreaterThan(0);

  const { token, pushed } = await backend.startSos(1, { responders: 3 });
  expect(pushed).toBe(1);
  await page.getByRole('button', { name: /Someone near you needs help/ }).click();
  await expect(page.getByText('SOS Alert', { exact: true })).toBeVisible();
  await expect(page.getByText('Here we have some data go')).toBeVisible();
  // The alert's text is on screen by now, so its read is already recorded and needs no poll; a
  // second read of the same SOS would fail the length check.
  expect(await backend.requests({ path: `/sos/${token}` })).toHaveLength(1);
  await expect
    .poll(async () => (await backend.sockets()).received.find((r) => r.event === 'addSosSocket')?.payload)
    .toEqual({ token, type: 'client', user_id: 1 });

  await page.getByRole('button', { name: 'Track Location' }).click();
  await expect(dialog(page)).toContainText('Before you continue!');
  await expect(dialog(page)).toContainText('Here you need to be agree with the disclaimer!');
  await dialog(page).getByRole('button', { name: 'I Agree' }).click();

  await expect(page.getByRole('button', { name: 'Help this user' })).toBeVisible();
  await expect(page.getByLabel('Responders 3')).toBeVisible();
  await expect(marker(page, 'Destination')).toBeVisible();
  await expect(marker(page, 'Route')).toBeVisible();
  const [latitude] = await position(marker(page, 'Destination'));
  // Three digits allow a difference below 0.0005 degrees, so 51.5159 to 51.5169 passes. The offset
  // of 0.009 degrees is about 1 km, well outside the 200 m at which the arrival is offered.
  expect(latitude).toBeCloseTo(51.5074 + 0.009, 3);
  // The map buttons stay off the responder's map.
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Help this user' }).click();
  await expect(page.getByText('Hurry Up', { exact: true })).toBeVisible();
  const [accept] = await backend.requests({ path: '/sos/client/accept' });
  expect(accept).toMatchObject({ method: 'POST', body: { token, client: 1 } });
  expect(accept.headers.authorization).toMatch(/^Bearer /);

  // Brings the person from about 1 km to 150, inside the 200 m limit, which the next button
  // depends on.
  await backend.moveSosPerson(token, 150);
  await page.getByRole('button', { name: 'I am on location' }).click();
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Decline' })).toHaveCount(0);

  const { received } = await backend.sockets();
  // The filter keeps the order of arrival, so the comparison proves that each event came once and
  // that the arrival was told before the socket left the SOS.
  const events = received.map((r) => r.event).filter((e) => e === 'sosHelpArrived' || e === 'removeSosSocket');
  expect(events).toEqual(['sosHelpArrived', 'removeSosSocket']);
  expect(received.find((r) => r.event === 'sosHelpArrived')?.payload).toEqual({
    token,
    requester: false,
    user_id: 1,
    type: 'client',
  });
  // A missing event would give undefined, which toBeNull refuses; the event must be there and
  // carry null.
  expect(received.find((r) => r.event === 'removeSosSocket')?.payload).toBeNull();
});

test('"Decline" on the responder screen tells the server and returns home', async ({ page, backend }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  await expect.poll(() => backend.pushListening()).toHaveLength(1);
  const { token } = await backend.startSos(1);
  await page.getByRole('button', { name: /Someone near you needs help/ }).click();
  await page.getByRole('button', { name: 'Track Location' }).click();
  await dialog(page).getByRole('button', { name: 'I Agree' }).click();
  // Pressed without "Help this user" first: declining does not need an earlier accept.
  await page.getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  const [decline] = await backend.requests({ path: '/sos/client/decline' });
  expect(decline).toMatchObject({ method: 'POST', body: { token, client: 1 } });
});

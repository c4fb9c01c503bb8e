import { expect, test } from './fixtures';

async function signIn(page: import('@playwright/test').Page) {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill('demo@raxi.test');
  await page.getByPlaceholder('Password').fill('Demo1234!');
  await page.getByText('Sign In', { exact: true }).click();
}

test('after sign-in one socket connects with the rider, and the start-up data is loaded with Bearer', async ({ page, backend }) => {
  await signIn(page);

  await expect.poll(async () => (await backend.sockets()).connections.filter((c) => c.connected).length).toBe(1);
  await expect.poll(async () => (await backend.requests({ path: '/client/updateToken' })).length).toBe(1);
  const token = (await backend.requests({ path: '/client/addresses/1' }))[0]?.headers.authorization;
  expect(token).toMatch(/^Bearer [0-9a-f]{48}$/);

  const [connection] = (await backend.sockets()).connections.filter((c) => c.connected);
  expect(connection).toMatchObject({ type: 'client', id: '1' });
  expect(connection.deviceId).toBeTruthy();
  expect(`Bearer ${connection.token}`).toBe(token);

  for (const path of ['/client/addresses/1', '/client/profiles/1', '/client/updateToken']) {
    const requests = await backend.requests({ path });
    expect(requests, path).toHaveLength(1);
    expect(requests[0].headers.authorization).toBe(token);
  }
  const [update] = await backend.requests({ path: '/client/updateToken' });
  expect(update.body).toMatchObject({ id: 1, os: 'web', version: '1.1.5', device_id: connection.deviceId });
});

test('a dropped socket is replaced by exactly one new one', async ({ page, backend }) => {
  await signIn(page);
  // The home screen asks for a fresh link when it starts; count from once the link has settled.
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  let before = -1;
  await expect
    .poll(async () => {
      const { connections } = await backend.sockets();
      const settled = connections.length === before && connections.filter((c) => c.connected).length === 1;
      before = connections.length;
      return settled;
    })
    .toBe(true);
  await backend.dropSockets(1);
  await expect
    .poll(async () => {
      const { connections } = await backend.sockets();
      return [connections.length, connections.filter((c) => c.connected).length];
    })
    .toEqual([before + 1, 1]);
});

test('trip events from the server move the home panel', async ({ page, backend }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  await expect.poll(async () => (await backend.sockets()).connections.filter((c) => c.connected).length).toBe(1);

  await backend.emit(1, 'driverArrived');
  await expect(page.getByText('Your driver is here', { exact: true })).toBeVisible();
  await backend.emit(1, 'driverCanceledOrder');
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
});

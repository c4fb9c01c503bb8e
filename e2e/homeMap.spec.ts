/*
 * Drives the home screen's map in a browser against the test backend and checks both ends: what
 * the map draws, and which requests and socket events reached the server. Map centre, zoom and
 * marker places are read from data attributes, so they compare as numbers instead of pixels. Each
 * test signs in through the form first, and then polls, because positions, cars and uploads arrive
 * in their own time. Backend flags and a rewritten stored order bring the app into states such as
 * a failing geocoder or a search that timed out.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { reloadWithStoredOrder, startSettled } from './signIn';

/**
 * Returns as soon as the button is pressed, without waiting for the answer, so a caller has to
 * wait for something on the home screen before it reads any state.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill('demo@raxi.test');
  await page.getByPlaceholder('Password').fill('Demo1234!');
  await page.getByRole('button', { name: 'Sign In' }).click();
}

const map = (page: Page) => page.getByRole('application', { name: 'Map' });
const marker = (page: Page, name: string) => page.getByRole('img', { name, exact: true });
/**
 * Gives latitude, then longitude. A missing attribute reads as 0, since Number(null) is 0, so it
 * shows up as a wrong position and not as an error.
 */
const position = async (element: Locator) => [
  Number(await element.getAttribute('data-latitude')),
  Number(await element.getAttribute('data-longitude')),
];

test('signed in, the map centres on the rider, uploads the position and shows nearby cars that move', async ({ page, backend }) => {
  test.setTimeout(45_000);
  await signIn(page);
  await expect(map(page)).toBeVisible();
  await expect(marker(page, 'Your position')).toBeVisible();
  // Three decimals allow roughly a hundred metres of drift: 51.5074 becomes "51.507" and -0.1278
  // becomes "-0.128".
  await expect.poll(async () => (await position(map(page))).map((n) => n.toFixed(3))).toEqual(['51.507', '-0.128']);
  await expect.poll(async () => Number(await map(page).getAttribute('data-zoom'))).toBeGreaterThan(17);

  // The upload is awaited before the log is read; with an empty log the destructuring below would
  // yield undefined.
  await expect.poll(async () => (await backend.requests({ path: '/client/updateLocation' })).length).toBeGreaterThan(0);
  const [upload] = await backend.requests({ path: '/client/updateLocation' });
  expect(upload).toMatchObject({ method: 'POST', body: { id: 1, latitude: 51.5074, longitude: -0.1278 } });
  expect(upload.headers.authorization).toMatch(/^Bearer /);

  const cars = marker(page, 'Nearby car');
  await expect.poll(() => cars.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  const first = await position(cars.first());
  // One car is followed by its place among the markers; a change in either coordinate ends the
  // wait.
  await expect.poll(async () => position(cars.first()), { timeout: 12_000 }).not.toEqual(first);
  const { received } = await backend.sockets();
  expect(received.find((r) => r.event === 'getNearestCar')).toMatchObject({
    payload: { car_type: 'all', latitude: 51.5074, longitude: -0.1278, page: 1, limit: 10 },
    withAck: true,
  });
});

// What the browser reports when the rider switches to another tab, and back.
async function showPage(page: Page, shown: boolean) {
  // The callback runs inside the page, so the flag is handed over as an argument. The properties
  // defined on document hide the browser's own getters, and they must be configurable, or the
  // second call, which shows the page again, would throw. The event goes last so that listeners
  // read the new values.
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', { value: visible ? 'visible' : 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: !visible, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

test('a hidden page asks for no nearby cars, and asks again once shown', async ({ page, backend }) => {
  test.setTimeout(45_000);
  await signIn(page);
  const queries = async () => (await backend.sockets()).received.filter((r) => r.event === 'getNearestCar').length;
  await expect.poll(queries, { timeout: 10_000 }).toBeGreaterThan(0);
  await showPage(page, false);
  // Gives a query already on its way when the page was hidden time to arrive before the count is
  // taken as the baseline.
  await page.waitForTimeout(500);
  const hidden = await queries();
  // A fixed wait is needed here: polling for an unchanged count would pass at the first look. A
  // single query in these eleven seconds raises the running total and fails the test.
  await page.waitForTimeout(11_000);
  expect(await queries()).toBe(hidden);
  await showPage(page, true);
  await expect.poll(queries, { timeout: 10_000 }).toBeGreaterThan(hidden);
});

test('the map can be dragged and zoomed by hand', async ({ page }) => {
  await signIn(page);
  // In ready the map follows the rider at zoom 18.
  await expect.poll(async () => Number(await map(page).getAttribute('data-zoom'))).toBe(18);
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await expect.poll(async () => Number(await map(page).getAttribute('data-zoom'))).toBe(17);

  const [latitude] = await position(map(page));
  const box = (await map(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.down();
  // Drags 150 pixels straight down, from 100 to 250 below the map's top edge, in eight moves, so
  // the map receives a series of mouse events and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 8 });
  await page.mouse.up();
  // Dragging the content down shows what lies north.
  expect((await position(map(page)))[0]).toBeGreaterThan(latitude);
});

test('"Home" with a saved home address prices the ride there, with the route and both markers drawn', async ({ page, backend }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('Please select a service')).toBeVisible();
  await expect(marker(page, 'Pick-up point')).toBeVisible();
  await expect(marker(page, 'Destination')).toBeVisible();
  await expect(marker(page, 'Route')).toBeVisible();
  expect(await position(marker(page, 'Destination'))).toEqual([51.523767, -0.158555]);

  // The pick-up address is looked up from the rider's own position, and the same coordinates are
  // then the origin of the route. The key is checked for presence only.
  const [geocode] = await backend.requests({ path: '/maps/api/geocode/json' });
  expect(geocode).toMatchObject({ method: 'POST', query: { latlng: '51.5074,-0.1278' } });
  expect(geocode.query.key).toBeTruthy();
  const [route] = await backend.requests({ path: '/maps/api/directions/json' });
  expect(route.query).toMatchObject({ origin: '51.5074,-0.1278', destination: '51.523767,-0.158555' });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  await expect(marker(page, 'Destination')).toHaveCount(0);
});

test('"New Ride" opens the new-order search half a second after it drafted the pick-up', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'New Ride' }).click();
  await expect(page.getByRole('heading', { name: 'New Order' })).toBeVisible();
  await expect(page.getByPlaceholder('Current Location')).toHaveValue(/\S/);
});

test('a failing geocoder shows the error, and a card without an address offers to add one', async ({ page, backend }) => {
  // Set before sign-in so that data loaded from then on already reflects them. The two flags serve
  // separate halves: the first makes "New Ride" fail, the second leaves "Work" without an address.
  await backend.setFlags({ geocodeFail: true, noAddresses: true });
  await signIn(page);
  await page.getByRole('button', { name: 'New Ride' }).click();
  await expect(page.getByText('We encounted an error. Please try again later!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Work' }).click();
  await expect(page.getByText("You dont't have any work address set. Do you want to set one?")).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();
});

test('after no driver was found the back arrow returns to ready once the server acknowledges exit', async ({ page, backend }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  await startSettled(backend);
  // The app resumes in the stored status: start it again in "timedout" with a booking.
  await reloadWithStoredOrder(page, {
    status: 'timedout',
    order: {
      origin: { latitude: 51.5074, longitude: -0.1278, name: 'Trafalgar Sq' },
      destination: { latitude: 51.5154, longitude: -0.1755, name: 'Paddington' },
    },
  });
  await expect(page.getByText('We are sorry but we were unable to find you a driver!')).toBeVisible();
  await expect(marker(page, 'Destination')).toBeVisible();
  // The reload replaced the earlier page's socket, so only live connections count. One must be up
  // before "Back" is pressed, because the exit event travels over it.
  await expect.poll(async () => (await backend.sockets()).connections.filter((c) => c.connected).length).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  const { received } = await backend.sockets();
  // Comparing the whole filtered list also proves that exit was sent just once.
  expect(received.filter((r) => r.event === 'exit')).toEqual([expect.objectContaining({ payload: { client_id: 1 }, withAck: true })]);
});

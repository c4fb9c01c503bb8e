/*
 * Opens the rider's trips from the menu and tests both lists: past trips that load page by page,
 * and upcoming ones that can be cancelled for a fee. Every test starts with openTrips. The screen
 * shows what the rider sees, while pageCalls and scheduledCancels read the backend's records to
 * tell how often a page was fetched and whether a cancel was really sent. That is how a list
 * served from the store is told from one fetched again.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendFixture } from './fixtures';
import { signIn } from './signIn';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Returns only once the Trips title shows, so a caller can use the tabs and rows straight away.
 */
async function openTrips(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Your trips', { exact: true }).click();
  await expect(page.getByText('Trips', { exact: true })).toBeVisible();
}

/**
 * Page, size and kind are all part of the path, so (2, 20, 'all') counts only calls to
 * /orders/client/1/2/20/all.
 */
const pageCalls = async (backend: BackendFixture, page: number, size: number, kind: string) =>
  (await backend.requests({ path: `/orders/client/1/${page}/${size}/${kind}`, method: 'GET' })).length;

test('past trips page in at the end of the list, and a trip opens with its fare rows and what paid', async ({ page, backend }) => {
  await openTrips(page);
  const first = page.getByRole('button', { name: 'Trip #5000' });
  await expect(first).toBeVisible();
  // Together these two rule out both a repeated first load and a second page fetched before anyone
  // has scrolled.
  expect(await pageCalls(backend, 1, 20, 'all')).toBe(1);
  expect(await pageCalls(backend, 2, 20, 'all')).toBe(0);

  // Scrolling to the end asks for the next page, and then the one after it.
  const list = page.getByTestId('trips-list');
  // Each try scrolls once more and then counts, since one scroll may come before the list is ready
  // to load. The count has to be exactly 1: a page fetched twice would stay at 2 and time out.
  for (const next of [2, 3]) {
    await expect
      .poll(async () => {
        // Wheel events go to whatever is under the mouse, so the pointer must be over the list
        // first. 20,000 pixels is meant to pass the end of it.
        await list.hover();
        await page.mouse.wheel(0, 20_000);
        return pageCalls(backend, next, 20, 'all');
      })
      .toBe(1);
  }
  // If the ids run down one by one from 5000, this is the 45th trip, which falls on the third page
  // of 20. It only has to be attached, as it may lie outside the visible part.
  await expect(page.getByRole('button', { name: 'Trip #4956' })).toBeAttached();

  await list.evaluate((node) => node.scrollTo(0, 0));
  await first.click();
  const detail = page.getByTestId('trip-detail');
  await expect(detail.getByText('#5000')).toBeVisible();
  for (const label of ['Trip Fare', 'Waiting Price', 'Tip', 'Trip Time', 'Waiting Time', 'Profile', 'Paid with']) {
    await expect(detail.getByText(label, { exact: true })).toBeVisible();
  }
  // The demo rider's first trip was charged to the Visa ending 4242.
  await expect(detail.getByText('Ending 4242')).toBeVisible();
  await expect(detail.getByRole('img', { name: 'Visa' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(detail).toHaveCount(0);
  await expect(first).toBeVisible();
});

test('a scheduled trip is cancelled for the fee due now and leaves the upcoming list', async ({ page, backend }) => {
  await openTrips(page);
  await page.getByRole('tab', { name: 'Upcoming Trips' }).click();
  await expect(page.getByRole('button', { name: /^Trip #600[123]$/ })).toHaveCount(3);
  // Upcoming trips use their own kind and a page size of 10, and this one call is the reference
  // for the check at the end.
  expect(await pageCalls(backend, 1, 10, 'future')).toBe(1);

  // Starting in 10 hours: the schedule fee applies.
  await page.getByRole('button', { name: 'Trip #6002' }).click();
  await expect(page.getByTestId('trip-detail').getByText('Scheduled', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel Order' }).click();
  const alert = page.getByRole('alert');
  await expect(alert.getByText('Cancel Order!')).toBeVisible();
  await expect(alert.getByText('As per our FAQ you will be charged £7.50 cancealation fee!')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();

  // After the cancel the Trips screen closes and the menu is back, which is why the next step
  // clicks "Your trips" without opening the menu.
  await expect(page.getByText('Trips', { exact: true })).toHaveCount(0);
  await expect
    .poll(async () => (await backend.sockets()).received.filter((event) => event.event === 'clientCancelScheduleOrder'))
    .toEqual([expect.objectContaining({ payload: { order_id: 6002, amount: 7.5 }, withAck: true })]);

  await page.getByText('Your trips', { exact: true }).click();
  await page.getByRole('tab', { name: 'Upcoming Trips' }).click();
  // Of 6001 to 6003 only 6001 and 6003 are left, hence 2.
  await expect(page.getByRole('button', { name: /^Trip #600[13]$/ })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Trip #6002' })).toHaveCount(0);
  // The list came from the store: the server was not asked again.
  expect(await pageCalls(backend, 1, 10, 'future')).toBe(1);
});

/**
 * Returns the events themselves, so a caller can check their number or that there are none.
 */
const scheduledCancels = async (backend: BackendFixture) =>
  (await backend.sockets()).received.filter((event) => event.event === 'clientCancelScheduleOrder');

test('a double tap on "Cancel Order" asks once and cancels the ride once', async ({ page, backend }) => {
  await openTrips(page);
  await page.getByRole('tab', { name: 'Upcoming Trips' }).click();
  await page.getByRole('button', { name: 'Trip #6002' }).click();
  // The second click comes before the rider can answer, so a button that reacted to both would
  // open two alerts.
  await page.getByRole('button', { name: 'Cancel Order' }).dblclick();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('Trips', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The cancel may reach the server a moment after the screen changes, so this polls. The plain
  // read at the end then catches a second cancel that came later.
  await expect.poll(() => scheduledCancels(backend)).toHaveLength(1);
  // Back at the menu, with no second question or cancel behind the first.
  await expect(page.getByText('Your trips', { exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await scheduledCancels(backend)).toHaveLength(1);
});

test('with the link down the cancel is not sent: the ride stays booked and the rider is told', async ({ page, backend }) => {
  await openTrips(page);
  await page.getByRole('tab', { name: 'Upcoming Trips' }).click();
  await page.getByRole('button', { name: 'Trip #6002' }).click();
  // The socket stays, but can reconnect no more.
  await page.route('**/socket.io/**', (route) => route.abort());
  // Set before the drop, because only sockets opened afterwards are caught; the app's attempts to
  // reconnect then fail on both transports.
  await page.routeWebSocket(/socket\.io/, (ws) => ws.close());
  await backend.dropSockets(1);
  await expect.poll(async () => (await backend.sockets()).connections.filter((c) => c.connected).length).toBe(0);

  await page.getByRole('button', { name: 'Cancel Order' }).click();
  const alert = page.getByRole('alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The locator is looked up anew, so after the fee question closes it finds the error alert that
  // follows.
  await expect(alert.getByText('We encountered an error. Please try again later!')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('trip-detail').getByText('#6002')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Trip #6002' })).toBeVisible();
  // The trip still in the list is only the app's view; an empty record shows that the server was
  // not asked to cancel either.
  expect(await scheduledCancels(backend)).toEqual([]);
});

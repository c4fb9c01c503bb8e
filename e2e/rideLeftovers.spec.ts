/*
 * Plays a ride up to some stage, pushes it on or ends it with events emitted from the backend
 * fixture, and checks that what belonged to the earlier stage neither stays on screen nor acts
 * afterwards. Every test begins with startRide, which prepares the backend, signs in and returns
 * once a single socket is up, because the events that follow need a listening app. The screen is
 * checked first, and where a late cancel could slip out, the server's list of received events is
 * checked as well.
 */
import type { Page } from '@playwright/test';
import type { BackendFixture } from './fixtures';
import { expect, test } from './fixtures';
import { signIn, startSettled } from './signIn';

const marker = (page: Page, name: string) => page.getByRole('img', { name, exact: true });
/**
 * The marker keeps its position as text in data-latitude, so it has to become a number before it
 * can be compared with a bound.
 */
const latitude = async (page: Page, name: string) => Number(await marker(page, name).getAttribute('data-latitude'));
/**
 * Each entry carries its own connected flag, so the length of the raw list would not tell how many
 * links are up.
 */
const connected = async (backend: BackendFixture) => (await backend.sockets()).connections.filter((c) => c.connected).length;
// Far from every London place of the demo rides.
const CAMBRIDGE = { latitude: 52.2053, longitude: 0.1218 };

// An accepted order whose driver stays put: the re-read at sign-in brings it in.
async function startRide(page: Page, backend: BackendFixture) {
  // Set before the trip starts, so the driver is held from its first moment and the ride moves on
  // only by the events a test emits.
  await backend.setFlags({ driverStopped: true });
  const order = await backend.startTrip();
  await signIn(page);
  await expect(page.getByText('Sam', { exact: true })).toBeVisible();
  // The driver's name shows that the order was read, not that the socket is ready. Waiting for
  // exactly one link keeps a later emit from going out before the app listens.
  await expect.poll(() => connected(backend)).toBe(1);
  return order;
}

test('the next ride\'s ETA box is not drawn at the last ride\'s drop-off', async ({ page, backend }) => {
  test.setTimeout(60_000);
  await startRide(page, backend);
  await backend.emit(1, 'etaReceived', { eta: 9, destination: CAMBRIDGE });
  // Precision 3 accepts a difference below 0.0005 degrees, so the box must really have moved to
  // 52.2053 before the ride is cancelled.
  await expect.poll(() => latitude(page, 'Arrival time')).toBeCloseTo(CAMBRIDGE.latitude, 3);
  await backend.emit(1, 'driverCanceledOrder');
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();

  // A new ride, which the re-read at the next start finds.
  await startSettled(backend);
  // The trip has to exist before the reload, since the page picks it up from the order check at
  // its start.
  await backend.startTrip();
  await page.reload();
  await expect(page.getByText('Your order has been fulfilled')).toBeVisible({ timeout: 15_000 });
  // A box left from the last ride would still stand at 52.2053 and fail the 51.7 bound below.
  await expect(marker(page, 'Arrival time')).toBeVisible();
  // in London, with this ride
  expect(await latitude(page, 'Arrival time')).toBeLessThan(51.7);
});

test('a cancel sheet left open goes once the ride is past pick-up, and is not over the rating', async ({ page, backend }) => {
  test.setTimeout(45_000);
  await startRide(page, backend);
  await page.getByRole('button', { name: 'Cancel Ride' }).click();
  await expect(page.getByText('Driver is taking too long')).toBeVisible();
  await backend.emit(1, 'rideStarted');
  await expect(page.getByText('You are heading to destination')).toBeVisible();
  // A count of 0 asks for the sheet to be gone from the page, which is stricter than being hidden.
  await expect(page.getByText('Cancel Order', { exact: true })).toHaveCount(0);
  await backend.emit(1, 'rideFinished');
  await expect(page.getByText('How was your trip?')).toBeVisible();
  await expect(page.getByText('Cancel Order', { exact: true })).toHaveCount(0);
});

test('a fee alert still up after pick-up cancels nothing when OK is pressed', async ({ page, backend }) => {
  test.setTimeout(45_000);
  await startRide(page, backend);
  await page.getByRole('button', { name: 'Cancel Ride' }).click();
  // Opens the fee alert and leaves it unanswered, so that the ride can start underneath it.
  await page.getByText('Driver is taking too long').click();
  const alert = page.getByRole('alert');
  await expect(alert.getByText('Cancel Order!')).toBeVisible();
  await backend.emit(1, 'rideStarted');
  await expect(page.getByText('You are heading to destination')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('You are heading to destination')).toBeVisible();
  await expect(page.getByRole('button', { name: 'New Ride' })).toHaveCount(0);
  // An unchanged screen would not prove that nothing was sent, so the server must also have
  // received no cancel.
  expect((await backend.sockets()).received.filter((r) => r.event === 'clientCancelOrder')).toEqual([]);
});

test.describe('an open chat goes with its ride', () => {
  // `end` is the event that closes the ride, and `after` waits for the screen that follows it. The
  // wait comes before the check on the chat, so the chat is looked for only once the app has
  // handled the end.
  const cases: { name: string; end: string; after: (page: Page) => Promise<void> }[] = [
    { name: 'finished: the rating shows', end: 'rideFinished', after: (page) => expect(page.getByText('How was your trip?')).toBeVisible() },
    {
      name: 'cancelled by the driver: the quick rides show',
      end: 'driverCanceledOrder',
      after: (page) => expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible(),
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      await startRide(page, backend);
      await page.getByRole('button', { name: 'Chat with driver' }).click();
      await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
      await backend.emit(1, c.end);
      await c.after(page);
      await expect(page.getByRole('heading', { name: 'Messages' })).toHaveCount(0);
    });
  }
});

test('Escape on the call screen leaves the call on; hanging up ends it', async ({ page, backend }) => {
  await startRide(page, backend);
  await page.getByRole('button', { name: 'Call driver' }).click();
  await expect(page.getByText('Dana Demo')).toBeVisible();
  await expect(page.getByLabel('Call time')).toHaveText('00:01', { timeout: 5_000 });
  await page.keyboard.press('Escape');
  // The clock going on from 00:01 to 00:03 after Escape shows a running call, which the Hang up
  // button alone would not.
  await expect(page.getByLabel('Call time')).toHaveText('00:03', { timeout: 5_000 });
  await expect(page.getByRole('button', { name: 'Hang up' })).toBeVisible();
  await page.getByRole('button', { name: 'Hang up' }).click();
  await expect(page.getByText('Dana Demo')).toBeHidden();
  await expect(page.getByText('Your order has been fulfilled')).toBeVisible();
});

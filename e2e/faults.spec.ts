import type { Page } from '@playwright/test';
import type { FaultKind } from '../dev/backend/records';
import { expect, test, type BackendFixture } from './fixtures';
import { reloadWithStoredOrder, signIn, startSettled } from './signIn';

// One representative call of each family the app talks to, on a main road, answered with a server
// error, a page that is not JSON, a dropped connection and a slow reply. The rider must see the
// failure the screen is meant to show (or nothing), the page must not break, and the stored record
// must keep what it held.

test.use({ viewport: { width: 390, height: 844 } });

const GENERAL = 'We encountered an error. Please try again later!';
/**
 * Matched by role alone, so a count of 0 means that no alert of any title is open.
 */
const dialog = (page: Page) => page.getByRole('alert');
/**
 * Without exact, Playwright matches a case-insensitive part of the name, and a second button whose
 * label contains "Home" would make the locator ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Filters on the flag because an entry in the list need not be a live socket; after a reload the
 * rows wait for exactly one live connection.
 */
const connected = async (backend: BackendFixture) =>
  (await backend.sockets()).connections.filter((c) => c.connected).length;

async function signInHome(page: Page) {
  await signIn(page);
  await expect(button(page, 'New Ride')).toBeVisible();
  await profileLoaded(page);
}

// The payment profile comes with the data loaded after sign-in; the kept record is compared once it is in.
async function profileLoaded(page: Page) {
  await expect.poll(async () => Object.keys((await keptRecord(page)).profile ?? {}).length).toBeGreaterThan(0);
}

async function openMenuItem(page: Page, item: string) {
  await page.getByLabel('Open menu').click();
  await page.getByText(item, { exact: true }).click();
}

// The persisted parts that a failed call must leave as they were.
async function keptRecord(page: Page) {
  // The callback runs in the browser, so it can use only page globals and must return plain data.
  // Absent parts become null, which gives two snapshots the same shape for toEqual. The token sits
  // under its own key outside "root", and only its presence is noted.
  return page.evaluate(() => {
    // Before anything is stored this parses "{}", so the record fields come out null instead of
    // throwing.
    const record = JSON.parse(localStorage.getItem('root') ?? '{}') as Record<string, Record<string, unknown> | undefined>;
    const order = record.order?.order as { id?: unknown; driver?: unknown } | null | undefined;
    return {
      user: record.client?.user ?? null,
      profile: record.client?.profile ?? null,
      orderStatus: record.order?.status ?? null,
      orderId: order?.id ?? null,
      driver: order?.driver ?? null,
      sos: record.sos ?? null,
      signedIn: localStorage.getItem('secure:appToken') !== null,
    };
  });
}

/**
 * The same reach and act serve all four kinds of fault, so neither may depend on which one is
 * armed. The failed step must hold alike for a server error, an HTML page and a dropped
 * connection.
 */
interface Road {
  family: string;
  // The faulted call: an exact path, or a prefix ending with "*".
  path: string;
  /**
   * Set before reach, so sign-in already sees them; they last until the backend is next reset.
   */
  flags?: Record<string, unknown>;
  // Up to the moment before the call.
  reach(page: Page, backend: BackendFixture): Promise<void>;
  // Makes the call.
  act(page: Page, backend: BackendFixture): Promise<void>;
  // What the rider sees once the call has failed.
  failed(page: Page, backend: BackendFixture): Promise<void>;
  // What the rider sees once the slow reply has landed.
  recovered(page: Page, backend: BackendFixture): Promise<void>;
  // What the call's own step changes in the stored record, whatever its answer.
  acting?: Partial<Kept>;
}

/**
 * Derived from the snapshot itself, so a field added there can be named in acting without a second
 * list.
 */
type Kept = Awaited<ReturnType<typeof keptRecord>>;

/**
 * Waits for the panel but not for a price, because the pricing rows use this as their act while
 * the price is being held back or refused.
 */
async function bookHome(page: Page) {
  await button(page, 'Home').click();
  await expect(page.getByText('Please select a service')).toBeVisible();
}

const priceStays = async (page: Page) => {
  // The row keeps its spinner: no price and "Request Now" leads nowhere.
  await expect(page.getByText('Please select a service')).toBeVisible();
  // The range shown for a tariffPrice of 8 when pricing works: 8.00 at the low end and 1.2 times
  // that, 9.60, at the high end.
  await expect(page.getByText('£8.00 - £9.60')).toHaveCount(0);
  await button(page, 'Request Now').click();
  await expect(page.getByText('Confirm your pick-up')).toHaveCount(0);
};

// An accepted ride that the app shows.
// The tariff and the route matrix both feed the price of the Home booking.
const pricing: Omit<Road, 'family' | 'path'> = {
  flags: { tariffPrice: 8 },
  reach: signInHome,
  act: bookHome,
  acting: { orderStatus: 'requesting' },
  failed: priceStays,
  // The wait is stretched to 15 seconds because the reply is held back; the first check of each
  // recovered step in the table allows the same.
  recovered: async (page) => {
    await expect(page.getByText('£8.00 - £9.60')).toBeVisible({ timeout: 15_000 });
  },
};

async function onTrip(page: Page, backend: BackendFixture) {
  await backend.startTrip();
  await signIn(page);
  await expect(page.getByTestId('current-order-panel').getByText('Sam', { exact: true })).toBeVisible();
  await expect.poll(() => connected(backend)).toBe(1);
  await profileLoaded(page);
}

// A ride paid by card that the server has just finished, in the stored order; "rideFinished" opens
// the rating.
async function finishedRide(page: Page, backend: BackendFixture) {
  await signInHome(page);
  await startSettled(backend);
  const order = await backend.finishRide({ payment_method: 'card' });
  await reloadWithStoredOrder(page, { order });
  await expect(button(page, 'New Ride')).toBeVisible();
  await startSettled(backend);
}

const roads: Road[] = [
  {
    family: '/client',
    path: '/client/login',
    // Stops with the form filled but not sent, so the snapshot is that of a signed-out rider:
    // signedIn is false, and the closing comparison of the user is skipped for this row.
    reach: async (page) => {
      await page.goto('/');
      await page.getByPlaceholder('Email').fill('demo@raxi.test');
      await page.getByPlaceholder('Password').fill('Demo1234!');
    },
    act: async (page) => {
      await button(page, 'Sign In').click();
    },
    failed: async (page) => {
      await expect(dialog(page)).toBeVisible();
      // Either text passes, because this one check covers three kinds of failure and the message
      // depends on how the call failed.
      await expect(dialog(page)).toContainText(/There was an issue trying to connect you|We encountered an error/);
      await expect(page.getByText('Welcome Back')).toBeVisible();
    },
    recovered: async (page) => {
      await expect(button(page, 'New Ride')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    family: '/orders',
    path: '/orders/orderByStatus/client/*',
    reach: onTrip,
    act: async (page, backend) => {
      // The server now holds the ride as finished; only the re-read can tell.
      await backend.setFlags({ driverStopped: true, orderCompleted: true });
      await page.reload();
    },
    // The trip is still drawn from the stored order; a failed re-read must not be taken as news
    // that the ride has ended.
    failed: async (page) => {
      await expect(page.getByTestId('current-order-panel').getByText('Sam', { exact: true })).toBeVisible();
      await expect(page.getByText('How was your trip?')).toHaveCount(0);
    },
    recovered: async (page) => {
      await expect(page.getByText('How was your trip?')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    family: '/orders',
    path: '/orders/send-tip',
    reach: async (page, backend) => {
      await finishedRide(page, backend);
      await backend.emit(1, 'rideFinished');
      await page.getByRole('button', { name: '5 stars' }).click();
      await page.getByRole('button', { name: '£2' }).click();
    },
    act: async (page) => {
      await button(page, 'Submit Feedback').click();
    },
    acting: { orderStatus: 'finished' },
    failed: async (page) => {
      // The tip is not taken as paid: the rider is told, may try again or leave, and the rating stays open.
      await expect(dialog(page).getByText('Something was wrong')).toBeVisible();
      await expect(dialog(page).getByText('Please, try again latter')).toBeVisible();
      await expect(dialog(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
      await expect(dialog(page).getByRole('button', { name: 'Skip' })).toBeVisible();
      await expect(page.getByText('How was your trip?')).toBeVisible();
    },
    recovered: async (page, backend) => {
      await expect(button(page, 'New Ride')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('How was your trip?')).toHaveCount(0);
      expect(await backend.requests({ path: '/orders/send-tip' })).toHaveLength(1);
    },
  },
  {
    family: '/stripe',
    path: '/stripe/listSources',
    reach: signInHome,
    act: (page) => openMenuItem(page, 'Wallet'),
    // The wallet still opens with its tab; only the saved card is absent.
    failed: async (page) => {
      await expect(page.getByRole('tab', { name: 'Personal' })).toBeVisible();
      await expect(page.getByTestId('wallet-page-0').getByText('• • • • 4242')).toHaveCount(0);
    },
    recovered: async (page) => {
      await expect(page.getByTestId('wallet-page-0').getByText('• • • • 4242')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    family: '/stripe',
    path: '/stripe/pay',
    flags: { tariffPrice: 8, dispatch: 'none' },
    reach: async (page) => {
      await signInHome(page);
      await bookHome(page);
      // The price has to arrive first, because "Request Now" leads nowhere without one, as the
      // pricing rows check.
      await expect(page.getByText('£8.00 - £9.60')).toBeVisible({ timeout: 10_000 });
      await button(page, 'Request Now').click();
      await expect(button(page, 'Confirm Pick-Up')).toBeEnabled();
    },
    act: async (page) => {
      await button(page, 'Confirm Pick-Up').click();
    },
    failed: async (page, backend) => {
      // Never taken as paid: a charge without an answer ends the attempt with no message; the panel stays
      // and can be pressed again, and no order goes out.
      // (The browser itself may resend a POST whose connection dropped before any answer.)
      await expect.poll(async () => (await backend.requests({ path: '/stripe/pay' })).length).toBeGreaterThan(0);
      await expect(page.getByText('Confirm your pick-up')).toBeVisible();
      await expect(button(page, 'Confirm Pick-Up')).toBeEnabled();
      // This text is what the recovered step waits for, so its absence shows that the booking did
      // not move on.
      await expect(page.getByText('Keep yourself and your driver safe')).toHaveCount(0);
      // Filtered by name because the socket carries other events too, such as the request for
      // nearby cars.
      expect((await backend.sockets()).received.filter((r) => r.event === 'newManualOrder')).toEqual([]);
      await expect(dialog(page)).toHaveCount(0);
      // However many times the browser sent the dropped POST, the backend must hold no payment
      // intent.
      expect(await backend.paymentIntents()).toEqual([]);
    },
    recovered: async (page, backend) => {
      await expect(page.getByText('Keep yourself and your driver safe')).toBeVisible({ timeout: 15_000 });
      // One charge for one press, however long it took.
      expect(await backend.requests({ path: '/stripe/pay' })).toHaveLength(1);
    },
  },
  {
    family: '/sos',
    path: '/sos/client/accept',
    reach: async (page, backend) => {
      await signInHome(page);
      // The alert concerns someone nearby and has to be delivered, so both a push listener and an
      // uploaded position are awaited before the SOS starts. Starting it sooner could leave this
      // rider without the alert.
      await expect.poll(() => backend.pushListening()).toHaveLength(1);
      await expect.poll(async () => (await backend.requests({ path: '/client/updateLocation' })).length).toBeGreaterThan(0);
      await backend.startSos(1, { responders: 2 });
      await page.getByRole('button', { name: /Someone near you needs help/ }).click();
      await button(page, 'Track Location').click();
      // The consent belongs to reach, so accepting is the only call left for act.
      await dialog(page).getByRole('button', { name: 'I Agree' }).click();
      await expect(button(page, 'Help this user')).toBeVisible();
    },
    act: async (page) => {
      await button(page, 'Help this user').click();
    },
    failed: async (page) => {
      // Not taken as accepted, and nothing shown.
      await expect(button(page, 'Help this user')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    },
    recovered: async (page) => {
      await expect(button(page, 'Help this user')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.getByText('Hurry Up')).toBeVisible();
    },
  },
  {
    family: '/rewards',
    path: '/rewards/all/',
    reach: signInHome,
    act: (page) => openMenuItem(page, 'Promotions'),
    failed: async (page) => {
      // A failed load is shown with the same text as an empty list.
      await expect(page.getByText('There are no promotions yet')).toBeVisible();
    },
    recovered: async (page) => {
      await expect(page.getByRole('button', { name: 'Welcome ride' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    family: '/options',
    path: '/options/compliments/',
    reach: finishedRide,
    // The event is emitted here and not in reach, so the change to "finished" falls after the
    // snapshot and has to be named in acting.
    act: async (page, backend) => {
      await backend.emit(1, 'rideFinished');
      await expect(page.getByText('How was your trip?')).toBeVisible();
      await page.getByRole('button', { name: '5 stars' }).click();
      await page.getByText('Would you like to add compliments?').click();
    },
    acting: { orderStatus: 'finished' },
    failed: async (page) => {
      await expect(page.getByRole('button', { name: 'Great chat' })).toHaveCount(0);
      // Going back must still lead to a rating that can be submitted without compliments.
      await button(page, 'Back').click();
      await expect(button(page, 'Submit Feedback')).toBeVisible();
    },
    recovered: async (page) => {
      await expect(page.getByRole('button', { name: 'Great chat' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    family: '/dispatch',
    path: '/dispatch/get_tariffs',
    ...pricing,
  },
  {
    family: '/driver',
    path: '/driver/price/get_tariffs',
    flags: { tariffPrice: 8 },
    // The panel gets its price before the fault is armed. Opening the breakdown then makes a call
    // of its own to this row's path, so the fault touches the breakdown alone.
    reach: async (page) => {
      await signInHome(page);
      await bookHome(page);
      await expect(page.getByText('£8.00 - £9.60')).toBeVisible({ timeout: 10_000 });
    },
    act: async (page) => {
      await button(page, 'Fare breakdown').click();
    },
    failed: async (page) => {
      // Headings, notices and the passenger rows, no fare lines, no message.
      await expect(page.getByText('2 Passengers')).toBeVisible();
      await expect(page.getByText(/basefare price/)).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
    },
    recovered: async (page) => {
      await expect(page.getByText('1. - £3.50 basefare price (up to 1 miles) or 5 minutes')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    family: '/twilio',
    path: '/twilio/accessToken',
    flags: { driverStopped: true },
    reach: onTrip,
    act: async (page) => {
      await button(page, 'Call driver').click();
    },
    failed: async (page) => {
      // A call that cannot start closes its screen; the trip goes on.
      await expect(page.getByLabel('Call time')).toHaveCount(0);
      await expect(page.getByTestId('current-order-panel').getByText('Sam', { exact: true })).toBeVisible();
    },
    recovered: async (page) => {
      // A clock that has reached 00:02 shows that the call is running, which an opened call screen
      // alone would not.
      await expect(page.getByLabel('Call time')).toHaveText('00:02', { timeout: 15_000 });
      await button(page, 'Hang up').click();
    },
  },
  {
    family: '/analytics',
    path: '/analytics/check-app-version',
    reach: signInHome,
    // The flag is raised only after sign-in, so the first version check finds nothing to report.
    // The reload causes a second check, and that is the faulted one; the home screen has to appear
    // whatever its answer.
    act: async (page, backend) => {
      await backend.setFlags({ updateRequired: true });
      await page.reload();
      await expect(button(page, 'New Ride')).toBeVisible();
    },
    // The backend still requires an update at this point, so the absent notice comes from the
    // failed check and not from there being nothing to announce.
    failed: async (page) => {
      // Ignored: no notice, the home screen works.
      await expect(page.getByText('Update Now')).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
      await button(page, 'New Ride').click();
      await expect(page.getByRole('heading', { name: 'New Order' })).toBeVisible();
    },
    recovered: async (page) => {
      await expect(page.getByText('Update Now')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    family: 'map services',
    path: '/maps/api/place/autocomplete/json',
    reach: async (page) => {
      await signInHome(page);
      await button(page, 'New Ride').click();
      // The drafted pick-up must be filled in first; that lookup is over before the fault on the
      // search is armed.
      await expect(page.getByPlaceholder('Current Location')).toHaveValue(/Trafalgar|London/);
    },
    act: async (page) => {
      await page.getByPlaceholder('Where to go?').fill('Heathrow');
    },
    failed: async (page) => {
      // The title is the same for all three failures, including a server error that did arrive.
      await expect(dialog(page).getByText('Network Error')).toBeVisible();
      await expect(dialog(page).getByText(GENERAL)).toBeVisible();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('heading', { name: 'New Order' })).toBeVisible();
    },
    recovered: async (page) => {
      // Several suggestions can begin with this name, and an assertion on more than one match
      // would fail, hence first().
      await expect(page.getByRole('button', { name: /^Heathrow Airport Terminal 5/ }).first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    family: '/orders',
    path: '/orders/client/*',
    reach: signInHome,
    act: (page) => openMenuItem(page, 'Your trips'),
    failed: async (page) => {
      await expect(dialog(page).getByText('There was an error while we tried to load your orders!')).toBeVisible();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      // Exact, because a loose match would also accept "Your trips".
      await expect(page.getByText('Trips', { exact: true })).toBeVisible();
    },
    recovered: async (page) => {
      await expect(page.getByRole('button', { name: 'Trip #5000' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    family: 'map services',
    path: '/maps/api/geocode/json',
    reach: signInHome,
    // In this row the press itself makes the faulted call, whereas the autocomplete row lets the
    // same lookup through during reach.
    act: async (page) => {
      await button(page, 'New Ride').click();
    },
    failed: async (page) => {
      // The New Ride card's own text; no draft, the search stays shut.
      await expect(dialog(page).getByText('Error', { exact: true })).toBeVisible();
      await expect(dialog(page).getByText('We encounted an error. Please try again later!')).toBeVisible();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('heading', { name: 'New Order' })).toHaveCount(0);
      await expect(button(page, 'New Ride')).toBeVisible();
    },
    recovered: async (page) => {
      await expect(page.getByRole('heading', { name: 'New Order' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByPlaceholder('Current Location')).toHaveValue(/Trafalgar|London/);
    },
  },
  {
    family: 'route matrix',
    path: '/directions-matrix/*',
    ...pricing,
  },
];

/**
 * With 16 rows this gives 64 tests. Only "delay" is judged by recovered; the other three share
 * failed.
 */
const KINDS: FaultKind[] = ['500', 'html', 'drop', 'delay'];

// Lets the tests of this file spread over several workers. That works because each worker has its
// own backend and each test starts from a reset one.
test.describe.configure({ mode: 'parallel' });

for (const road of roads) {
  for (const kind of KINDS) {
    test(`${road.family} (${road.path}): ${kind}`, async ({ page, backend }) => {
      test.setTimeout(60_000);
      const pageErrors: string[] = [];
      // Attached before reach, so uncaught exceptions during sign-in count as well.
      page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
      if (road.flags) await backend.setFlags(road.flags);

      await road.reach(page, backend);
      const before = await keptRecord(page);
      // Armed as late as possible: the version check, for one, also runs at sign-in, and an
      // earlier fault would hit that call instead of the one after the reload.
      await backend.fault({ path: road.path, kind });
      await road.act(page, backend);
      // The call may go out some time after act returns, so the hits are polled. Without this
      // check a failed step made mostly of "is not shown" could pass with no call made at all. An
      // empty list counts as 0 hits.
      await expect.poll(async () => (await backend.faults())[0]?.hits ?? 0, { message: 'the call was made' }).toBeGreaterThan(0);

      if (kind === 'delay') {
        await road.recovered(page, backend);
      } else {
        await road.failed(page, backend);
        // The acting fields are laid over the snapshot. For a pricing row, orderStatus must now be
        // "requesting" while user, profile, order id, driver, sos and signedIn equal their earlier
        // values.
        expect(await keptRecord(page)).toEqual({ ...before, ...road.acting });
      }

      expect(pageErrors).toEqual([]);
      expect(await backend.errorReports()).toEqual([]);
      // A slow reply still leaves the record readable, with the same rider.
      if (before.signedIn) expect((await keptRecord(page)).user).toEqual(before.user);
    });
  }
}

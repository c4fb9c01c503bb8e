/*
 * Walks the app in a phone-sized browser and runs the axe accessibility checks on each screen it
 * reaches, then checks how Escape and keyboard focus behave in dialogs. The walking tests wait for
 * a text or control that proves a screen is up before auditing it, because an audit judges
 * whatever is on the page at that moment. Audit failures are soft, so one run can report several
 * screens, while a failed step of the walk ends its test. Backend flags and trips are set before
 * sign-in wherever the app has to meet them as it starts. The keyboard cases are a table run by
 * one shared test body.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { Colors } from '../src/ui/colors';
import { expect, test, type BackendFixture } from './fixtures';
import { signIn } from './signIn';

// Narrower than the 430-pixel column the app keeps in a desktop browser, so the screens fill the
// window as on a phone.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Without exact, Playwright matches a name by substring and ignores case, so 'Home' or 'Select'
 * could find a longer label as well.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * This matches the alert role, used by the prompt that asks for agreement; the sheets and pages in
 * the keyboard cases are found by the dialog role instead.
 */
const dialog = (page: Page) => page.getByRole('alert');

// Pairs of the palette's own colours that fail the contrast rule: white text on the green buttons,
// which the design is changing, and the pairs the palette sets for placeholders and secondary text
// (grey), links and the new-promotion tag (blue), green links such as the referral's "Share", errors
// and destructive buttons (red), the pending badge (green on yellow) and the half-faded options not
// chosen. Any other colour that fails counts.
const HALF_FADED_BLACK = '#808080';
/**
 * Each entry reads "text on background" in lower case, and the order counts: white on green and
 * green on white are two separate exemptions.
 */
const PALETTE_PAIRS = new Set(
  [
    [Colors.white, Colors.green],
    [Colors.green, Colors.white],
    [Colors.darkerGray, Colors.white],
    [Colors.darkerGray, Colors.gray],
    [Colors.blue, Colors.white],
    [Colors.white, Colors.blue],
    [Colors.white, Colors.red],
    [Colors.red, Colors.white],
    [Colors.green, Colors.yellow],
    [HALF_FADED_BLACK, Colors.white],
  ].map(([fg, bg]) => `${fg.toLowerCase()} on ${bg.toLowerCase()}`),
);
function isPalettePair(node: Result['nodes'][number]): boolean {
  // Axe keeps the measured colours with its color-contrast check. If they are missing, the key
  // becomes "undefined on undefined", which is not in the set, so the finding still counts.
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  return PALETTE_PAIRS.has(`${data?.fgColor?.toLowerCase()} on ${data?.bgColor?.toLowerCase()}`);
}

// The serious and critical findings on the page as it stands, one line per element.
async function findings(page: Page): Promise<string[]> {
  // No rule or region is excluded here, so layers beneath an open overlay are examined too if they
  // are still exposed.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped first. The palette exemption then applies to contrast findings
  // alone: an element in an exempt pair of colours is still reported for a missing name, for
  // example. The summary's first line is axe's general heading, so the text starts from the
  // second.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && isPalettePair(node)))
        .map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
    );
}

// Each screen's findings are reported under its name, once its slide or fade has settled; the test
// goes on to the next screen.
async function audit(page: Page, screen: string) {
  // Text caught halfway through a fade has a blended colour that can fail the contrast rule, so
  // axe is run again until the list is empty or 5 seconds pass. A soft failure marks the test as
  // failed without stopping it.
  await expect.soft.poll(() => findings(page), { message: screen, timeout: 5_000 }).toEqual([]);
}

/**
 * For tests that start on the free home map. Those where a trip, overdue dues or an update notice
 * comes up at sign-in call signIn directly and wait for that instead.
 */
async function signInHome(page: Page) {
  await signIn(page);
  await expect(button(page, 'New Ride')).toBeVisible();
}

// Overlays open over the drawer, which stays open beneath them.
async function openMenu(page: Page) {
  // isVisible answers at once without waiting, so a drawer still open under a page just closed is
  // left as it is, and the expectation after it does the waiting.
  if (!(await page.getByText('Logout', { exact: true }).isVisible())) await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText('Logout', { exact: true })).toBeVisible();
}

async function fromMenu(page: Page, entry: string) {
  await openMenu(page);
  await page.getByText(entry, { exact: true }).click();
}

/**
 * Stacked layers can each have a Close button, and Playwright refuses to click a locator that
 * matches several. The last in document order is taken as the one on top.
 */
const close = (page: Page) => page.getByRole('button', { name: 'Close', exact: true }).last().click();

test('the sign-in and sign-up screens', async ({ page }) => {
  await page.goto('/');
  // The page draws the same words before the app has loaded, but in a closed shadow root, which
  // Playwright's locators do not enter. This therefore waits for the app's own screen.
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await audit(page, 'sign-in');

  await page.getByText('New Member?').click();
  await expect(page.getByText('Enter your mobile number')).toBeVisible();
  await audit(page, 'phone number');
  await page.getByText('+44', { exact: true }).click();
  await expect(page.getByText('Select Country')).toBeVisible();
  await audit(page, 'country picker');
  await page.keyboard.press('Escape');
  // The list has to be gone before the number is typed into the screen behind it.
  await expect(page.getByText('Select Country')).toBeHidden();

  await page.getByPlaceholder('07400 123456').fill('07400123456');
  await page.getByText('Send OTP', { exact: true }).click();
  await expect(page.getByText('Verify phone')).toBeVisible();
  await audit(page, 'phone code');
  // The digits are sent as separate key presses, and the fourth one moves the app on: no button is
  // pressed before the account details appear.
  await page.getByLabel('Verification code').pressSequentially('1234');
  await expect(page.getByText('Account Details')).toBeVisible();
  await audit(page, 'account creation');

  // Loading the page again drops the half-finished sign-up, so the password reset is reached from
  // the sign-in screen.
  await page.goto('/');
  await page.getByText('Forgot Password', { exact: true }).click();
  await expect(page.getByText('Enter your mobile number')).toBeVisible();
  await audit(page, 'password reset');
});

test('the booking road', async ({ page, backend }) => {
  // Nine audits may each poll for up to 5 seconds, which is 45 seconds before any of the walking
  // is counted.
  test.setTimeout(90_000);
  // The price of 8 is the lower end of the range awaited in the request panel, £8.00 - £9.60; the
  // upper end is a fifth more.
  await backend.setFlags({ dispatch: 'none', tariffPrice: 8 });
  await signInHome(page);
  await audit(page, 'home map');
  await openMenu(page);
  await audit(page, 'drawer');
  await page.keyboard.press('Escape');
  // The home map's buttons lie behind the drawer, so the walk waits for it to go before pressing
  // New Ride.
  await expect(page.getByText('Logout', { exact: true })).toBeHidden();

  await button(page, 'New Ride').click();
  await expect(page.getByRole('heading', { name: 'New Order' })).toBeVisible();
  await page.getByPlaceholder('Where to go?').fill('Heathrow');
  // The pattern is anchored at the start only, since the result's accessible name goes on after
  // the place's title.
  await expect(page.getByRole('button', { name: /^Heathrow Airport Terminal 5/ })).toBeVisible();
  await audit(page, 'destination search');
  await close(page);

  await button(page, 'Home').click();
  await expect(page.getByText('£8.00 - £9.60')).toBeVisible({ timeout: 10_000 });
  await audit(page, 'request panel');
  await button(page, 'Fare breakdown').click();
  await expect(page.getByText('2 Passengers')).toBeVisible();
  await audit(page, 'fare breakdown');
  // A route page leaves with Escape, as with its chevron.
  await page.keyboard.press('Escape');
  await expect(page.getByText('2 Passengers')).toBeHidden();
  await page.getByText('Ending 4242').click();
  await expect(page.getByText('Payment Method', { exact: true })).toBeVisible();
  await audit(page, 'payment options');
  await button(page, 'Select').click();
  // Waits until the page has left the document, not merely turned invisible, so that no remains of
  // it are audited with the next screen.
  await expect(page.getByText('Payment Method', { exact: true })).toHaveCount(0);

  await button(page, 'Request Now').click();
  // Waiting for the enabled state means that the audit sees the button as the rider will press it,
  // not greyed out.
  await expect(button(page, 'Confirm Pick-Up')).toBeEnabled();
  await audit(page, 'pick-up confirmation');
  await button(page, 'Confirm Pick-Up').click();
  await expect(page.getByText('Keep yourself and your driver safe')).toBeVisible();
  await audit(page, 'safety notice');
  await button(page, 'I Agree').click();
  await expect(page.getByText('Raxi has accepted your booking. Finding you a match...')).toBeVisible();
  await audit(page, 'driver search');
});

test('the overdue payment sheet', async ({ page, backend }) => {
  await backend.setFlags({ dues: true });
  await signIn(page);
  // Nothing is pressed here: the sheet comes up by itself once a rider with dues has signed in.
  await expect(page.getByText('Overdue Payment', { exact: true })).toBeVisible();
  await audit(page, 'overdue payment');
});

async function startRide(page: Page, backend: BackendFixture, flags: Record<string, unknown>) {
  await backend.setFlags(flags);
  // The trip exists before the rider signs in, so the app has to pick it up from the backend and
  // open on its panel.
  await backend.startTrip();
  await signIn(page);
  await expect(page.getByTestId('current-order-panel')).toBeVisible();
}

test('the live trip and its overlays', async ({ page, backend }) => {
  await startRide(page, backend, { driverStopped: true });
  await audit(page, 'live trip panel');

  await button(page, 'Chat with driver').click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await page.getByLabel('Message', { exact: true }).fill('I am by the main entrance');
  await audit(page, 'chat');
  await close(page);

  await button(page, 'Call driver').click();
  await expect(page.getByLabel('Call time')).toBeVisible();
  await audit(page, 'in-call screen');
  await button(page, 'Hang up').click();

  await button(page, 'Cancel Ride').click();
  await expect(page.getByText('Cancel Order', { exact: true })).toBeVisible();
  // The title alone could show before the reasons do; waiting for one of them makes the audit
  // cover the filled sheet.
  await expect(page.getByText('Driver is taking too long')).toBeVisible();
  await audit(page, 'cancel sheet');
});

test('the rating page', async ({ page, backend }) => {
  test.setTimeout(45_000);
  // A ride of 4 seconds reaches its end by itself, and the rating page is given 15 seconds to
  // follow.
  await startRide(page, backend, { tripSeconds: 4 });
  await expect(page.getByText('How was your trip?')).toBeVisible({ timeout: 15_000 });
  await button(page, '4 stars').click();
  await audit(page, 'rating');
  await page.getByText('Would you like to add compliments?').click();
  await expect(button(page, 'Great chat')).toBeVisible();
  await audit(page, 'compliments');
});

test('the drawer\'s pages', async ({ page }) => {
  test.setTimeout(90_000);
  await signInHome(page);

  await fromMenu(page, 'Your trips');
  await expect(page.getByRole('button', { name: 'Trip #5000' })).toBeVisible();
  await audit(page, 'your trips');
  await page.getByRole('button', { name: 'Trip #5000' }).click();
  await expect(page.getByTestId('trip-detail').getByText('Ending 4242')).toBeVisible();
  await audit(page, 'trip detail');
  await button(page, 'Back').click();
  await close(page);

  await fromMenu(page, 'Wallet');
  // Four tabs stand for the rider's three own profiles and the one membership, Sam's Family. The
  // count also shows that the wallet's data has arrived before the audit.
  await expect(page.getByRole('tab')).toHaveCount(4);
  await audit(page, 'wallet');
  // Pages are numbered in the app's order, personal first. Searching inside the page keeps 'Add'
  // and the credits line from matching the same texts on the other profiles' pages.
  const personal = page.getByTestId('wallet-page-0');
  await personal.getByText('Add', { exact: true }).click();
  await expect(page.getByPlaceholder('Card Number')).toBeVisible();
  await audit(page, 'add card');
  await button(page, 'Back').click();
  await personal.getByText('Zulmora Credits').click();
  await expect(page.getByText('TopUp', { exact: true })).toBeVisible();
  await audit(page, 'top-up');
  await button(page, 'Back').click();
  await close(page);
  // The wallet must be gone before the next menu entry is sought, as its texts could otherwise be
  // matched too.
  await expect(page.getByRole('tab')).toHaveCount(0);

  await fromMenu(page, 'Addresses');
  await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();
  await audit(page, 'addresses');
  await page.getByRole('button', { name: 'Great Russell St, London WC1B 3DG, UK' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible();
  await audit(page, 'address editor');
  await button(page, 'Back').click();
  await close(page);

  await fromMenu(page, 'Promotions');
  await expect(page.getByRole('button', { name: 'Coffee on us' })).toBeVisible();
  await audit(page, 'promotions');
  await page.getByRole('button', { name: 'Coffee on us' }).click();
  await expect(page.getByText('About this offer')).toBeVisible();
  await audit(page, 'promotion');
  await button(page, 'Back').click();
  await close(page);

  await openMenu(page);
  // Matched as part of a longer text, which is why fromMenu, with its exact match, is not used for
  // this entry.
  await page.getByText('Share and earn using your code').click();
  await expect(page.getByText('demo42')).toBeVisible();
  await audit(page, 'referral');
  await close(page);

  await openMenu(page);
  await page.getByRole('link', { name: 'My Account' }).click();
  await expect(page.getByText('Account Details', { exact: true })).toBeVisible();
  await audit(page, 'my account');
  await close(page);

  await fromMenu(page, 'Legal');
  await expect(page.getByText('Privacy Policy', { exact: true })).toBeVisible();
  await audit(page, 'legal');
  await close(page);

  // Last, as the member's page stays open under the sharing sheet.
  await fromMenu(page, 'Wallet');
  await page.getByRole('tab', { name: 'Demo Family' }).click();
  // Index 2 is the family page: the app lists personal, business, family, although the backend
  // sends family before business.
  await page.getByTestId('wallet-page-2').getByText('View', { exact: true }).click();
  // The badge belongs to Alex Demo, the one member who has not accepted yet.
  await expect(page.getByText('Pending', { exact: true })).toBeVisible();
  await audit(page, 'members');
  await page.getByText('Jo Demo', { exact: true }).click();
  // Jo Demo's stored balance is 2, shown with two decimals; pressing it opens the sharing sheet.
  await page.getByText('ZUL 2.00', { exact: true }).click();
  await expect(page.getByText('Total balance:')).toBeVisible();
  await audit(page, 'credit sharing');
});

test('the SOS alert and the responder screen', async ({ page, backend }) => {
  await signInHome(page);
  await expect.poll(() => backend.pushListening()).toHaveLength(1);
  // The push subscription and at least one reported position are awaited before the alert is
  // started, since it is meant for a listening rider who is near. Starting it sooner would make
  // the test depend on timing.
  await expect.poll(async () => (await backend.requests({ path: '/client/updateLocation' })).length).toBeGreaterThan(0);
  await backend.startSos(1);
  await page.getByRole('button', { name: /Someone near you needs help/ }).click();
  await expect(page.getByText('Here we have some data go')).toBeVisible();
  await audit(page, 'SOS alert');
  await button(page, 'Track Location').click();
  // The search is kept inside the prompt so that an 'I Agree' elsewhere on the page cannot be
  // pressed by mistake.
  await dialog(page).getByRole('button', { name: 'I Agree' }).click();
  await expect(button(page, 'Help this user')).toBeVisible();
  await audit(page, 'SOS responder');
});

// No control of the home map opens the panic sheet: its stored flag does, at the next start.
test('the SOS panic sheet', async ({ page }) => {
  await signInHome(page);
  // The signed-in record is written to storage some time after the screen appears. Reloading
  // before that would start the app signed out, with nothing but the seeded flag in its record.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('root')?.includes('"user"') ?? false)).toBe(true);
  // An init script runs on each later page load ahead of the page's own scripts, so the flag is in
  // place when the app restores its state. The spread keeps the other stored app settings.
  await page.addInitScript(() => {
    // Session storage outlives a reload of the tab, so the flag is planted once and a further load
    // would not force the sheet open again.
    if (sessionStorage.getItem('sos-seeded')) return;
    const record = JSON.parse(localStorage.getItem('root') ?? '{}');
    record.app = { ...record.app, sosState: true };
    localStorage.setItem('root', JSON.stringify(record));
    sessionStorage.setItem('sos-seeded', '1');
  });
  await page.reload();
  await expect(page.getByText('Police', { exact: true })).toBeVisible();
  await audit(page, 'SOS panic sheet');
});

test('the recovery view', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible();
  // The block is set once the sign-in screen is up and before the press that needs this chunk, so
  // the start succeeds and just the split screen fails to load.
  await page.route('**/_expo/static/js/web/phoneScreens-*.js', (route) => route.abort('internetdisconnected'));
  await page.getByText('Forgot Password', { exact: true }).click();
  await expect(button(page, 'Try Again')).toBeVisible();
  await audit(page, 'recovery view');
});

test('the update notice', async ({ page, backend }) => {
  // Set before sign-in so that the notice is met on the way in; the home map's controls are not
  // waited for.
  await backend.setFlags({ updateRequired: true });
  await signIn(page);
  await expect(page.getByText('Update Required')).toBeVisible();
  await audit(page, 'update notice');
});

// Whether the keyboard's focus is inside the dialog of that name.
const focusIn = (page: Page, name: string) =>
  page.evaluate((label) => {
    // The label goes into a quoted attribute selector, so a name with a double quote in it would
    // break the query. More than one dialog may carry the same label, and focus in one of them is
    // enough.
    const dialogs = Array.from(document.querySelectorAll(`[role="dialog"][aria-label="${label}"]`));
    return dialogs.some((element) => element.contains(document.activeElement) && element !== document.body);
  }, name);

/**
 * One row of the keyboard table. The shared body sets the flags, signs in, runs open, waits for
 * focus in the dialog, presses Escape once and then runs after.
 */
interface KeyCase {
  name: string;
  // From the signed-in home screen to the dialog.
  open: (page: Page, backend: BackendFixture) => Promise<void>;
  /**
   * The dialog's aria-label, matched in full. It can differ from the way in: the menu entry 'Your
   * trips' opens a dialog labelled 'Trips'.
   */
  dialog: string;
  // What the dialog's own close control would have left on screen.
  after: (page: Page, backend: BackendFixture) => Promise<void>;
  /**
   * Set before sign-in. A truthy dues flag also changes the sign-in step, which then does not wait
   * for the home map.
   */
  flags?: Record<string, unknown>;
  /**
   * Starts a ride before sign-in, so open begins at the live trip panel and not at the home map.
   */
  trip?: boolean;
}

const KEY_CASES: KeyCase[] = [
  {
    name: 'a page over the drawer closes, and the drawer stays',
    open: async (page) => {
      await openMenu(page);
      await page.getByRole('link', { name: 'My Account' }).click();
      await expect(page.getByText('Account Details', { exact: true })).toBeVisible();
    },
    dialog: 'My Account',
    after: async (page) => {
      await expect(page.getByText('Account Details', { exact: true })).toBeHidden();
      // One press may close one layer only; a drawer that vanished along with the page would fail
      // here.
      await expect(page.getByText('Logout', { exact: true })).toBeVisible();
    },
  },
  {
    name: "a page's inner page leads back to its first page",
    open: async (page) => {
      await fromMenu(page, 'Your trips');
      await page.getByRole('button', { name: 'Trip #5000' }).click();
      await expect(page.getByTestId('trip-detail').getByText('#5000')).toBeVisible();
    },
    dialog: 'Trips',
    after: async (page) => {
      await expect(page.getByTestId('trip-detail')).toBeHidden();
      // The detail is an inner page of the same dialog, so the list must be back in view and not
      // the home map or the drawer.
      await expect(page.getByRole('button', { name: 'Trip #5000' })).toBeVisible();
    },
  },
  {
    name: "a promotion's detail leads back to the list",
    open: async (page) => {
      await fromMenu(page, 'Promotions');
      await page.getByRole('button', { name: 'Coffee on us' }).click();
      await expect(page.getByText('About this offer')).toBeVisible();
    },
    dialog: 'Promotions',
    after: async (page) => {
      await expect(page.getByText('About this offer')).toBeHidden();
      await expect(page.getByRole('button', { name: 'Coffee on us' })).toBeVisible();
    },
  },
  {
    name: 'a sheet inside a page closes, and the page stays',
    open: async (page) => {
      await fromMenu(page, 'Promotions');
      await page.getByRole('button', { name: 'Coffee on us' }).click();
      await button(page, 'Apply Now').click();
      await button(page, 'Redeem').click();
      await expect(page.getByRole('img', { name: 'Barcode RAXI2024' })).toBeVisible();
    },
    dialog: 'Redeem Offer',
    after: async (page) => {
      await expect(page.getByRole('img', { name: 'Barcode RAXI2024' })).toBeHidden();
      // Three layers are open at this point, the drawer, the promotion and the sheet, and just the
      // topmost may go.
      await expect(page.getByText('About this offer')).toBeVisible();
    },
  },
  {
    name: 'the cancel sheet closes and the ride goes on',
    trip: true,
    open: async (page) => {
      await button(page, 'Cancel Ride').click();
      await expect(page.getByText('Driver is taking too long')).toBeVisible();
    },
    dialog: 'Cancel Order',
    after: async (page, backend) => {
      await expect(page.getByText('Driver is taking too long')).toBeHidden();
      await expect(page.getByTestId('current-order-panel')).toBeVisible();
      // Leaving the sheet must not count as cancelling, so the backend's record of socket events
      // is searched for a cancel order.
      expect((await backend.sockets()).received.filter((r) => r.event === 'clientCancelOrder')).toEqual([]);
    },
  },
  {
    name: 'the overdue sheet hides and the dues stay',
    flags: { dues: true },
    // The sheet opens unasked after sign-in, so there is nothing to press, only its arrival to
    // wait for.
    open: async (page) => {
      await expect(page.getByText('Overdue Payment', { exact: true })).toBeVisible();
    },
    dialog: 'Overdue Payment',
    after: async (page, backend) => {
      await expect(page.getByText('Overdue Payment', { exact: true })).toBeHidden();
      // Hiding the sheet must not pay: no payment request may have reached the backend.
      expect(await backend.requests({ path: '/client/make-due-payment', method: 'POST' })).toEqual([]);
    },
  },
  {
    name: 'the safety notice gives the booking up, as its Close does',
    flags: { tariffPrice: 8 },
    open: async (page) => {
      await button(page, 'Home').click();
      await expect(page.getByText('£8.00 - £9.60')).toBeVisible({ timeout: 10_000 });
      await button(page, 'Request Now').click();
      // The click waits for the button to become enabled, for which the longer limit leaves time.
      await button(page, 'Confirm Pick-Up').click({ timeout: 10_000 });
      await expect(page.getByText('Keep yourself and your driver safe')).toBeVisible();
    },
    dialog: 'Keep yourself and your driver safe',
    after: async (page, backend) => {
      await expect(button(page, 'New Ride')).toBeVisible();
      // Here Escape has an effect beyond the screen: the payment intent made for the booking is
      // cancelled. The status is polled because the backend may learn of it after the map has
      // returned.
      await expect.poll(async () => (await backend.paymentIntents())[0]?.status).toBe('canceled');
    },
  },
];

test.describe('Escape closes what is on top, and a dialog takes the focus as it opens', () => {
  for (const c of KEY_CASES) {
    test(c.name, async ({ page, backend }) => {
      test.setTimeout(60_000);
      if (c.flags) await backend.setFlags(c.flags);
      if (c.trip) {
        await startRide(page, backend, { driverStopped: true });
      } else if (c.flags?.dues) {
        await signIn(page);
      } else {
        await signInHome(page);
      }
      await c.open(page, backend);
      // Focus moves shortly after the dialog appears, so it is polled. Checking it before the key
      // press also ensures that Escape is sent from inside the dialog.
      await expect.poll(() => focusIn(page, c.dialog)).toBe(true);
      await page.keyboard.press('Escape');
      await c.after(page, backend);
    });
  }
});

// Stands apart from the table because those cases all start from a signed-in rider, while this
// list opens before there is one.
test('Escape leaves a sign-up screen\'s country list, and the screen stays', async ({ page }) => {
  await page.goto('/');
  await page.getByText('New Member?').click();
  await page.getByText('+44', { exact: true }).click();
  await expect(page.getByText('Select Country')).toBeVisible();
  await expect.poll(() => focusIn(page, 'Select Country')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Select Country')).toBeHidden();
  // The phone number screen is still there, so the press closed the list without also leaving the
  // sign-up.
  await expect(page.getByText('Enter your mobile number')).toBeVisible();
});

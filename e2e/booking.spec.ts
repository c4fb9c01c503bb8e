/*
 * Books rides in a real browser against the test backend, from the Home card to a driver found, a
 * refusal or a cancellation. A test sets backend flags, walks the panels with the shared steps
 * (requestHome, toPickup, agree, in that order), and then checks both sides: what the screen
 * shows, and what the backend received as HTTP requests, socket events and payment intents. The
 * money rule running through it is that a card is held for the upper end of the shown range before
 * the order goes out, and the hold is released when the booking comes to nothing. Socket events
 * can trail the screen, so many of these checks poll.
 */
import type { Page } from '@playwright/test';
import { DEMO_STRIPE_ID, DEMO_VISA } from '../dev/backend/wallet';
import { expect, test, type BackendFixture } from './fixtures';
import { pressOnBankPage } from './bankPage';

// A phone-sized window, as the booking panels are laid out for one.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Returns right after the press, without waiting for the next screen; the caller's first
 * expectation or click does that waiting.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill('demo@raxi.test');
  await page.getByPlaceholder('Password').fill('Demo1234!');
  await page.getByRole('button', { name: 'Sign In' }).click();
}

const map = (page: Page) => page.getByRole('application', { name: 'Map' });
/**
 * Matches an alert of any name. The Apple Pay sheet has the same role, so tests find that one by
 * its name.
 */
const dialog = (page: Page) => page.getByRole('alert');
/**
 * Exact matching matters here: role names otherwise match on a part of the text, and "Confirm"
 * would also find "Confirm Pick-Up".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type Sent = { event: string; payload: Record<string, unknown> };
/**
 * Gives what the backend has received up to now and does not wait for more. Where the event may
 * still be on its way, callers wrap this in a poll.
 */
async function sent(backend: BackendFixture, event: string): Promise<Sent[]> {
  const { received } = await backend.sockets();
  return received.filter((r) => r.event === event) as Sent[];
}

// From the Home card to a priced request panel.
async function requestHome(page: Page, range = '£8.00 - £9.60') {
  // The default range goes with a tariff of 8: it runs from the tariff to a fifth more, 8.00 to
  // 9.60. A test that sets another price before this step has to pass its own range.
  await signIn(page);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('Please select a service')).toBeVisible();
  // Waiting for the price matters to what follows, since the panel does not move on without one.
  // It gets a longer limit because the service check and the tariff must both have come back.
  await expect(page.getByText(range)).toBeVisible({ timeout: 10_000 });
}

async function toPickup(page: Page) {
  await button(page, 'Request Now').click();
  await expect(page.getByText('Confirm your pick-up')).toBeVisible();
  // The button has to be enabled, not just visible, before a test goes on to change the price,
  // move the map or confirm.
  await expect(button(page, 'Confirm Pick-Up')).toBeEnabled();
}

async function agree(page: Page) {
  await expect(page.getByText('Keep yourself and your driver safe')).toBeVisible();
  await button(page, 'I Agree').click();
}

// The common ground for the tests: a driver accepts after 0.8 s and the tariff is 8. Tests that
// need something else set further flags on top before the step that depends on them.
test.beforeEach(async ({ backend }) => {
  await backend.setFlags({ dispatch: 'accept', dispatchDelayMs: 800, tariffPrice: 8 });
});

test('the whole road: priced, fare breakdown, pick-up moved, card authorised, notice agreed, a driver found', async ({ page, backend }) => {
  // The walk has many waits of its own, so it gets more than the runner's default limit.
  test.setTimeout(60_000);
  await requestHome(page);
  await expect(page.getByText('Raxi Standard')).toBeVisible();
  await expect(page.getByText('Raxi Executive')).toHaveCount(0);
  const [services] = await backend.requests({ path: '/client/checkInsideAuthority' });
  // the Home card drafts the pick-up from the device position, as decimal texts
  expect(services.body).toEqual({ lat: '51.5074', lng: '-0.1278' });

  await button(page, 'Fare breakdown').click();
  await expect(page.getByText('1. - £3.50 basefare price (up to 1 miles) or 5 minutes')).toBeVisible();
  await expect(page.getByText('2 Passengers')).toBeVisible();
  // The fare table is asked for by service name and carries Basic credentials in its authorization
  // header.
  const [table] = await backend.requests({ path: '/driver/price/get_tariffs' });
  expect(table.query).toEqual({ service: 'Raxi' });
  expect(table.headers.authorization).toMatch(/^Basic /);
  await page.getByRole('button', { name: 'Close' }).click();
  // The sheet must be gone before the next press, which is aimed at the panel beneath it.
  await expect(page.getByText('Fare breakdown')).toHaveCount(0);

  await toPickup(page);
  const address = page.getByTestId('pickup-address');
  // Reading the text does not wait for content, so this expectation has to come first; otherwise
  // the address kept for comparison could be an empty one.
  await expect(address).not.toHaveText('');
  const before = await address.textContent();
  const pin = page.getByRole('img', { name: 'Pick-up point' });
  // The pin's own address lands first and centres the map on the pin at street level again,
  // which would undo a zoom made before it.
  await expect(pin).toContainText((before ?? '').slice(0, 20));
  await expect(map(page)).toHaveAttribute('data-zoom', '18.00');
  // out far enough that the drag reaches another street; a drag stops a zoom still under way
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Zoom out' }).click();
  // Three presses from 18 end at 15. Waiting for that figure also means the drag below starts from
  // a map at its final zoom.
  await expect(map(page)).toHaveAttribute('data-zoom', '15.00');
  const box = (await map(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves the pointer 150 pixels left and 250 down in twelve steps, so the map sees a continuing
  // drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2 + 250, { steps: 12 });
  await page.mouse.up();
  // the bubble and the panel show the address of the new pick-up
  await expect(address).not.toHaveText(before ?? '');
  const moved = await address.textContent();
  // Only the first twenty characters are compared, so the bubble need not show the address at full
  // length. The whole text is kept and must turn up later as the name of the order's origin.
  await expect(pin).toContainText((moved ?? '').slice(0, 20));

  await button(page, 'Confirm Pick-Up').click();
  await agree(page);
  await expect(page.getByText('Raxi has accepted your booking. Finding you a match...')).toBeVisible();
  await expect(page.getByTestId('current-order-panel')).toBeVisible({ timeout: 10_000 });

  const [charge] = await backend.requests({ path: '/stripe/pay' });
  // The amount held is the top of the 8.00 to 9.60 range, sent as text, and manual capture means
  // it is authorised without being taken yet. The order below carries the same figure as a number.
  expect(charge.body).toMatchObject({ stripe_id: DEMO_STRIPE_ID, paymentMethodId: DEMO_VISA, amount: '9.60', captureMethod: 'manual', description: 'Transaction ride' });
  const [intent] = await backend.paymentIntents();
  const [order] = await sent(backend, 'newManualOrder');
  // Ties the two together: the order must name the very intent that the charge created.
  expect(order.payload).toMatchObject({ payment_method: 'card', payment_intent_id: intent.id, estimated_price: 9.6, car_type: 'Raxi' });
  const origin = order.payload.origin as { latitude: number; name: string };
  // The starting latitude was the device's, so a different one here, with the address read off the
  // panel, proves that the drag reached the order and not just the screen.
  expect(origin.latitude).not.toBe(51.5074);
  expect(origin.name).toBe(moved);
  const { emits } = await backend.sockets();
  expect(emits.find((e) => e.event === 'orderAcceptedByCompany')?.payload).toMatchObject({ status: 'accepted', driver: { license_plate: 'LB19 RXC' } });
});

// Guards against a panel that keeps asking for prices as it redraws. The three kinds of request
// counted are the ones behind a price: area check, tariff and distance.
test('the request panel settles: no new request for 10 s once it has priced', async ({ page, backend }) => {
  test.setTimeout(40_000);
  await requestHome(page);
  const count = async () =>
    (await backend.requests()).filter((r) => ['/client/checkInsideAuthority', '/dispatch/get_tariffs'].includes(r.path) || r.path.startsWith('/directions-matrix/')).length;
  // Leaves a second for requests already under way to arrive, so that they belong to the settled
  // count and not to the quiet stretch.
  await page.waitForTimeout(1000);
  const settled = await count();
  await page.waitForTimeout(10_000);
  expect(await count()).toBe(settled);
});

// The hold is made before the notice appears, so closing the notice has something to undo. The
// backend must be told once, with that intent's id, and no order may have gone out.
test('closing the safety notice gives the booking up and releases the card hold', async ({ page, backend }) => {
  await requestHome(page);
  await toPickup(page);
  await button(page, 'Confirm Pick-Up').click();
  await expect(page.getByText('Keep yourself and your driver safe')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  const [intent] = await backend.paymentIntents();
  await expect.poll(async () => (await sent(backend, 'cancelPayment')).map((c) => c.payload)).toEqual([{ payment_intent_id: intent.id }]);
  // The cancelled status comes from the backend acting on the event, hence a second poll after the
  // one for the event itself.
  await expect.poll(async () => (await backend.paymentIntents())[0].status).toBe('canceled');
  expect(await sent(backend, 'newManualOrder')).toEqual([]);
});

test('a credits booking is sent with no charge and no intent', async ({ page, backend }) => {
  await requestHome(page);
  await page.getByText('Ending 4242').click();
  await expect(page.getByText('Payment Method', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Demo Family' }).click();
  // Pages are numbered from 0 in the order the app lists profiles: personal, business, family. The
  // family profile is therefore page 2.
  await page.getByTestId('profile-page-2').getByText('ZUL 12.50').click();
  await button(page, 'Select').click();
  // With the sheet gone, the credits text looked for next can only be the one on the request
  // panel.
  await expect(page.getByText('Payment Method', { exact: true })).toHaveCount(0);
  await expect(page.getByText('ZUL 12.50')).toBeVisible();

  await toPickup(page);
  await button(page, 'Confirm Pick-Up').click();
  await agree(page);
  await expect(page.getByText('Raxi has accepted your booking. Finding you a match...')).toBeVisible();
  await expect.poll(async () => (await sent(backend, 'newManualOrder')).length).toBe(1);
  const [order] = await sent(backend, 'newManualOrder');
  expect(order.payload).toMatchObject({ payment_method: 'zul', profile: 13 });
  // Accepts a field left out as well as one sent as null.
  expect(order.payload.payment_intent_id ?? null).toBeNull();
  // Checked after the order has arrived, when a charge would already have been made if there were
  // one.
  expect(await backend.requests({ path: '/stripe/pay' })).toEqual([]);
});

test('a ride by credits lowers the profile\'s shown credits by its total, fare and tip', async ({ page, backend }) => {
  test.setTimeout(90_000);
  // No dispatch delay and a six-second trip bring the ride to its rating screen well within the
  // limit.
  await backend.setFlags({ dispatchDelayMs: 0, tripSeconds: 6 });
  await requestHome(page);
  await page.getByText('Ending 4242').click();
  await page.getByRole('tab', { name: 'Demo Family' }).click();
  await page.getByTestId('profile-page-2').getByText('ZUL 12.50').click();
  await button(page, 'Select').click();
  await expect(page.getByText('ZUL 12.50')).toBeVisible();
  await toPickup(page);
  await button(page, 'Confirm Pick-Up').click();
  await agree(page);
  await expect(page.getByText('How was your trip?')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByRole('button', { name: '£2' }).click();
  await button(page, 'Submit Feedback').click();
  await expect(page.getByText('How was your trip?')).toHaveCount(0);

  // 12.50 less the fare of 9.60 and the tip of 2.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Wallet', { exact: true }).click();
  await page.getByRole('tab', { name: 'Demo Family' }).click();
  // 12.50 less 9.60 leaves 2.90, and less the tip of 2 leaves 0.90, shown as 0.9. The trip's own
  // total is the other side of the sum: 9.60 and 2 make 11.60.
  await expect(page.getByTestId('wallet-page-2').getByText('0.9', { exact: true })).toBeVisible();
  await button(page, 'Close').click();
  // The wallet's tabs going away is the sign that it has closed and the menu entries can be
  // pressed again.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.getByText('Your trips', { exact: true }).click();
  const [order] = await sent(backend, 'newManualOrder');
  expect(order.payload).toMatchObject({ payment_method: 'zul', profile: 13 });
  await page.getByRole('button', { name: /^Trip #/ }).first().click();
  await expect(page.getByTestId('trip-detail').getByText('£11.60', { exact: true })).toBeVisible();
});

// Hiding the sheet is not paying. The rider can still look up a price, but the dues stop the
// booking at the next step and bring the sheet back.
test('dues owed: "Request Now" opens the overdue sheet instead of moving on', async ({ page, backend }) => {
  await backend.setFlags({ dues: true });
  await signIn(page);
  const sheet = page.getByText('Overdue Payment', { exact: true });
  await expect(sheet).toBeVisible();
  // A tap on the backdrop hides the sheet and keeps the dues.
  await page.getByTestId('overdue-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('£8.00 - £9.60')).toBeVisible({ timeout: 10_000 });
  await button(page, 'Request Now').click();
  await expect(page.getByText('Confirm your pick-up')).toHaveCount(0);
  await expect(sheet).toBeVisible();
});

test('a tariff below nothing is no price: no range shows and "Request Now" stays on the panel', async ({ page, backend }) => {
  await backend.setFlags({ tariffPrice: -5 });
  await signIn(page);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('Please select a service')).toBeVisible();
  // Waits until the tariff has really been asked for, so that the missing range is not just a
  // price that has yet to be requested.
  await expect.poll(async () => (await backend.requests({ path: '/dispatch/get_tariffs' })).length).toBeGreaterThan(0);
  await expect(page.getByLabel('Pricing', { exact: true })).toBeVisible();
  // A minus sign straight after the pound sign is how a negative fare would show up.
  await expect(page.getByText(/£-/)).toHaveCount(0);
  // The press is allowed but has no price to go on with, so the panel stays where it is.
  await button(page, 'Request Now').click();
  await expect(page.getByText('Confirm your pick-up')).toHaveCount(0);
  await expect(page.getByText('Please select a service')).toBeVisible();
});

// The refusal comes only after the card has been held, so the app has to release the hold as well
// as show the message.
test('an order the server refuses: its message, the card hold released, and the request panel again', async ({ page, backend }) => {
  await backend.setFlags({ orderRefused: 'No drivers serve this area right now' });
  await requestHome(page);
  await toPickup(page);
  await button(page, 'Confirm Pick-Up').click();
  await agree(page);
  await expect(dialog(page).getByText('No drivers serve this area right now')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Please select a service')).toBeVisible();
  await expect(page.getByText('Raxi has accepted your booking. Finding you a match...')).toHaveCount(0);
  const [intent] = await backend.paymentIntents();
  await expect.poll(async () => (await sent(backend, 'cancelPayment')).map((c) => c.payload)).toEqual([{ payment_intent_id: intent.id }]);
  await expect.poll(async () => (await backend.paymentIntents())[0].status).toBe('canceled');
  // Exactly one order: going back to the request panel must not send it again.
  expect(await sent(backend, 'newManualOrder')).toHaveLength(1);
});

test('a changed price at the pick-up asks to confirm the new range, then charges it', async ({ page, backend }) => {
  await requestHome(page);
  await toPickup(page);
  // The tariff changes after the rider has seen 8.00 to 9.60 and before they confirm, so the price
  // has to be looked up again at the press.
  await backend.setFlags({ tariffPrice: 10 });
  await button(page, 'Confirm Pick-Up').click();
  await expect(page.getByText('Confirm new price')).toBeVisible();
  await expect(page.getByText('£10.00 - £12.00')).toBeVisible();
  // Nothing may be held at either price until the rider has agreed to the new one.
  expect(await backend.requests({ path: '/stripe/pay' })).toEqual([]);
  await button(page, 'Confirm').click();
  await agree(page);
  await expect(page.getByText('Raxi has accepted your booking. Finding you a match...')).toBeVisible();
  const [charge] = await backend.requests({ path: '/stripe/pay' });
  // A tariff of 10 gives the range 10.00 to 12.00, and its upper end is what is held and sent as
  // the estimate.
  expect(charge.body).toMatchObject({ amount: '12.00', captureMethod: 'manual' });
  await expect.poll(async () => (await sent(backend, 'newManualOrder')).map((o) => o.payload.estimated_price)).toEqual([12]);
});

test.describe('a card that needs 3-D Secure', () => {
  // Runs after the outer hook, so dispatch and tariff are already set when this flag is added.
  test.beforeEach(async ({ backend }) => {
    await backend.setFlags({ cardNeeds3ds: true });
  });

  test('"Complete authentication" sends the order with the authorised intent', async ({ page, backend }) => {
    await requestHome(page);
    await toPickup(page);
    await button(page, 'Confirm Pick-Up').click();
    await agree(page);
    await pressOnBankPage(page, 'Complete authentication');
    await expect(page.getByText('Raxi has accepted your booking. Finding you a match...')).toBeVisible({ timeout: 10_000 });
    const [intent] = await backend.paymentIntents();
    // The bank page authorises the card but takes nothing: with manual capture the intent stops at
    // requires_capture, and that is enough for the order to be sent.
    expect(intent.status).toBe('requires_capture');
    await expect.poll(async () => (await sent(backend, 'newManualOrder')).map((o) => o.payload.payment_intent_id)).toEqual([intent.id]);
  });

  test('"Fail authentication" declines: nothing is sent, and the back arrow lets the payment go', async ({ page, backend }) => {
    await requestHome(page);
    await toPickup(page);
    await button(page, 'Confirm Pick-Up').click();
    await agree(page);
    await pressOnBankPage(page, 'Fail authentication');
    await expect(dialog(page).getByText('Your payment was declined!')).toBeVisible();
    await expect(dialog(page).getByText('Please try again or change your payment method!')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // After a decline the panel's button is out of action, so the way out is the back arrow, and
    // only that arrow gives the payment up.
    await expect(button(page, 'Loading')).toBeDisabled();
    expect(await sent(backend, 'newManualOrder')).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
    const [intent] = await backend.paymentIntents();
    // The intent exists although its authentication failed, so leaving must still cancel it, once
    // and by its id.
    await expect.poll(async () => (await sent(backend, 'cancelPayment')).map((c) => c.payload)).toEqual([{ payment_intent_id: intent.id }]);
    expect((await backend.paymentIntents())[0].status).toBe('canceled');
  });
});

test.describe('the phone wallet', () => {
  // Picks the wallet on the first page, the personal profile, and waits for the sheet to close so
  // that the next press reaches the request panel.
  async function chooseApplePay(page: Page) {
    await page.getByText('Ending 4242').click();
    await page.getByTestId('profile-page-0').getByText('Apple Pay', { exact: true }).click();
    await button(page, 'Select').click();
    await expect(page.getByText('Payment Method', { exact: true })).toHaveCount(0);
  }

  test('paid in the Apple Pay dialog: the order carries the intent and the wallet', async ({ page, backend }) => {
    await requestHome(page);
    await chooseApplePay(page);
    await toPickup(page);
    await button(page, 'Confirm Pick-Up').click();
    // The wallet dialog comes before the safety notice, so the payment is approved first and the
    // notice agreed afterwards.
    const sheet = page.getByRole('alert', { name: 'Apple Pay' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('£9.60')).toBeVisible();
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await agree(page);
    await expect.poll(async () => (await sent(backend, 'newManualOrder')).length).toBe(1);
    const [order] = await sent(backend, 'newManualOrder');
    const [intent] = await backend.paymentIntents();
    // The order carries the intent as a card booking does, and pay_type tells which phone wallet
    // paid.
    expect(order.payload).toMatchObject({ payment_method: 'pay', payment_intent_id: intent.id, pay_type: 'apple_pay' });
  });

  // Cancelling the dialog ends the booking altogether: the rider lands on the quick rides, not
  // back at the pick-up.
  test('cancelled in the Apple Pay dialog: the alert, then back to the quick rides', async ({ page }) => {
    await requestHome(page);
    await chooseApplePay(page);
    await toPickup(page);
    await button(page, 'Confirm Pick-Up').click();
    await page.getByRole('alert', { name: 'Apple Pay' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page).getByText('Canceled', { exact: true })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  });
});

test('no driver: after 60 s "Keep Looking" sends the same order again, and "Cancel ride" waits for the exit acknowledgement', async ({ page, backend }) => {
  // The search alone lasts a minute, so the test needs far more than the default limit. The 65 s
  // wait below leaves five seconds beyond it for the message to appear.
  test.setTimeout(120_000);
  await backend.setFlags({ dispatch: 'none' });
  await requestHome(page);
  await toPickup(page);
  await button(page, 'Confirm Pick-Up').click();
  await agree(page);
  await expect(page.getByText('Raxi has accepted your booking. Finding you a match...')).toBeVisible();
  await expect(page.getByText('We are sorry but we were unable to find you a driver!')).toBeVisible({ timeout: 65_000 });

  await button(page, 'Keep Looking').click();
  await expect(page.getByText('Raxi has accepted your booking. Finding you a match...')).toBeVisible();
  await expect.poll(async () => (await sent(backend, 'newManualOrder')).length).toBe(2);
  const [first, again] = await sent(backend, 'newManualOrder');
  // Full equality means the second order reuses the first one's payment intent and price, with no
  // new charge for the same ride.
  expect(again.payload).toEqual(first.payload);

  await page.getByRole('button', { name: 'Cancel ride' }).click();
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  // Read once without polling: the quick rides return only after the backend has answered the
  // exit, so by now it must have been received.
  expect((await sent(backend, 'exit')).map((e) => e.payload)).toEqual([{ client_id: 1 }]);
});

/*
 * Drives two journeys of the demo rider through the page and checks them from both sides: what the
 * screen shows, and what the simulated backend recorded as requests, socket events and payment
 * intents. The first journey runs from a card booking to a wallet top-up; the second adds a card
 * that asks for authentication and books with it. Steps within a test depend on the earlier ones,
 * as the held payment and the order id read after booking are matched again at the finish, the tip
 * and the trip list. Backend records are read once, without retrying, so a visible result is
 * awaited first.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_STRIPE_ID, DEMO_VISA } from '../dev/backend/wallet';
import { expect, test, type BackendFixture } from './fixtures';
import { DEMO, signIn } from './signIn';
import { pressOnBankPage } from './bankPage';

// A phone-sized window, as the panels are laid out for one.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Playwright matches names by substring and ignores case unless told otherwise, so without the
 * exact match "Home" would also find any longer name containing it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alert');

// `SCREENSHOTS_DIR=<dir>` keeps pictures of the main screens on the way (npm run screenshots).
async function picture(page: Page, name: string) {
  // With the variable unset or empty nothing is written, so ordinary runs leave no files behind.
  const dir = process.env.SCREENSHOTS_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

type Received = { event: string; payload: Record<string, unknown> };
/**
 * Takes the log as it stands at the call. Callers destructure the first match, which is undefined
 * if the event never came, and the next property read then fails the test.
 */
async function received(backend: BackendFixture, event: string): Promise<Received[]> {
  return (await backend.sockets()).received.filter((r) => r.event === event) as Received[];
}

test('the demo rider signs in, books home by card, follows the driver, chats and calls, rates and tips, finds the trip and tops up', async ({
  page,
  backend,
}) => {
  // Playwright's default limit of 30 seconds would be used up by the simulated trip alone.
  test.setTimeout(180_000);
  // What `npm start` sets: the simulated dispatcher accepts. A shorter trip than its minute keeps
  // the test quick; the app is driven through the page alone.
  await backend.setFlags({ dispatch: 'accept', tripSeconds: 30 });

  // Sign in.
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  const [login] = await backend.requests({ path: '/client/login' });
  expect(login.body).toMatchObject({ email: DEMO.email });
  // Searching the whole serialized body catches the plain password under any field name, not just
  // the expected one.
  expect(JSON.stringify(login.body)).not.toContain(DEMO.password);
  await expect(page.getByRole('img', { name: 'Nearby car' }).first()).toBeVisible({ timeout: 15_000 });
  await picture(page, 'home-map');

  // Book a ride to the saved home address, paid by the Visa of the "Personal" profile.
  await button(page, 'Home').click();
  // Matches a range such as "£12.50 - £15.00" but not a single price, so the ride is requested
  // only once a quote is on screen.
  await expect(page.getByText(/^£\d+\.\d{2} - £\d+\.\d{2}$/).first()).toBeVisible({ timeout: 15_000 });
  await button(page, 'Request Now').click();
  await expect(page.getByText('Confirm your pick-up')).toBeVisible();
  await button(page, 'Confirm Pick-Up').click({ timeout: 15_000 });
  await button(page, 'I Agree').click({ timeout: 15_000 });
  const panel = page.getByTestId('current-order-panel');
  // The driver's name also serves as the signal that the order was accepted; the backend records
  // below are read after it.
  await expect(panel.getByText('Sam', { exact: true })).toBeVisible({ timeout: 15_000 });

  const [charge] = await backend.requests({ path: '/stripe/pay' });
  expect(charge.body).toMatchObject({ stripe_id: DEMO_STRIPE_ID, paymentMethodId: DEMO_VISA, captureMethod: 'manual' });
  const [hold] = await backend.paymentIntents();
  // A manual capture only reserves the money: requires_capture means the card is authorized and
  // nothing has been taken yet.
  expect(hold).toMatchObject({ kind: 'card', captureMethod: 'manual', status: 'requires_capture' });
  const [booked] = await received(backend, 'newManualOrder');
  expect(booked.payload).toMatchObject({ payment_method: 'card', payment_intent_id: hold.id, car_type: 'Raxi' });
  // The intent counts in pence and the order in pounds, so a hold of 1250 must go with an estimate
  // of 12.5.
  expect(booked.payload.estimated_price).toBe(hold.amount / 100);
  // The order id is issued on the backend's side, so it is picked out of the event sent to the
  // app. If that event is missing, the next line throws.
  const accepted = (await backend.sockets()).emits.find((e) => e.event === 'orderAcceptedByCompany');
  const orderId = (accepted?.payload as { order_id: number }).order_id;
  expect(orderId).toEqual(expect.any(Number));

  // The trip: the driver on the way, a chat answered and a call hung up.
  await expect(panel.getByText('Your driver is on the way')).toBeVisible();
  await expect(page.getByRole('img', { name: "Driver's car" })).toBeVisible();
  await picture(page, 'live-trip');
  await page.getByRole('button', { name: 'Chat with driver' }).click();
  await page.getByLabel('Message').fill('I am at the front door');
  await button(page, 'Send').click();
  await expect(page.getByText('Hi, I am on my way. See you shortly!')).toBeVisible({ timeout: 10_000 });
  const [message] = await received(backend, 'newMessage');
  expect(message.payload).toMatchObject({ type: 'client', message: 'I am at the front door' });
  await button(page, 'Close').click();

  await page.getByRole('button', { name: 'Call driver' }).click();
  // Waiting for 00:01 instead of just the label proves that the call timer is running.
  await expect(page.getByLabel('Call time')).toHaveText('00:01', { timeout: 5_000 });
  await button(page, 'Hang up').click();
  await expect(page.getByLabel('Call time')).toHaveCount(0);
  // One call may fetch one token; a repeated fetch would fail here.
  expect(await backend.requests({ path: '/twilio/accessToken' })).toHaveLength(1);

  // The driver arrives, drives to the destination and finishes.
  await expect(page.getByText('You are heading to destination')).toBeVisible({ timeout: 40_000 });
  await expect(page.getByText('How was your trip?')).toBeVisible({ timeout: 40_000 });
  // arrayContaining accepts other events in between and does not check the order, only that all
  // three were sent.
  expect((await backend.sockets()).emits.map((e) => e.event)).toEqual(
    expect.arrayContaining(['driverArrived', 'rideStarted', 'rideFinished']),
  );
  // The fare held at booking is taken at the finish.
  expect((await backend.paymentIntents()).find((intent) => intent.id === hold.id)?.status).toBe('succeeded');

  // Rate and tip; a ride paid by card has its tip settled at once.
  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByRole('button', { name: '£2' }).click();
  await button(page, 'Submit Feedback').click();
  await expect(page.getByText('How was your trip?')).toHaveCount(0);
  await expect(button(page, 'New Ride')).toBeVisible();
  const [rating] = await backend.requests({ path: '/orders/submitClientRating' });
  expect(rating.body).toMatchObject({ rating: 5, id_order: orderId, tip: '2' });
  const tips = await backend.requests({ path: '/orders/send-tip' });
  // Comparing the whole list, and not just its first entry, also fails if the tip was sent twice.
  expect(tips.map((call) => call.body)).toEqual([{ order_id: orderId, tip: '2' }]);

  // The ride heads "Your trips", with the tip.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Your trips', { exact: true }).click();
  const trip = page.getByRole('button', { name: `Trip #${orderId}` });
  await expect(trip).toBeVisible();
  expect(await backend.requests({ path: '/orders/client/1/1/20/all', method: 'GET' })).not.toHaveLength(0);
  await trip.click();
  await expect(page.getByTestId('trip-detail').getByText(`#${orderId}`)).toBeVisible();
  await expect(page.getByTestId('trip-detail').getByText('£2.00', { exact: true })).toBeVisible();
  // Paid with the card the booking named.
  await expect(page.getByTestId('trip-detail').getByText('Ending 4242', { exact: true })).toBeVisible();
  await button(page, 'Back').click();
  await button(page, 'Close').click();

  // Top up the "Personal" credits by 20 with its card.
  await page.getByText('Wallet', { exact: true }).click();
  const personal = page.getByTestId('wallet-page-0');
  await expect(personal.getByText('Zulmora Credits')).toBeVisible();
  // "Personal" starts with 25 credits.
  await expect(personal.getByText('25', { exact: true })).toBeVisible();
  await picture(page, 'wallet');
  await personal.getByText('Zulmora Credits').click();
  await button(page, '20 ZUL').click();
  await button(page, 'Top Up').click();
  await expect(dialog(page).getByText('You will be charged £20 and you will receive ZUL20!')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(dialog(page).getByText('Top-up successful!')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // 25 credits at the start plus the 20 bought.
  await expect(personal.getByText('45', { exact: true })).toBeVisible();
  const purchases = await backend.requests({ path: '/client/payment/purchaseZuls' });
  expect(purchases).toHaveLength(1);
  // The ride's own hold is in the same list, so the top-up is found by the id its purchase request
  // named. Its amount is in pence again: £20 is 2000.
  const topUp = (await backend.paymentIntents()).find((intent) => intent.id === (purchases[0].body as { payment_intent_id: string }).payment_intent_id);
  expect(topUp).toMatchObject({ kind: 'card', amount: 2000, status: 'succeeded' });
});

// The demo's way into 3-D Secure without the control surface: the test card that always asks.
test('a card added with the authentication test number asks for 3-D Secure when the ride is booked with it', async ({ page, backend }) => {
  test.setTimeout(90_000);
  await backend.setFlags({ dispatch: 'accept' });
  await signIn(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Wallet', { exact: true }).click();
  const personal = page.getByTestId('wallet-page-0');
  await personal.getByText('Add', { exact: true }).click();
  // Typing key by key sends the key events a rider would cause, where fill would set the value in
  // one go.
  await page.getByPlaceholder('Card Number').pressSequentially('4000002760003184');
  // Two years ahead of the clock, so the test does not stop working when a fixed date passes: a
  // run in 2030 types 122032, for December 2032.
  await page.getByPlaceholder('MM/YYYY').pressSequentially(`12${new Date().getFullYear() + 2}`);
  await page.getByPlaceholder('CVV').fill('123');
  await page.getByPlaceholder('Full Name').fill('Dana Demo');
  await button(page, 'Add Card').click();
  await expect(dialog(page).getByText('Your card has been added!')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(personal.getByText('• • • • 3184')).toBeVisible();
  await button(page, 'Close').click();
  // The mouse click below goes to bare coordinates and waits for nothing, so the wallet's tabs
  // must be gone first or the click could land on the overlay.
  await expect(page.getByRole('tab')).toHaveCount(0);
  // A tap beside the drawer closes it.
  await page.mouse.click(385, 400);

  await button(page, 'Home').click();
  await expect(page.getByText(/^£\d+\.\d{2} - £\d+\.\d{2}$/).first()).toBeVisible({ timeout: 15_000 });
  await page.getByText('Ending 4242').click();
  await page.getByTestId('profile-page-0').getByText('• • • • 3184').click();
  await button(page, 'Select').click();
  // Confirms that the choice took effect before the ride is requested, or the booking could go out
  // with the former card.
  await expect(page.getByText('Ending 3184')).toBeVisible();
  await button(page, 'Request Now').click();
  await button(page, 'Confirm Pick-Up').click({ timeout: 15_000 });
  await button(page, 'I Agree').click({ timeout: 15_000 });
  await pressOnBankPage(page, 'Complete authentication');
  await expect(page.getByTestId('current-order-panel')).toBeVisible({ timeout: 15_000 });

  const [intent] = await backend.paymentIntents();
  // Had the authentication been left unfinished, the intent would not have reached
  // requires_capture.
  expect(intent).toMatchObject({ kind: 'card', status: 'requires_capture' });
  const [charge] = await backend.requests({ path: '/stripe/pay' });
  // The new card's id is not known in advance, so the one on the intent is compared with the one
  // the app sent.
  expect(charge.body).toMatchObject({ paymentMethodId: intent.paymentMethod, captureMethod: 'manual' });
  const [booked] = await received(backend, 'newManualOrder');
  expect(booked.payload).toMatchObject({ payment_method: 'card', payment_intent_id: intent.id });
});

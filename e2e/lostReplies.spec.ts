import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../dev/backend/state';
import { expect, test, type BackendFixture } from './fixtures';
import { finishRideToReview, signIn } from './signIn';

// A charging request reaches the backend, which charges, but its reply never comes back; the
// rider tries again. The retry carries the attempt's key, so the backend answers its first reply.

test.use({ viewport: { width: 390, height: 844 } });

const dialog = (page: Page) => page.getByRole('alert');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function answer(page: Page, text: string, choice = 'OK') {
  await expect(dialog(page).getByText(text, { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: choice, exact: true }).click();
}

// The reply of the next call to `path` is lost once.
async function loseNextReply(backend: BackendFixture, path: string) {
  await backend.fault({ path, method: 'POST', kind: 'lose-reply', times: 1 });
}

const replyLost = (backend: BackendFixture) => expect.poll(async () => (await backend.faults())[0]?.hits ?? 0).toBe(1);

// Both calls carry one key, and only the first ran its route.
async function expectOneAttempt(backend: BackendFixture, path: string) {
  const calls: LoggedRequest[] = await backend.requests({ path, method: 'POST' });
  const keys = calls.map((call) => call.headers['idempotency-key']);
  expect(keys).toEqual([keys[0], keys[0]]);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(calls.map((call) => call.replayed ?? false)).toEqual([false, true]);
}

const credits = (page: Page) => page.getByTestId('wallet-page-0').getByText('Zulmora Credits');

async function openTopUp(page: Page) {
  await page.getByLabel('Open menu').click();
  await page.getByText('Wallet', { exact: true }).click();
  await credits(page).click();
  await expect(page.getByText('TopUp', { exact: true })).toBeVisible();
}

const TOP_UP_20 = 'You will be charged £20 and you will receive ZUL20!';
const DUES_CHARGE = 'You will be charged £12.50 and your overdue will be paid!';
const overdue = (page: Page) => page.getByText('Overdue Payment', { exact: true });

async function payInAppleDialog(page: Page, amount: string) {
  const sheet = page.getByRole('alert', { name: 'Apple Pay' });
  await expect(sheet.getByText(amount)).toBeVisible();
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
}

async function topUp20(page: Page, by: 'card' | 'Apple Pay') {
  await page.getByRole('button', { name: '20 ZUL' }).click();
  // The top-up panel's row, over the wallet page's own.
  if (by === 'Apple Pay') await page.getByRole('radio', { name: /Apple Pay/ }).last().click();
  await button(page, 'Top Up').click();
  await answer(page, TOP_UP_20, 'YES');
  if (by === 'Apple Pay') await payInAppleDialog(page, '£20.00');
}

async function expectToppedUp(page: Page) {
  await answer(page, 'Top-up successful!');
  await expect(page.getByTestId('wallet-page-0').getByText('45', { exact: true })).toBeVisible();
}

interface LostReplyCase {
  name: string;
  // the charging request whose reply is lost once
  path: string;
  flags?: Record<string, unknown>;
  // signed in: up to the first try, which sends the request
  first: (page: Page) => Promise<void>;
  // what the rider sees once the reply is lost, then their way to try again, until it is paid
  retry: (page: Page) => Promise<void>;
  // beyond the one run of the route
  charged?: (backend: BackendFixture) => Promise<void>;
}

const CASES: LostReplyCase[] = [
  {
    name: 'a top-up by Apple Pay whose intent reply was lost makes one intent',
    path: '/stripe/create-payment-intent-apple-pay',
    async first(page) {
      await openTopUp(page);
      await topUp20(page, 'Apple Pay');
    },
    async retry(page) {
      await expect(button(page, 'Top Up')).toBeEnabled();
      await expect(dialog(page)).toHaveCount(0);
      await button(page, 'Top Up').click();
      await answer(page, TOP_UP_20, 'YES');
      await payInAppleDialog(page, '£20.00');
      await expectToppedUp(page);
    },
    async charged(backend) {
      const intents = await backend.paymentIntents();
      expect(intents.map((intent) => [intent.kind, intent.amount])).toEqual([['wallet', 2000]]);
      expect(await backend.requests({ path: '/client/payment/purchaseZuls' })).toHaveLength(1);
    },
  },
  {
    name: 'dues by card whose charge reply was lost are charged once when "Pay Now" comes again',
    path: '/client/make-due-payment',
    flags: { dues: true },
    async first(page) {
      await expect(page.getByText('Ending 4242', { exact: true })).toBeVisible();
      await button(page, 'Pay Now').click();
      await answer(page, DUES_CHARGE, 'YES');
    },
    async retry(page) {
      // No answer: the sheet waits; hidden, it comes back before the next ride.
      await page.getByTestId('overdue-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(overdue(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Home' }).click();
      await expect(page.getByRole('button', { name: /^Raxi Standard, £/ })).toBeVisible({ timeout: 10_000 });
      await button(page, 'Request Now').click();
      await expect(overdue(page)).toBeVisible();
      await button(page, 'Pay Now').click();
      await answer(page, DUES_CHARGE, 'YES');
      await answer(page, 'Your payment was successful!');
      await expect(overdue(page)).toHaveCount(0);
    },
  },
  {
    name: 'a top-up whose credits reply was lost is not charged again after the panel is closed and opened',
    path: '/client/payment/purchaseZuls',
    async first(page) {
      await openTopUp(page);
      await topUp20(page, 'card');
    },
    async retry(page) {
      await answer(page, 'Your payment was taken but the credits are not yet added. Please tap Top Up to try again!');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByText('TopUp', { exact: true })).toHaveCount(0);
      await credits(page).click();
      await button(page, 'Top Up').click();
      await expectToppedUp(page);
    },
    async charged(backend) {
      const intents = await backend.paymentIntents();
      expect(intents.map((intent) => [intent.amount, intent.status])).toEqual([[2000, 'succeeded']]);
      expect(await backend.requests({ path: '/stripe/pay' })).toHaveLength(1);
    },
  },
];

for (const c of CASES) {
  test(c.name, async ({ page, backend }) => {
    if (c.flags) await backend.setFlags(c.flags);
    await signIn(page);
    await loseNextReply(backend, c.path);
    await c.first(page);
    await replyLost(backend);
    await c.retry(page);
    await expectOneAttempt(backend, c.path);
    await c.charged?.(backend);
  });
}

test('a top-up whose card charge reply was lost is charged once when the rider tries again', async ({ page, backend }) => {
  await signIn(page);
  await openTopUp(page);
  await page.getByRole('button', { name: '20 ZUL' }).click();

  await loseNextReply(backend, '/stripe/pay');
  await button(page, 'Top Up').click();
  await answer(page, 'You will be charged £20 and you will receive ZUL20!', 'YES');
  await replyLost(backend);
  // No answer: nothing is said and "Top Up" comes back.
  await expect(button(page, 'Top Up')).toBeEnabled();
  await expect(dialog(page)).toHaveCount(0);

  await button(page, 'Top Up').click();
  await answer(page, 'You will be charged £20 and you will receive ZUL20!', 'YES');
  await answer(page, 'Top-up successful!');
  await expect(page.getByTestId('wallet-page-0').getByText('45', { exact: true })).toBeVisible();

  await expectOneAttempt(backend, '/stripe/pay');
  const intents = await backend.paymentIntents();
  expect(intents.map((intent) => [intent.amount, intent.status])).toEqual([[2000, 'succeeded']]);
  expect(await backend.requests({ path: '/client/payment/purchaseZuls' })).toHaveLength(1);
});

test('a booking whose card hold reply was lost holds the card once, and the order carries that hold', async ({ page, backend }) => {
  await backend.setFlags({ dispatch: 'accept', dispatchDelayMs: 800, tariffPrice: 8 });
  await signIn(page);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('£8.00 - £9.60')).toBeVisible({ timeout: 10_000 });
  await button(page, 'Request Now').click();
  await expect(button(page, 'Confirm Pick-Up')).toBeEnabled();

  await loseNextReply(backend, '/stripe/pay');
  await button(page, 'Confirm Pick-Up').click();
  await replyLost(backend);
  await expect(button(page, 'Confirm Pick-Up')).toBeEnabled();
  await expect(page.getByText('Keep yourself and your driver safe')).toHaveCount(0);

  await button(page, 'Confirm Pick-Up').click();
  await expect(page.getByText('Keep yourself and your driver safe')).toBeVisible();
  await button(page, 'I Agree').click();
  await expect(page.getByText('Raxi has accepted your booking. Finding you a match...')).toBeVisible();

  await expectOneAttempt(backend, '/stripe/pay');
  const intents = await backend.paymentIntents();
  expect(intents.map((intent) => [intent.amount, intent.status])).toEqual([[960, 'requires_capture']]);
  const { received } = await backend.sockets();
  expect(received.filter((r) => r.event === 'newManualOrder').map((r) => (r.payload as { payment_intent_id: unknown }).payment_intent_id)).toEqual([intents[0].id]);
  expect(received.filter((r) => r.event === 'cancelPayment')).toEqual([]);
});

test('a tip whose reply was lost is taken once when the rider submits again', async ({ page, backend }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  const order = await finishRideToReview(page, backend, 'card');

  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByRole('button', { name: '£2' }).click();
  await loseNextReply(backend, '/orders/send-tip');
  await button(page, 'Submit Feedback').click();
  await replyLost(backend);
  await answer(page, 'Something was wrong', 'Try Again');

  await expect(page.getByText('How was your trip?')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();

  await expectOneAttempt(backend, '/orders/send-tip');
  expect((await backend.requests({ path: '/orders/send-tip' })).map((call) => call.body)).toEqual([
    { order_id: order.order_id, tip: '2' },
    { order_id: order.order_id, tip: '2' },
  ]);
  // The rating went once; the retry sent only the tip.
  expect(await backend.requests({ path: '/orders/submitClientRating' })).toHaveLength(1);
});

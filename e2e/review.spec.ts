import type { Page } from '@playwright/test';
import { expect, test, type BackendFixture } from './fixtures';
import { finishRideToReview, signIn } from './signIn';
import { pressOnBankPage } from './bankPage';

test.use({ viewport: { width: 390, height: 844 } });

async function signInHome(page: Page) {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
}

const finishRide = finishRideToReview;

const count = async (backend: BackendFixture, path: string) => (await backend.requests({ path, method: 'POST' })).length;

test('a finished ride is rated with a compliment and a £2 tip paid through Apple Pay', async ({ page, backend }) => {
  await signInHome(page);
  const order = await finishRide(page, backend, 'pay');
  await expect(page.getByText('Sam', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '5 stars' }).click();
  await expect(page.getByText('Excelent')).toBeVisible();
  await page.getByText('Would you like to add compliments?').click();
  await page.getByRole('button', { name: 'Great chat' }).click();
  await page.getByPlaceholder('Additional comments here!').fill('Thank you!');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: '£2' }).click();
  await page.getByRole('button', { name: 'Submit Feedback' }).click();

  const wallet = page.getByRole('alert', { name: 'Apple Pay' });
  await expect(wallet.getByText('£2.00')).toBeVisible();
  await wallet.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByRole('alert').getByText('Your payment was successful!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('How was your trip?')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();

  const [rating] = await backend.requests({ path: '/orders/submitClientRating' });
  expect(rating.body).toEqual({
    rating: 5,
    comment: 'Thank you!',
    safe_rating: 5,
    id_order: order.order_id,
    compliment: [1],
    tip: '2',
    paymentIntentId: '',
  });
  for (const path of ['/orders/submitClientRating', '/orders/send-tip', '/stripe/create-payment-intent-apple-pay', '/orders/send-tip-3ds']) {
    expect(await count(backend, path), path).toBe(1);
  }
  const [intent] = await backend.paymentIntents();
  expect(intent).toMatchObject({ kind: 'wallet', amount: 200 });
  const [completion] = await backend.requests({ path: '/orders/send-tip-3ds' });
  expect(completion.body).toEqual({ order_id: order.order_id, tip: '2', paymentIntentId: intent.id });
});

test('a tip the server settles at once finishes the review without a message; the ride joins the history', async ({ page, backend }) => {
  await signInHome(page);
  const order = await finishRide(page, backend, 'card');
  await page.getByRole('button', { name: '4 stars' }).click();
  await page.getByText('Enter custom amount').click();
  await page.getByLabel('Tip in pounds').fill('07');
  await expect(page.getByLabel('Tip in pounds')).toHaveValue('7');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Submit Feedback' }).click();

  await expect(page.getByText('How was your trip?')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  const [tip] = await backend.requests({ path: '/orders/send-tip' });
  expect(tip.body).toEqual({ order_id: order.order_id, tip: '7' });
  expect(await count(backend, '/orders/send-tip-3ds')).toBe(0);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Your trips', { exact: true }).click();
  await page.getByRole('button', { name: `Trip #${order.order_id}` }).click();
  await expect(page.getByText(`#${order.order_id}`)).toBeVisible();
  await expect(page.getByText('£7.00', { exact: true })).toBeVisible();
});

test('a tip needing 3-D Secure shows the bank page, and completing it pays the tip', async ({ page, backend }) => {
  await backend.setFlags({ tipNeeds3ds: true });
  await signInHome(page);
  const order = await finishRide(page, backend, 'card');
  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByRole('button', { name: '£5' }).click();
  await page.getByRole('button', { name: 'Submit Feedback' }).click();

  await pressOnBankPage(page, 'Complete authentication');
  await expect(page.getByRole('alert').getByText('Your payment was successful!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();

  const [intent] = await backend.paymentIntents();
  expect(intent).toMatchObject({ kind: 'card', amount: 500, status: 'succeeded' });
  const completions = await backend.requests({ path: '/orders/send-tip-3ds' });
  expect(completions.map((call) => call.body)).toEqual([{ order_id: order.order_id, tip: '5', paymentIntentId: intent.id }]);
});

test('"12.50" typed on a full keyboard tips £12, never £1250', async ({ page, backend }) => {
  await signInHome(page);
  const order = await finishRide(page, backend, 'card');
  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByText('Enter custom amount').click();
  const field = page.getByLabel('Tip in pounds');
  await field.fill('');
  await field.pressSequentially('12.50');
  await expect(field).toHaveValue('12');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: '£12', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Submit Feedback' }).click();

  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  const tips = await backend.requests({ path: '/orders/send-tip' });
  expect(tips.map((call) => call.body)).toEqual([{ order_id: order.order_id, tip: '12' }]);
});

test('a server that refuses every rating: "Try Again" asks again, "Skip" leaves the review for good and pays no tip', async ({
  page,
  backend,
}) => {
  await signInHome(page);
  await finishRide(page, backend, 'pay');
  await backend.inject({ path: '/orders/submitClientRating', json: { error: true, message: 'This trip was rated already' }, times: 5 });
  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByRole('button', { name: '£2' }).click();
  await page.getByRole('button', { name: 'Submit Feedback' }).click();

  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('This trip was rated already')).toBeVisible();
  await dialog.getByRole('button', { name: 'Try Again' }).click();
  await expect.poll(() => count(backend, '/orders/submitClientRating')).toBe(2);
  await expect(dialog.getByText('This trip was rated already')).toBeVisible();
  await dialog.getByRole('button', { name: 'Skip' }).click();

  await expect(page.getByText('How was your trip?')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  await expect(page.getByText('How was your trip?')).toHaveCount(0);
  expect(await count(backend, '/orders/submitClientRating')).toBe(2);
  expect(await count(backend, '/orders/send-tip')).toBe(0);
  expect(await backend.paymentIntents()).toEqual([]);
});

import type { Locator, Page } from '@playwright/test';
import { DEMO_MASTERCARD, DEMO_STRIPE_ID, DEMO_VISA } from '../dev/backend/wallet';
import { expect, test, type BackendFixture } from './fixtures';
import { signIn } from './signIn';

// A phone-sized window: half its width is how far a card row must be dragged to ask for removal.
test.use({ viewport: { width: 390, height: 844 } });

// The overdue sheet's payment row opens the selection with payDebt true.
async function openPaymentOptions(page: Page, backend: BackendFixture) {
  await backend.setFlags({ dues: true });
  await signIn(page);
  await page.getByText('Ending 4242', { exact: true }).click();
  await expect(page.getByText('Payment Method', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab').first()).toBeVisible();
}

const profilePage = (page: Page, index: number) => page.getByTestId(`profile-page-${index}`);
const cardRow = (page: Page, index: number, cardId: string) => profilePage(page, index).getByTestId(`card-row-${cardId}`);
const dialog = (page: Page) => page.getByRole('alert');

async function dragLeft(page: Page, row: Locator, distance: number) {
  const box = await row.boundingBox();
  if (!box) throw new Error('The card row is not on the page');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 30;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX - distance, y, { steps: 20 });
  await page.mouse.up();
}

test("the selection lists the rider's profiles in tabs with their credits, Apple Pay and both cards", async ({ page, backend }) => {
  await openPaymentOptions(page, backend);
  await expect(page.getByRole('tab')).toHaveText(['Personal', 'Work', 'Demo Family', "Sam's Family Invited"]);
  const personal = profilePage(page, 0);
  await expect(personal.getByText('Personal', { exact: true })).toBeVisible();
  await expect(personal.getByText('ZUL 25.00')).toBeVisible();
  await expect(personal.getByText('Apple Pay', { exact: true })).toBeVisible();
  await expect(personal.getByText('• • • • 4242')).toBeVisible();
  await expect(personal.getByText('• • • • 4444')).toBeVisible();
  await expect(personal.getByText('Expired', { exact: true })).toHaveCount(1);
  // a profile the rider was invited to offers its credits only
  await expect(profilePage(page, 3).getByText('ZUL 40.00')).toHaveCount(1);
  await expect(profilePage(page, 3).getByText('Apple Pay', { exact: true })).toHaveCount(0);
  await expect(profilePage(page, 3).getByText('• • • • 4242')).toHaveCount(0);
  expect(await backend.requests({ path: '/client/profiles/1' })).toHaveLength(2);
  const [cards] = await backend.requests({ path: '/stripe/listSources' });
  expect(cards.body).toEqual({ stripe_id: DEMO_STRIPE_ID, data: { object: 'card', limit: 30 } });
});

test('"Select" on a card saves it as the profile\'s default once, however fast it is pressed, and reopens the overdue sheet', async ({
  page,
  backend,
}) => {
  await openPaymentOptions(page, backend);
  await page.getByRole('tab', { name: 'Work' }).click();
  await cardRow(page, 1, DEMO_VISA).click();
  await page.getByRole('button', { name: 'Select', exact: true }).dblclick();

  await expect(page.getByText('Payment Method', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Overdue Payment', { exact: true })).toBeVisible();
  const defaults = await backend.requests({ path: '/client/profiles/defaultCreditCard' });
  expect(defaults.map((call) => call.body)).toEqual([{ id_profile: 12, card_token: DEMO_VISA }]);
  const payments = await backend.requests({ path: '/client/profiles/payment' });
  expect(payments.map((call) => call.body)).toEqual([{ id_profile: 12, payment: 'card', card_token: DEMO_VISA }]);
  expect(defaults[0].headers.authorization).toMatch(/^Bearer /);
});

test('own profiles are known from their list: the Personal page offers its cards, and "Select" saves for that profile', async ({
  page,
  backend,
}) => {
  await openPaymentOptions(page, backend);
  await expect(cardRow(page, 0, DEMO_VISA)).toBeVisible();
  await profilePage(page, 0).getByText('ZUL 25.00').click();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(page.getByText('Overdue Payment', { exact: true })).toBeVisible();
  const payments = await backend.requests({ path: '/client/profiles/payment' });
  expect(payments.map((call) => call.body)).toEqual([{ id_profile: 11, payment: 'zul' }]);
});

test('an expired card refused as the default shows the server\'s message and the screen stays', async ({ page, backend }) => {
  await openPaymentOptions(page, backend);
  await cardRow(page, 0, DEMO_MASTERCARD).click();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(dialog(page).getByText('Your card has expired.')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Payment Method', { exact: true })).toBeVisible();
  expect(await backend.requests({ path: '/client/profiles/payment' })).toHaveLength(0);
});

test('a card row dragged past half its width asks for removal: "Cancel" brings it back, "YES" removes it once', async ({
  page,
  backend,
}) => {
  await openPaymentOptions(page, backend);
  const visa = cardRow(page, 0, DEMO_VISA);

  // A short drag springs back and asks nothing.
  await dragLeft(page, visa, 120);
  await expect(dialog(page)).toHaveCount(0);
  await expect(visa).toBeVisible();
  await expect.poll(async () => (await visa.boundingBox())?.height).toBeGreaterThan(60);

  await dragLeft(page, visa, 260);
  await expect(dialog(page).getByText('Card Removal')).toBeVisible();
  await expect(dialog(page).getByText('Are you sure you want to remove this card?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(async () => (await visa.boundingBox())?.height).toBeGreaterThan(60);
  await expect(visa).toBeInViewport();
  expect(await backend.requests({ path: '/stripe/deleteCard' })).toHaveLength(0);

  await dragLeft(page, visa, 260);
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect.poll(async () => (await backend.requests({ path: '/stripe/deleteCard' })).length).toBe(1);
  const [removal] = await backend.requests({ path: '/stripe/deleteCard' });
  expect(removal.body).toEqual({ stripe_id: DEMO_STRIPE_ID, card_id: DEMO_VISA });
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(async () => (await profilePage(page, 0).getByTestId(`card-${DEMO_VISA}`).boundingBox())?.height ?? 0).toBeLessThan(1);
});

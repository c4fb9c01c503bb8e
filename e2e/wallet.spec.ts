/*
 * Drives the wallet and the overdue-payment sheet in a phone-sized browser page, then checks the
 * requests and payment intents that the `backend` fixture recorded. The tests start at `signIn`,
 * act through visible labels and roles, and read the backend once the screen has shown the
 * outcome, so that the calls are already in. Flags and injected replies must be set before the
 * step they are meant to affect. Amounts appear on screen in pounds and in the intents in pence,
 * so £12.50 is matched by 1250.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './signIn';
import { pressOnBankPage } from './bankPage';

// The top-up test taps at fixed coordinates, so changing this size means checking that tap too.
test.use({ viewport: { width: 390, height: 844 } });

const dialog = (page: Page) => page.getByRole('alert');
const overdue = (page: Page) => page.getByText('Overdue Payment', { exact: true });

/**
 * The text is awaited before the click because dialogs can follow one another with the same
 * button. Without that wait, "OK" could be pressed on the dialog before the expected one.
 */
async function answer(page: Page, text: string, button = 'OK') {
  await expect(dialog(page).getByText(text, { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
}

async function openWallet(page: Page) {
  await page.getByLabel('Open menu').click();
  await page.getByText('Wallet', { exact: true }).click();
  // An array makes Playwright compare the number of tabs and their order as well. The page indexes
  // used in the tests rest on this order: 0 is Personal, 1 is Work, 2 is Demo Family.
  await expect(page.getByRole('tab')).toHaveText(['Personal', 'Work', 'Demo Family', "Sam's Family Invited"]);
}

/**
 * Looking inside one page keeps a balance or an "Add" on another profile's page from matching.
 */
const walletPage = (page: Page, index: number) => page.getByTestId(`wallet-page-${index}`);

// Signed in with dues, the ride profile switched to Apple Pay from the sheet's payment row.
async function duesByApplePay(page: Page) {
  // The caller must have switched the dues on first, otherwise the wait for the overdue sheet
  // fails.
  await signIn(page);
  await expect(overdue(page)).toBeVisible();
  await page.getByText('Ending 4242', { exact: true }).click();
  await page.getByTestId('profile-page-0').getByText('Apple Pay', { exact: true }).click();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  // The sheet has to be back before a caller can press "Pay Now" on it.
  await expect(overdue(page)).toBeVisible();
}

// "Pay Now", "YES", then "Pay" in the Apple Pay dialog for the dues' total.
async function payDuesInDialog(page: Page) {
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await answer(page, 'You will be charged £12.50 and your overdue will be paid!', 'YES');
  // This dialog has the alert role as well, so its name is what tells it from the plain dialogs
  // that `answer` handles.
  const sheet = page.getByRole('alert', { name: 'Apple Pay' });
  await expect(sheet.getByText('£12.50')).toBeVisible();
  // Without `exact`, "Pay" also matches longer names such as "Pay Now"; searching inside the sheet
  // keeps that button out.
  await sheet.getByRole('button', { name: 'Pay' }).click();
}

test.describe('overdue payments', () => {
  test.beforeEach(async ({ backend }) => {
    // Runs before each test signs in, so the dues are there when the app first asks for them.
    await backend.setFlags({ dues: true });
  });

  test('"Pay Now" and "YES" charge the dues once and the sheet goes', async ({ page, backend }) => {
    await signIn(page);
    await expect(overdue(page)).toBeVisible();
    await expect(page.getByText('Ending 4242', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await answer(page, 'You will be charged £12.50 and your overdue will be paid!', 'YES');
    await answer(page, 'Your payment was successful!');
    await expect(overdue(page)).toHaveCount(0);
    // Read only after the success dialog and the closed sheet, when the charge must have reached
    // the backend.
    const charges = await backend.requests({ path: '/client/make-due-payment' });
    // Comparing the whole list is what proves "once": a second charge would add a second entry.
    // Both transactions, 501 and 502, go in a single request.
    expect(charges.map((call) => call.body)).toEqual([{ transactions: [501, 502], profile_id: 11, payment_method: 'card', client_id: 1 }]);
    await page.reload();
    // The menu button is awaited first because a count of 0 also holds on a page that has not
    // finished loading.
    await expect(page.getByLabel('Open menu')).toBeVisible();
    await expect(overdue(page)).toHaveCount(0);
  });

  test('with 3-D Secure the bank page opens and its completion settles the dues', async ({ page, backend }) => {
    // Comes on top of the dues flag from `beforeEach`; the test needs both.
    await backend.setFlags({ cardNeeds3ds: true });
    await signIn(page);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await answer(page, 'You will be charged £12.50 and your overdue will be paid!', 'YES');
    await expect(page.getByText('Confirm Payment', { exact: true })).toBeVisible();
    // The overdue sheet must already be gone while the bank page is open, before anything is
    // settled.
    await expect(overdue(page)).toHaveCount(0);
    await pressOnBankPage(page, 'Complete authentication');
    await answer(page, 'Your payment was successful!');
    // A confirmed bank check is settled through its own path, which takes the payment intent's id
    // instead of a card and profile.
    const [settled] = await backend.requests({ path: '/client/make-due-payment-3ds' });
    expect(settled.body).toMatchObject({ transactions: [501, 502], payment_intent_id: expect.stringMatching(/^pi_/) });
    // The trailing 1 is the same client id as in the card charge above. The number of calls is
    // left open; one is enough.
    expect((await backend.requests({ path: '/client/payment-dues/1' })).length).toBeGreaterThan(0);
  });

  test('paid in the Apple Pay dialog, the dues are settled with the intent the dialog confirmed', async ({ page, backend }) => {
    await duesByApplePay(page);
    await payDuesInDialog(page);
    await answer(page, 'Your payment was successful!');
    await expect(overdue(page)).toHaveCount(0);
    const [intent] = await backend.paymentIntents();
    expect(intent).toMatchObject({ kind: 'wallet', amount: 1250, status: 'succeeded' });
    const settled = await backend.requests({ path: '/client/make-due-payment-3ds' });
    // The id ties the settlement to the very intent that was paid, and the one-entry list rules
    // out a second settlement.
    expect(settled.map((call) => call.body)).toEqual([{ transactions: [501, 502], payment_intent_id: intent.id }]);
  });

  test('paid by Apple Pay but not applied: the intent is kept and "Pay Now" only settles again with it', async ({ page, backend }) => {
    await duesByApplePay(page);
    // Must be in place before the payment. The test counts on this reply serving the first
    // settlement only, since the second call to the same path has to succeed.
    await backend.inject({ path: '/client/make-due-payment-3ds', json: { error: 'declined' } });
    await payDuesInDialog(page);
    await answer(page, 'Your payment was taken but your overdue is not yet paid. Please tap Pay Now to try again!');
    await expect(overdue(page)).toBeVisible();

    // No "YES" and no Apple Pay dialog this time: the next dialog is already the success message,
    // because the money was taken in the first round.
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await answer(page, 'Your payment was successful!');
    await expect(overdue(page)).toHaveCount(0);

    const intents = await backend.paymentIntents();
    // A single intent after two presses of "Pay Now" shows that the rider was charged once.
    expect(intents).toHaveLength(1);
    expect(intents[0]).toMatchObject({ kind: 'wallet', amount: 1250 });
    const settlements = await backend.requests({ path: '/client/make-due-payment-3ds' });
    // Two settlements are expected, the refused one and the repeat, and both must carry the same
    // intent id.
    expect(settlements.map((call) => call.body)).toEqual([
      { transactions: [501, 502], payment_intent_id: intents[0].id },
      { transactions: [501, 502], payment_intent_id: intents[0].id },
    ]);
    // The card charge must stay unused, or the dues would be paid a second time.
    expect(await backend.requests({ path: '/client/make-due-payment' })).toEqual([]);
  });

  test('a credits top-up of £20 by card shows in the payment row', async ({ page }) => {
    await signIn(page);
    await expect(overdue(page)).toBeVisible();
    // Taps near the top of the page, halfway across its width of 390, to dismiss the overdue sheet
    // without paying. The wait above makes sure there is a sheet to dismiss.
    await page.mouse.click(195, 60);
    await expect(overdue(page)).toHaveCount(0);
    await openWallet(page);
    await walletPage(page, 0).getByText('Zulmora Credits').click();
    await expect(page.getByText('TopUp', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '20 ZUL' }).click();
    await page.getByRole('button', { name: 'Top Up' }).click();
    await answer(page, 'You will be charged £20 and you will receive ZUL20!', 'YES');
    await answer(page, 'Top-up successful!');
    // The profile starts with 25 credits, so 25 + 20 = 45. The top-up of 10 in the tests below
    // gives 35 from the same start.
    await expect(walletPage(page, 0).getByText('45', { exact: true })).toBeVisible();

    // Credits as the ride profile, then the overdue sheet again after a restart.
    await walletPage(page, 0).getByText('ZUL 45.00').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await answer(page, 'Payment method saved');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // No tabs left means the wallet has closed, so the reload starts from the ride screen.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await page.reload();
    // The sheet was only dismissed earlier and the dues are still unpaid, so a restart brings it
    // back.
    await expect(overdue(page)).toBeVisible();
    await expect(page.getByText('ZUL 45.00', { exact: true })).toBeVisible();
  });
});

test.describe('the wallet', () => {
  test('a top-up paid in the Apple Pay dialog adds the credits of the intent it confirmed, once', async ({ page, backend }) => {
    await signIn(page);
    await openWallet(page);
    await walletPage(page, 0).getByText('Zulmora Credits').click();
    await expect(page.getByText('TopUp', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '10 ZUL' }).click();
    // "Apple Pay" can be on the page more than once, and Playwright refuses to click an ambiguous
    // match. The last one in document order is taken, so this depends on where the top-up choices
    // are rendered.
    await page.getByText('Apple Pay', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Top Up' }).click();
    await answer(page, 'You will be charged £10 and you will receive ZUL10!', 'YES');
    const sheet = page.getByRole('alert', { name: 'Apple Pay' });
    await expect(sheet.getByText('£10.00')).toBeVisible();
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await answer(page, 'Top-up successful!');
    await expect(walletPage(page, 0).getByText('35', { exact: true })).toBeVisible();
    const [intent] = await backend.paymentIntents();
    expect(intent).toMatchObject({ kind: 'wallet', amount: 1000, status: 'succeeded' });
    const purchases = await backend.requests({ path: '/client/payment/purchaseZuls' });
    // The purchase names the amount as the string '10', in pounds, while the intent above holds
    // 1000 pence. One entry means the credits were added once.
    expect(purchases.map((call) => call.body)).toEqual([{ id_profile: 11, amount: '10', payment_intent_id: intent.id }]);
  });

  test('a good card added from a profile page is listed; a bad one gets the server\'s message', async ({ page, backend }) => {
    await signIn(page);
    await openWallet(page);
    await walletPage(page, 0).getByText('Add', { exact: true }).click();
    const number = page.getByPlaceholder('Card Number');
    // Typed key by key so that the field formats the number as it would for a person. The last
    // digit, 7 instead of 6, is what makes this number wrong.
    await number.pressSequentially('4000056655665557');
    // Always December two years ahead, so the card never expires: in 2030 the keys typed are
    // 122032, and the slash is left to the field.
    await page.getByPlaceholder('MM/YYYY').pressSequentially(`12${new Date().getFullYear() + 2}`);
    await page.getByPlaceholder('CVV').fill('123');
    await page.getByPlaceholder('Full Name').fill('Dana Demo');
    await page.getByRole('button', { name: 'Add Card' }).click();
    await answer(page, 'Your card number is incorrect.');
    // A refusal must leave the form filled in, so that only the number needs correcting below.
    await expect(number).toHaveValue('4000 0566 5566 5557');

    await number.fill('4000056655665556');
    await expect(number).toHaveValue('4000 0566 5566 5556');
    await page.getByRole('button', { name: 'Add Card' }).click();
    await answer(page, 'Your card has been added!');
    await expect(walletPage(page, 0).getByText('• • • • 5556')).toBeVisible();
    // The first request is the refused card and is skipped; the second is the one that was added.
    const [, added] = await backend.requests({ path: '/stripe/createCard' });
    expect(added.headers.authorization).toMatch(/^Bearer /);
  });

  test('a member\'s details share 5 credits, which move from the profile to the member', async ({ page }) => {
    await signIn(page);
    await openWallet(page);
    await page.getByRole('tab', { name: 'Demo Family' }).click();
    await expect(walletPage(page, 2).getByText('12.5', { exact: true })).toBeVisible();
    await walletPage(page, 2).getByText('View', { exact: true }).click();
    await expect(page.getByText('Pending', { exact: true })).toBeVisible();
    await page.getByText('Jo Demo', { exact: true }).click();
    await page.getByText('ZUL 2.00', { exact: true }).click();
    await expect(page.getByText('Total balance:')).toBeVisible();
    await page.getByLabel('Amount to share').fill('5');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Total balance:')).toHaveCount(0);
    // The 5 credits leave the profile, 12.5 - 5 = 7.5, and the member's balance further down rises
    // from 2.00 to 7.00.
    await expect(walletPage(page, 2).getByText('7.5', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Demo Family' }).click();
    await walletPage(page, 2).getByText('View', { exact: true }).click();
    await page.getByText('Jo Demo', { exact: true }).click();
    await expect(page.getByText('ZUL 7.00', { exact: true })).toBeVisible();
  });

  test('after another profile\'s members, the Personal page tops up and mails receipts for Personal', async ({ page, backend }) => {
    await signIn(page);
    await openWallet(page);
    // A locator is looked up again at each use, so this one serves both the members screen and the
    // card form.
    const back = page.getByRole('button', { name: 'Back', exact: true });
    // Another profile is opened first on purpose: if its choice lingered, the receipts and the
    // top-up below would go to the wrong profile.
    await page.getByRole('tab', { name: 'Demo Family' }).click();
    await walletPage(page, 2).getByText('View', { exact: true }).click();
    await expect(page.getByText('Invite Members', { exact: true })).toBeVisible();
    await back.click();
    await expect(page.getByText('Invite Members', { exact: true })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Personal' }).click();
    await walletPage(page, 0).getByText('Add', { exact: true }).click();
    await expect(page.getByPlaceholder('Card Number')).toBeVisible();
    await back.click();
    await expect(page.getByPlaceholder('Card Number')).toHaveCount(0);

    const receipts = walletPage(page, 0).getByLabel('Email receipt');
    await expect(receipts).toHaveValue('demo@raxi.test');
    await receipts.fill('receipts@raxi.test');
    await receipts.press('Enter');
    // Polled because the test has no dialog to wait for after Enter, and the request may arrive a
    // moment later.
    await expect.poll(async () => (await backend.requests({ path: '/client/profiles/email' })).map((call) => call.body)).toEqual([
      { id_profile: 11, email: 'receipts@raxi.test' },
    ]);

    await walletPage(page, 0).getByText('Zulmora Credits').click();
    await page.getByRole('button', { name: '10 ZUL' }).click();
    await page.getByRole('button', { name: 'Top Up' }).click();
    await answer(page, 'You will be charged £10 and you will receive ZUL10!', 'YES');
    await answer(page, 'Top-up successful!');
    const purchases = await backend.requests({ path: '/client/payment/purchaseZuls' });
    expect(purchases.map((call) => (call.body as { id_profile: unknown }).id_profile)).toEqual([11]);
    await expect(walletPage(page, 0).getByText('35', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Demo Family' }).click();
    // Demo Family still has its 12.5, so none of the new credits went there.
    await expect(walletPage(page, 2).getByText('12.5', { exact: true })).toBeVisible();
  });

  test('a contact of the browser\'s sample address book is invited', async ({ page, backend }) => {
    await signIn(page);
    await openWallet(page);
    await page.getByRole('tab', { name: 'Work' }).click();
    await walletPage(page, 1).getByText('View', { exact: true }).click();
    await page.getByText('Invite Members', { exact: true }).click();
    await page.getByPlaceholder('Search by name').fill('Zo');
    await page.getByText('Zoe Carter', { exact: true }).click();
    // This question and the message after it both close with "OK"; only their texts tell them
    // apart.
    await answer(page, 'Do you want to invite Zoe Carter?');
    await answer(page, 'An invitation was sent to Zoe.');
    await expect(dialog(page)).toHaveCount(0);
    const [invite] = await backend.requests({ path: '/client/profiles/invite' });
    // Profile 12 is Work's. Only the first name is sent, and the phone number is split into
    // country code and the rest.
    expect(invite.body).toEqual({ id_profile: 12, country_code: '+44', phone_number: '7700900111', name: 'Zoe' });
    // With `exact`, a row showing the contact's full name would not count, so this has to be the
    // new invitation.
    await expect(page.getByText('Zoe', { exact: true })).toBeVisible();
  });
});

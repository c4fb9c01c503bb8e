/*
 * Plants malformed values in the trip list and in a wallet profile through backend.inject, then
 * walks the rider to the screens that show them. The trip reply is injected before sign-in, while
 * the wallet is first opened with ordinary data and only its next loads are replaced. Both tests
 * check that the usable values beside the odd ones still appear, that no text matches BROKEN and
 * that the recovery button is absent.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendFixture } from './fixtures';
import { signIn } from './signIn';

// Replies of the wrong shape, as a server in a bad mood sends them: no screen falls over and
// none shows "[object Object]" or "NaN".

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Searched for anywhere in an element's text, so a single badly printed field among many fails the
 * check.
 */
const BROKEN = /\[object Object\]|NaN/;
/**
 * This button stands for a screen that fell over, so the tests expect none of it.
 */
const recovery = (page: Page) => page.getByRole('button', { name: 'Try Again' });

// The rider's token, as the app sent it with its first wallet load.
async function bearer(backend: BackendFixture) {
  // A profile load must already be on record: with an empty list `first` is undefined and reading
  // its headers throws. Call it after sign-in.
  const [first] = await backend.requests({ path: '/client/profiles/1' });
  return first.headers.authorization as string;
}

test('a trip whose driver, profile and fare came in odd shapes opens with those fields empty', async ({ page, backend }) => {
  // The list mixes a trip with a usable id, a plain string and an entry with no id, so the first
  // must open despite its neighbours.
  await backend.inject({
    path: '/orders/client/1/1/20/all',
    method: 'GET',
    json: {
      error: false,
      orders: [
        {
          id: 7001,
          status: 'completed',
          date: { when: 'today' },
          origin: { name: ['Baker Street'] },
          destination: { name: 'Tate Modern' },
          driver: { first_name: { given: 'Sam' }, company: { name: 'Metro Cars' }, license_number: 104233, car_model: true },
          profile: { name: 12, card_token: null },
          fare: { price: 'abc', tip: { amount: 2 }, waiting_price: null, time: '754', additional: [null, { name: {}, amount: '2.5' }] },
          rating: { value: 'four' },
          payment_method: { code: 'card' },
        },
        'not a trip',
        { status: 'completed' },
      ],
    },
  });
  await signIn(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Your trips', { exact: true }).click();
  await page.getByRole('button', { name: 'Trip #7001' }).click();

  const detail = page.getByTestId('trip-detail');
  await expect(detail.getByText('#7001')).toBeVisible();
  // The exact match proves that the sentence ends here: the first name is an object, so nothing is
  // printed after it.
  await expect(detail.getByText('Your driver was', { exact: true })).toBeVisible();
  await expect(detail.getByText('PHL: 104233')).toBeVisible();
  await expect(detail.getByText('12', { exact: true })).toBeVisible();
  // The time came as the string '754'. Read as seconds that is 754 / 60, about 12.6, shown as 13
  // minutes.
  await expect(detail.getByText('13 minutes')).toBeVisible();
  await expect(detail.getByText('Not rated')).toBeVisible();
  await expect(detail).not.toContainText(BROKEN);
  await expect(recovery(page)).toHaveCount(0);
});

test('members whose name or status came in odd shapes are listed and open without taking the wallet down', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await page.getByLabel('Open menu').click();
  await page.getByText('Wallet', { exact: true }).click();
  await page.getByRole('tab', { name: 'Demo Family' }).click();

  // The next loads, the members list's own among them, bring odd members.
  const reply = await (await page.request.get(`${backend.url}/client/profiles/1`, { headers: { Authorization: await bearer(backend) } })).json();
  const family = reply.profiles.ownProfiles.find((profile: { id: number }) => profile.id === 13);
  // The rest of the reply stays as the server gave it, and the ordinary members follow the odd
  // ones, so a failure on an odd entry would show in the whole list.
  family.members = [
    { id: 303, name: { first: 'Kim' }, status: { code: 'pending' }, balance: 'lots' },
    { id: 304, name: 404, status: ['accepted'], balance: null },
    { name: 'Nobody' },
    ...family.members,
  ];
  // The same reply answers up to five loads, so a repeated load does not bring the ordinary
  // members back in the middle of the checks.
  await backend.inject({ path: '/client/profiles/1', method: 'GET', json: reply, times: 5 });

  await page.getByTestId('wallet-page-2').getByText('View', { exact: true }).click();
  await expect(page.getByText('Jo Demo', { exact: true })).toBeVisible();
  await expect(page.getByText('404', { exact: true })).toBeVisible();
  // This member has a good name but no id, and is left out of the list, while the numeric name 404
  // is shown as text.
  await expect(page.getByText('Nobody', { exact: true })).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText(BROKEN);

  await page.getByText('404', { exact: true }).click();
  // Member 304 has a null balance, which has to read as 0.00.
  await expect(page.getByRole('button', { name: 'ZUL 0.00' })).toBeVisible();
  await expect(page.getByText('Kick Member', { exact: true })).toBeVisible();
  await expect(recovery(page)).toHaveCount(0);
});

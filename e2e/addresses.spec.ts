/*
 * Browser tests for choosing places: booking a ride from the search, managing saved addresses in
 * the overlay and changing the destination during a ride. Each test signs in, waits for the home
 * screen and then picks rows by their accessible names. Results are checked twice, on the page
 * through headings, fields and map markers, and in the backend's log of HTTP requests or socket
 * messages. Flags that change what the server returns are set before sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

/**
 * Waiting for New Ride means the home screen is up before a test opens the drawer or the search.
 */
async function signInHome(page: Page) {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
}

const dialog = (page: Page) => page.getByRole('alert');
/**
 * Map items, the route line included, are exposed as named images. The exact match keeps a short
 * name such as Stop from also matching a longer one.
 */
const marker = (page: Page, name: string) => page.getByRole('img', { name, exact: true });
/**
 * The full text, which the field and the ride message must carry. Rows show a shortened form, so
 * they are found by a pattern on the beginning instead.
 */
const HEATHROW = 'Heathrow Airport Terminal 5, Heathrow Airport Terminal 5, Longford TW6 2GA, UK';
// The search's rows cut what they show to 40 characters.
const heathrowRow = (page: Page) => page.getByRole('button', { name: /^Heathrow Airport Terminal 5, Heathrow/ });

async function openAddressesFromDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Addresses', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();
}

test('New Ride: a typed destination books the route with one details request', async ({ page, backend }) => {
  await signInHome(page);
  await page.getByRole('button', { name: 'New Ride' }).click();
  await expect(page.getByRole('heading', { name: 'New Order' })).toBeVisible();
  // The pick-up must be filled in before a destination is chosen, because the route needs both
  // ends. Either wording of the address is accepted.
  await expect(page.getByPlaceholder('Current Location')).toHaveValue(/Trafalgar|London/);

  await page.getByPlaceholder('Where to go?').fill('Heathrow');
  await heathrowRow(page).click();
  await expect(page.getByText('Request Now', { exact: true })).toBeVisible();
  await expect(marker(page, 'Route')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New Order' })).toHaveCount(0);

  const details = await backend.requests({ path: '/maps/api/place/details/json' });
  // Suggestions alone must not fetch details: only the chosen row may, and just once.
  expect(details).toHaveLength(1);
  expect(details[0]).toMatchObject({ method: 'GET', query: { placeid: 'gb-heathrow-airport-terminal-5' } });
  const suggestions = await backend.requests({ path: '/maps/api/place/autocomplete/json' });
  // The number of suggestion calls is left open; what counts is that the last one carries the
  // complete text.
  expect(suggestions.length).toBeGreaterThan(0);
  expect(suggestions.at(-1)?.query.input).toBe('Heathrow');
});

test('a saved stop keeps the search open; a saved destination then books the route through it', async ({ page, backend }) => {
  await signInHome(page);
  await page.getByRole('button', { name: 'New Ride' }).click();
  await page.getByRole('button', { name: 'Add Stop' }).click();
  // Focus without typing is enough to list the saved addresses.
  await page.getByPlaceholder('Where to stop?').focus();
  await page.getByRole('button', { name: 'Great Russell St, London WC1B 3DG, UK' }).click();
  // Choosing a stop does not finish the booking, so the search must still be open with the
  // destination empty. Choosing the destination below closes it.
  await expect(page.getByRole('heading', { name: 'New Order' })).toBeVisible();
  await expect(page.getByPlaceholder('Where to stop?')).toHaveValue('Great Russell St, London WC1B 3DG, UK');

  await page.getByPlaceholder('Where to go?').focus();
  await page.getByRole('button', { name: 'Bankside, London SE1 9TG, UK' }).click();
  await expect(page.getByText('Request Now', { exact: true })).toBeVisible();
  // The map asks for the route through the stop.
  await expect.poll(async () => (await backend.requests({ path: '/maps/api/directions/json' })).length).toBe(1);
  const [route] = await backend.requests({ path: '/maps/api/directions/json' });
  // Both points are sent as latitude,longitude. The stop's 51.5194 appears again on its marker,
  // written with six decimals as 51.519400.
  expect(route.query).toMatchObject({ waypoints: '51.5194,-0.127', destination: '51.5076,-0.0994' });
  // The map draws the booking through the stop, and the nearby cars are gone.
  for (const name of ['Pick-up point', 'Stop', 'Destination', 'Route']) await expect(marker(page, name)).toBeVisible();
  await expect(marker(page, 'Stop')).toHaveAttribute('data-latitude', '51.519400');
  await expect(page.getByRole('img', { name: 'Nearby car' })).toHaveCount(0);
});

test('Home without an address: "No Address", then a home added in the Addresses overlay books', async ({ page, backend }) => {
  await backend.setFlags({ noAddresses: true });
  await signInHome(page);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(dialog(page).getByText("You dont't have any home address set. Do you want to set one?")).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();

  // More than one Add Address button can be present, so the first is taken.
  await page.getByRole('button', { name: 'Add Address' }).first().click();
  await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Home' })).toBeChecked();
  await page.getByLabel('Search Address').click();
  await page.getByLabel('Search Address').fill('Paddington');
  await page.getByRole('button', { name: 'Paddington Station, Praed St, London W2 1HQ, UK' }).click();
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(dialog(page).getByText('Address saved')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  const [created] = await backend.requests({ path: '/client/address' });
  // The row reads "Paddington Station, Praed St, ...", but the saved street leaves out the
  // station's name. `toMatchObject` lets the body hold further fields.
  expect(created).toMatchObject({
    method: 'POST',
    body: { id_client: 1, name: 'home', street: 'Praed St, London W2 1HQ, UK', type: 'home' },
  });
  expect(created.headers.authorization).toMatch(/^Bearer /);
  await expect(page.getByRole('button', { name: 'Home, Praed St, London W2 1HQ, UK' })).toHaveCount(1);

  await page.getByRole('button', { name: 'Close' }).click();
  // The overlay has to be gone before the next click. A string name matches any part of a label,
  // so 'Home' would also find the new row "Home, Praed St, ..." and the click would fail on two
  // matches.
  await expect(page.getByRole('heading', { name: 'Addresses' })).toHaveCount(0);
  // The same button that raised the "No Address" question earlier now goes straight to the
  // booking.
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('Request Now', { exact: true })).toBeVisible();
  await expect(marker(page, 'Destination')).toBeVisible();
});

test('the Addresses overlay edits and deletes a favourite with the exact requests', async ({ page, backend }) => {
  await signInHome(page);
  await openAddressesFromDrawer(page);
  await page.getByRole('button', { name: 'Great Russell St, London WC1B 3DG, UK' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible();
  await page.getByPlaceholder('Name').fill('British Museum');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(dialog(page).getByText('Address updated!')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  const [update] = await backend.requests({ path: '/client/address/update' });
  expect(update).toMatchObject({ method: 'POST' });
  // Only the name was edited, yet the whole address is sent, with street, coordinates and `poi`
  // unchanged. `toEqual` fails if one of them is lost.
  expect(update.body).toEqual({
    id: 3,
    name: 'British Museum',
    street: 'Great Russell St, London WC1B 3DG, UK',
    latitude: 51.5194,
    longitude: -0.127,
    poi: ['museum', 'point_of_interest', 'establishment'],
  });

  // The row is labelled by its street, so it is still found under the same text after the rename.
  await page.getByRole('button', { name: 'Great Russell St, London WC1B 3DG, UK' }).click();
  await expect(page.getByPlaceholder('Name')).toHaveValue('British Museum');
  await page.getByRole('button', { name: 'Delete Address' }).click();
  await expect(dialog(page).getByText('Address deleted')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  const deletes = await backend.requests({ path: '/client/address/delete/3' });
  // Exactly one call is expected, and deletion uses GET with the address id in the path. The id 3
  // is the one sent in the update above.
  expect(deletes.map((r) => r.method)).toEqual(['GET']);
  await expect(page.getByRole('button', { name: 'Great Russell St, London WC1B 3DG, UK' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bankside, London SE1 9TG, UK' })).toBeVisible();
});

test('during a ride the search asks for the destination only and "Confirm" sends the change', async ({ page, backend }) => {
  await signInHome(page);
  await page.getByRole('button', { name: 'New Ride' }).click();
  await expect(page.getByRole('heading', { name: 'New Order' })).toBeVisible();
  // The server starts the ride while the search is open.
  await expect.poll(async () => (await backend.sockets()).connections.filter((c) => c.connected).length).toBe(1);
  await backend.emit(undefined, 'rideStarted', {});
  await expect(page.getByRole('heading', { name: 'Destination' })).toBeVisible();
  await expect(page.getByPlaceholder('Current Location')).toHaveCount(0);
  // Confirm stays disabled until a destination is chosen.
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeDisabled();

  await page.getByPlaceholder('Where to go?').fill('Heathrow');
  await heathrowRow(page).click();
  // During a ride, picking a row only fills the field. Nothing is sent until Confirm is pressed,
  // unlike a new ride, where the pick itself books.
  await expect(page.getByPlaceholder('Where to go?')).toHaveValue(HEATHROW);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Destination' })).toHaveCount(0);

  // The change travels over the socket, not HTTP, so it is looked up among the received events. It
  // is polled because the search can close before the message arrives.
  await expect
    .poll(async () => (await backend.sockets()).received.filter((r) => r.event === 'changeDestinationRequestByClient').length)
    .toBe(1);
  const { received } = await backend.sockets();
  const change = received.find((r) => r.event === 'changeDestinationRequestByClient');
  // `withAck` shows that the client asked for an acknowledgement. Other fields of the destination
  // may be present without failing the match.
  expect(change).toMatchObject({
    withAck: true,
    payload: { destination: { name: HEATHROW, poi: ['airport', 'establishment', 'point_of_interest'] } },
  });
});

/*
 * Takes a ride through the browser, from ordering through the live panel, chat, call, cancelling,
 * reload and sharing to the rating page. All tests but the first begin with startRide, which
 * places an accepted order on the backend before signing in, so the app finds the ride at its
 * start. Backend flags decide how the trip runs: whether the driver moves, how long it takes, how
 * an order is answered. The tests then compare the screen with the requests and socket events the
 * backend recorded.
 */
import type { Locator, Page } from '@playwright/test';
import type { BackendFixture } from './fixtures';
import { expect, test } from './fixtures';

const dialog = (page: Page) => page.getByRole('alert');
const marker = (page: Page, name: string) => page.getByRole('img', { name, exact: true });
/**
 * Takes a locator, which looks the element up again at each call, so polling this function sees
 * the marker's current position.
 */
const latitude = async (element: Locator) => Number(await element.getAttribute('data-latitude'));

/**
 * Returns right after the click without waiting for the home screen; the caller has to wait for
 * something that shows the rider is in.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill('demo@raxi.test');
  await page.getByPlaceholder('Password').fill('Demo1234!');
  await page.getByRole('button', { name: 'Sign In' }).click();
}

// An accepted order with its driver on the way; the home screen's re-read of the current order
// brings it in when the rider signs in.
async function startRide(page: Page, backend: BackendFixture, flags: Record<string, unknown> = {}) {
  // The flags go in before the trip starts, so it runs under them from the beginning. With the
  // empty default the driver moves.
  await backend.setFlags(flags);
  const order = await backend.startTrip();
  await signIn(page);
  await expect(page.getByText('Sam', { exact: true })).toBeVisible();
  // Nothing checked on the screen tells that the socket is up, and the tests go on to emit, drop
  // or count events on it.
  await expect.poll(async () => (await backend.sockets()).connections.filter((c) => c.connected).length).toBe(1);
  return order;
}

test('after "I Agree" the live panel shows the driver, the car moves on the map and the ETA counts', async ({ page, backend }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  // With 'accept' the backend answers the order by itself after 800 ms, so this test emits
  // nothing. The price of 8 gives the range awaited below, whose upper end is 8 x 1.2 = 9.60.
  await backend.setFlags({ dispatch: 'accept', dispatchDelayMs: 800, tariffPrice: 8 });
  await signIn(page);
  await page.getByRole('button', { name: 'Home' }).click();
  // Request Now acts once the service row is priced.
  await expect(page.getByText('£8.00 - £9.60')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Request Now', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm Pick-Up', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'I Agree', exact: true }).click({ timeout: 15_000 });

  const panel = page.getByTestId('current-order-panel');
  await expect(panel.getByText('Sam', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(panel.getByText('Toyota Prius')).toBeVisible();
  await expect(panel.getByText('Your driver is on the way')).toBeVisible({ timeout: 5_000 });
  const car = marker(page, "Driver's car");
  // The first reading is only a reference: whatever the direction of travel, any different
  // latitude later means the car moved.
  const first = await latitude(car);
  await expect.poll(() => latitude(car), { timeout: 10_000 }).not.toBe(first);
  // The anchored pattern matches an element whose whole text is like "7 min", and splitting at the
  // space leaves 7. If there were no text the result would be NaN, which is never less than the
  // start, so the poll would go on.
  const eta = async () => Number((await panel.getByText(/^\d+ min$/).textContent())?.split(' ')[0]);
  const start = await eta();
  // The panel shows whole minutes, so the number can stand still for a while before it drops;
  // hence the long timeout.
  await expect.poll(eta, { timeout: 40_000 }).toBeLessThan(start);
});

test('an accepted ride shows the driver, the car moves on the map and the ETA counts down', async ({ page, backend }) => {
  test.setTimeout(60_000);
  await startRide(page, backend);
  const panel = page.getByTestId('current-order-panel');
  await expect(panel.getByText('Toyota Prius')).toBeVisible();
  await expect(panel.getByText('LB19 RXC')).toBeVisible();
  // The booked names, cut to the row's 40 characters.
  await expect(panel.getByText('London Eye, Westminster Bridge Road, Lon...')).toBeVisible();
  await expect(panel.getByText('Tower of London, London EC3N 4AB')).toBeVisible();
  await expect(panel.getByText('Your driver is on the way')).toBeVisible();

  const car = marker(page, "Driver's car");
  await expect(car).toBeVisible();
  const first = await latitude(car);
  await expect.poll(() => latitude(car), { timeout: 10_000 }).not.toBe(first);

  const eta = async () => Number((await panel.getByText(/^\d+ min$/).textContent())?.split(' ')[0]);
  const start = await eta();
  // A start above 1 leaves at least one lower whole minute for the countdown to reach.
  expect(start).toBeGreaterThan(1);
  await expect.poll(eta, { timeout: 30_000 }).toBeLessThan(start);
});

test('chat: the message goes to the room, the driver answers, and the badge counts unread until the chat opens', async ({ page, backend }) => {
  // The driver is held so the ride stays at the stage where the chat is offered, and the order is
  // kept because its room_id is expected in the sent message.
  const order = await startRide(page, backend, { driverStopped: true });
  await page.getByRole('button', { name: 'Chat with driver' }).click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await page.getByLabel('Message').fill('I am by the main entrance');
  await page.getByRole('button', { name: 'Send' }).click();
  // Text in the chat does not prove that it was sent, so the server's list is compared too. The
  // whole list must equal one entry, which makes a double send fail.
  await expect(page.getByText('I am by the main entrance')).toBeVisible();
  await expect
    .poll(async () => (await backend.sockets()).received.filter((r) => r.event === 'newMessage').map((r) => r.payload))
    .toEqual([{ room_id: order.room_id, type: 'client', message: 'I am by the main entrance' }]);
  // This answer arrives while the chat is open and so does not count as unread: the badge further
  // down reads 2, not 3.
  await expect(page.getByText('Hi, I am on my way. See you shortly!')).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeHidden();
  // Sent only after the chat has closed, with a different id each, so they count as two unread
  // messages.
  for (const id of ['m-1', 'm-2']) await backend.emit(1, 'messageReceived', { id, createdAt: new Date().toISOString(), message: `Nearly there ${id}` });
  await expect(page.getByLabel('2 unread')).toHaveText('2');
  await page.getByRole('button', { name: 'Chat with driver' }).click();
  await expect(page.getByText('Nearly there m-2')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeHidden();
  // The pattern fits any number, so the badge must be gone altogether and not just show another
  // count.
  await expect(page.getByLabel(/unread/)).toHaveCount(0);
});

test('call: the call screen names the order\'s client, its clock runs, and hanging up closes it', async ({ page, backend }) => {
  await startRide(page, backend, { driverStopped: true });
  await page.getByRole('button', { name: 'Call driver' }).click();
  await expect(page.getByText('Dana Demo')).toBeVisible();
  // Seeing 00:00 and then 00:02 proves that the clock starts from nothing and runs.
  await expect(page.getByLabel('Call time')).toHaveText('00:00');
  await expect(page.getByLabel('Call time')).toHaveText('00:02', { timeout: 5_000 });
  // The call screen needs a token first, and this is the request for it. Comparing the whole query
  // makes an extra or missing parameter fail.
  const [token] = await backend.requests({ path: '/twilio/accessToken' });
  expect(token.query).toEqual({ identity: 'Raxi', os: 'ios' });
  expect(token.headers.authorization).toMatch(/^Basic /);
  await page.getByRole('button', { name: 'Hang up' }).click();
  await expect(page.getByText('Dana Demo')).toBeHidden();
  await expect(page.getByText('Your order has been fulfilled')).toBeVisible();
});

/**
 * Goes from the live panel through the reason sheet to the fee alert and accepts the fee. It stops
 * at that OK, because the outcome depends on the socket: the ride ends when the cancel gets
 * through, and an error alert comes up when it does not. The caller checks which.
 */
async function chooseFeeReason(page: Page) {
  await page.getByRole('button', { name: 'Cancel Ride' }).click();
  await expect(page.getByText('Cancel Order', { exact: true })).toBeVisible();
  await page.getByText('Driver is taking too long').click();
  await expect(dialog(page).getByText('As per our FAQ you will be charged £2.50 cancealation fee!')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

test('cancel: a reason with a fee tells the fee, and OK cancels the ride and returns to the quick rides', async ({ page, backend }) => {
  const order = await startRide(page, backend, { driverStopped: true });
  await chooseFeeReason(page);
  // Waiting for the quick rides first means the list of received events is read after the app has
  // finished with the cancel.
  await expect(page.getByRole('button', { name: 'New Ride' })).toBeVisible();
  const cancels = (await backend.sockets()).received.filter((r) => r.event === 'clientCancelOrder');
  // The £2.50 told in the alert has to be the amount sent, 2.5, together with the chosen reason,
  // and in one event only.
  expect(cancels.map((r) => r.payload)).toEqual([{ order_id: order.order_id, reason_id: 1, amount: 2.5 }]);
  // The reasons are asked for by the ride's stage, here 'accepted', so a ride at another stage
  // would ask with another status.
  const [reasons] = await backend.requests({ path: '/orders/cancel_reasons' });
  expect(reasons.query).toEqual({ status: 'accepted', reason_for: 'client' });
});

test('cancel with the socket dropped keeps the ride and says so', async ({ page, backend }) => {
  await startRide(page, backend, { driverStopped: true });
  // The link can reconnect no more: the replacement socket never gets through.
  await page.route('**/socket.io/**', (route) => route.abort());
  // Both ways to connect are closed, HTTP above and WebSocket here. A WebSocket route touches only
  // sockets opened after it is set, so it has to come before the drop; otherwise the app could
  // reconnect in between.
  await page.routeWebSocket(/socket\.io/, (ws) => ws.close());
  await backend.dropSockets(1);
  // Cancelling before the backend has seen the link go down could still get through, so the count
  // must reach 0 first.
  await expect.poll(async () => (await backend.sockets()).connections.filter((c) => c.connected).length).toBe(0);
  await chooseFeeReason(page);
  await expect(dialog(page).getByText('We encountered an error. Please try again later!')).toBeVisible();
  // The OK in chooseFeeReason accepted the fee; this one closes the error. The reason sheet is
  // still there behind it, so the rider can try again.
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Cancel Order', { exact: true })).toBeVisible();
  expect((await backend.sockets()).received.filter((r) => r.event === 'clientCancelOrder')).toEqual([]);
  // After a click in the page's top left corner the live ride must still be shown: the failed
  // cancel has not removed it.
  await page.mouse.click(10, 10);
  await expect(page.getByText('Your order has been fulfilled')).toBeVisible();
});

test('a page reload during the trip brings the live panel back from the re-read', async ({ page, backend }) => {
  // A short trip, held at once by driverStopped, so it can be let go later and reach the pick-up
  // within the poll's ten seconds.
  await startRide(page, backend, { driverStopped: true, tripSeconds: 12 });
  await expect(page.getByText('Your order has been fulfilled')).toBeVisible();
  // Meanwhile the driver arrives, and the app hears nothing of it.
  await page.route('**/socket.io/**', (route) => route.abort());
  await page.routeWebSocket(/socket\.io/, (ws) => ws.close());
  await backend.dropSockets(1);
  // Null lifts the hold and the trip moves on. The backend's own list of emitted events tells when
  // the driver has arrived, since the page is cut off.
  await backend.setFlags({ driverStopped: null });
  await expect.poll(async () => (await backend.sockets()).emits.some((e) => e.event === 'driverArrived'), { timeout: 10_000 }).toBe(true);
  // Held again straight away, so the ride does not go past the arrival before the reloaded page
  // reads it.
  await backend.setFlags({ driverStopped: true });
  // Counted just before the reload, so a higher number afterwards proves that the new page asked
  // for the order itself.
  const before = (await backend.requests({ path: '/orders/orderByStatus/client/1' })).length;

  // Lifts the HTTP block only; the WebSocket route stays in force on this page. The arrival shown
  // after the reload is expected from the order check.
  await page.unroute('**/socket.io/**');
  await page.reload();
  await expect(page.getByText('Your driver is here')).toBeVisible();
  expect((await backend.requests({ path: '/orders/orderByStatus/client/1' })).length).toBeGreaterThan(before);
  await expect(page.getByText('Sam', { exact: true })).toBeVisible();
});

test('the ride ends with rideFinished and the rating page opens', async ({ page, backend }) => {
  test.setTimeout(45_000);
  // No event is emitted by the test: the backend walks the six-second trip through its stages, and
  // each wait below catches the next one.
  await startRide(page, backend, { tripSeconds: 6 });
  await expect(page.getByText('You are heading to destination')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('How was your trip?')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('current-order-panel')).toBeHidden();
});

test('"Share Ride" gives the tracking link, through the browser\'s share sheet or the clipboard', async ({ page, backend, context }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        // The list does not exist at the first share, so it starts from an empty one; each share
        // adds an entry, and a double share would show as two.
        (window as unknown as { shared: ShareData[] }).shared = [...((window as unknown as { shared?: ShareData[] }).shared ?? []), data];
        return Promise.resolve();
      },
    });
  });
  const order = await startRide(page, backend, { driverStopped: true });
  await backend.emit(1, 'rideStarted');
  await page.getByRole('button', { name: 'Share Ride' }).click();
  const link = `${backend.url}/track?o=${order.order_id}`;
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared)).toEqual([
    { text: `Hey I am in a ride with Raxi! You can track me here: ${link}` },
  ]);

  // Without a share sheet the link goes to the clipboard, and a notice says so.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Redefining the property works because the first definition was configurable; without that this
  // call would throw. The page is not reloaded, so the init script does not put the share function
  // back.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await page.getByRole('button', { name: 'Share Ride' }).click();
  await expect(dialog(page).getByText('Copied to the clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Hey I am in a ride with Raxi! You can track me here: ${link}`);

  // The friend's page: the driver and the car, nothing of the rider.
  const friend = await context.newPage();
  await friend.goto(link);
  await expect(friend.getByText('Driver: Sam')).toBeVisible();
  await expect(friend.getByText('Car: Toyota Prius, LB19 RXC')).toBeVisible();
  // Looked for only after the driver and car have appeared, so the name is missing from a drawn
  // page and not from a blank one.
  await expect(friend.getByText('Dana')).toHaveCount(0);
  await expect(friend.getByPlaceholder('Email')).toHaveCount(0);
});

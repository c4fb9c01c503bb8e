/*
 * Puts a live trip under stress in two ways and checks that nothing doubles or gets lost. The
 * first test drops the socket 50 times and compares the listeners inside the page before and
 * after, then sends one real event through the last socket. The second walks a booking from
 * request to rating and reloads at each step, comparing the step kept in localStorage before and
 * after. In both, the backend's records show whether extra connections, orders or payments were
 * made.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendFixture } from './fixtures';
import { signIn } from './signIn';

test.use({ viewport: { width: 390, height: 844 } });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const panel = (page: Page) => page.getByTestId('current-order-panel');

/**
 * Counts the backend's whole list of connections, closed ones included, and those still up. A
 * clean replacement therefore raises the first number by one and leaves the second at 1.
 */
async function liveSockets(backend: BackendFixture) {
  const { connections } = await backend.sockets();
  return { all: connections.length, connected: connections.filter((c) => c.connected).length };
}

// What listens on the app's socket, per event: the socket client is found through its provider's
// context value in React's tree (the production build keeps the fibres on the root element).
function socketListeners() {
  // page.evaluate sends the function's source to the browser, so the body may use page globals and
  // its own variables but nothing from this module.
  const container = document.getElementById('root') as unknown as Record<string, unknown> | null;
  // React ends this key with a random suffix, so it is found by its prefix. Without a root or a
  // key the stack starts empty and the result is null, which the test refuses before it goes on.
  const key = container && Object.keys(container).find((name) => name.startsWith('__reactContainer$'));
  type Fiber = { memoizedProps?: { value?: unknown }; child?: Fiber; sibling?: Fiber };
  const stack: Fiber[] = key ? [container[key] as Fiber] : [];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    const value = fiber.memoizedProps?.value as
      | { subscriptions?: unknown; socket?: { _callbacks?: Record<string, unknown[]> } | null }
      | undefined;
    // The provider is recognised by shape: a context value holding a Map of subscriptions and a
    // socket. Other values in the tree are passed over.
    if (value && value.subscriptions instanceof Map && value.socket) {
      const callbacks = value.socket._callbacks ?? {};
      const events: Record<string, { listeners: number; consumers: number }> = {};
      for (const [event, consumers] of value.subscriptions as Map<string, Map<unknown, unknown>>) {
        // The socket's emitter files its callbacks under a dollar sign and the event name, for
        // example $rideStarted. Listeners are counted there and consumers in the provider's Map,
        // so a handler left behind by a reconnect shows as a difference.
        events[event] = { listeners: (callbacks[`$${event}`] ?? []).length, consumers: consumers.size };
      }
      return { events, connect: (callbacks.$connect ?? []).length };
    }
    // The child goes on last and comes off first, so the walk is depth-first, and a parent is
    // looked at before what it contains.
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return null;
}

test('50 socket drops during a live trip leave one socket, one listener per event and consumer, and the trip still follows the server', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await backend.setFlags({ driverStopped: true });
  await backend.startTrip();
  await signIn(page);
  await expect(panel(page).getByText('Sam', { exact: true })).toBeVisible();
  await expect.poll(async () => (await liveSockets(backend)).connected).toBe(1);
  // Taken once the trip panel is up and the socket connected, so it holds the listeners of a
  // settled page and can serve as the measure for the end.
  const before = await page.evaluate(socketListeners);
  expect(before).not.toBeNull();

  let { all } = await liveSockets(backend);
  for (let drop = 0; drop < 50; drop += 1) {
    // Each round starts with one connected socket, as the poll below has made sure, so exactly one
    // can be dropped.
    expect(await backend.dropSockets(1)).toBe(1);
    // Exactly one new socket takes each dropped one's place.
    await expect.poll(() => liveSockets(backend)).toEqual({ all: all + 1, connected: 1 });
    // The expected total moves with the loop: if it began at 1, it is 51 after the last drop.
    all += 1;
  }

  const after = await page.evaluate(socketListeners);
  // Had each reconnect added its handlers again, the counts would have grown by up to 50.
  expect(after).toEqual(before);
  expect(after?.connect).toBe(1);
  for (const [event, { listeners, consumers }] of Object.entries(after?.events ?? {})) {
    expect(listeners, event).toBe(consumers);
  }
  // Each trip event reaches the panel once, through the last socket.
  for (const event of ['locationUpdated', 'driverArrived', 'rideStarted', 'rideFinished']) {
    expect(after?.events[event], event).toEqual({ listeners: 1, consumers: 1 });
  }
  // Equal counts do not show that the last socket still delivers, so a real event has to change
  // the panel.
  await backend.emit(1, 'driverArrived');
  await expect(panel(page).getByText('Your driver is here')).toBeVisible();
  expect(await liveSockets(backend)).toEqual({ all, connected: 1 });
});

// The persisted step: its status and the order it is about.
async function storedStep(page: Page) {
  // Reads the saved state inside the page. With nothing saved the status is undefined and the id
  // null, and the two places are reduced to their names, so other changes in them do not count as
  // a different step.
  return page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('root') ?? '{}') as { order?: { status?: string; order?: Record<string, unknown> } };
    const order = record.order?.order ?? {};
    const name = (point: unknown) => (point && typeof point === 'object' ? (point as { name?: unknown }).name : undefined);
    return { status: record.order?.status, id: order.id ?? null, origin: name(order.origin), destination: name(order.destination) };
  });
}

test('a reload at every step of the booking road, from the request to the rating, comes back to the same step', async ({ page, backend }) => {
  // Seven reloads and a 40-second trip, with a 12-second search before it, need far more than the
  // usual limit.
  test.setTimeout(180_000);
  // The dispatcher answers late enough for a reload during the search; the driver waits while
  // the page reloads, so the server's order stays at the step too.
  await backend.setFlags({ dispatch: 'accept', dispatchDelayMs: 12_000, tariffPrice: 8, tripSeconds: 40 });
  await signIn(page);
  await expect(button(page, 'New Ride')).toBeVisible();

  // The order of the steps matters: note the saved step, hold the driver, reload, wait for the
  // screen, compare, and let the driver go. Comparing before the screen is back could read the
  // state too early, and without the release the trip would never reach the next step.
  async function reloadAt(step: string, shown: () => Promise<void>) {
    const before = await storedStep(page);
    await backend.setFlags({ driverStopped: true });
    await page.reload();
    await shown();
    // The step's name is the assertion's message, so a failure tells which reload went wrong.
    expect(await storedStep(page), step).toEqual(before);
    await backend.setFlags({ driverStopped: null });
  }

  await button(page, 'Home').click();
  await expect(page.getByText('£8.00 - £9.60')).toBeVisible({ timeout: 15_000 });
  await reloadAt('requesting', async () => {
    await expect(page.getByText('Please select a service')).toBeVisible();
    await expect(page.getByText('£8.00 - £9.60')).toBeVisible({ timeout: 15_000 });
  });

  await button(page, 'Request Now').click();
  await expect(page.getByText('Confirm your pick-up')).toBeVisible();
  await reloadAt('confirmation', async () => {
    await expect(page.getByText('Confirm your pick-up')).toBeVisible();
    await expect(button(page, 'Confirm Pick-Up')).toBeEnabled();
  });

  // The price has gone up by the time the rider confirms.
  await backend.setFlags({ tariffPrice: 10 });
  await button(page, 'Confirm Pick-Up').click();
  await expect(page.getByText('Confirm new price')).toBeVisible();
  await reloadAt('changed price', async () => {
    await expect(page.getByText('Confirm new price')).toBeVisible();
    // The new tariff of 10 gives the range 10 to 10 × 1.2 = 12.
    await expect(page.getByText('£10.00 - £12.00')).toBeVisible();
  });
  // Nothing may be charged while the rider has yet to agree to the new price, not even after a
  // reload.
  expect(await backend.requests({ path: '/stripe/pay' })).toEqual([]);

  await button(page, 'Confirm').click();
  await button(page, 'I Agree').click({ timeout: 15_000 });
  await expect(page.getByText('Raxi has accepted your booking. Finding you a match...')).toBeVisible();
  await reloadAt('driver search', async () => {
    await expect(page.getByText('Raxi has accepted your booking. Finding you a match...')).toBeVisible();
  });
  // One order went out, and the reloads sent no other.
  const orders = async () => (await backend.sockets()).received.filter((r) => r.event === 'newManualOrder').length;
  expect(await orders()).toBe(1);
  expect(await backend.requests({ path: '/stripe/pay' })).toHaveLength(1);

  // The driver is found 12 seconds after the order at the earliest, so the wait is longer than
  // that.
  await expect(panel(page).getByText('Sam', { exact: true })).toBeVisible({ timeout: 20_000 });
  await reloadAt('driver on the way', async () => {
    await expect(panel(page).getByText('Sam', { exact: true })).toBeVisible();
    // The status changes from the first text to the second once the driver moves, and the hold can
    // fall on either side of that change.
    await expect(panel(page).getByText(/Your order has been fulfilled|Your driver is on the way/)).toBeVisible();
  });

  await expect(panel(page).getByText('Your driver is here')).toBeVisible({ timeout: 30_000 });
  await reloadAt('driver arrived', async () => {
    await expect(panel(page).getByText('Your driver is here')).toBeVisible();
  });

  await expect(panel(page).getByText('You are heading to destination')).toBeVisible({ timeout: 30_000 });
  await reloadAt('in ride', async () => {
    await expect(panel(page).getByText('You are heading to destination')).toBeVisible();
  });

  await expect(page.getByText('How was your trip?')).toBeVisible({ timeout: 40_000 });
  await reloadAt('rating', async () => {
    await expect(page.getByText('How was your trip?')).toBeVisible();
  });
  // Counted again at the end, so the reloads during the ride and at the rating are covered as
  // well.
  expect(await orders()).toBe(1);
});

/*
 * Drives the tracking page over HTTP against one running backend and checks the status code and
 * the HTML it answers. A test starts a trip through the control client, edits that trip directly
 * in the backend's state, then fetches the page by order id, so the edit must come before the
 * fetch. The state is reset before each test, so nothing carries over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_RIDER } from './state';
import { testBackend } from './testSupport';

// The shared ride link, as a friend without the app opens it.
const t = testBackend({}, { signedIn: true });

/**
 * Sends no Authorization header, unlike `t.call`, because the page has to open for someone who is
 * not signed in.
 */
const open = async (query: string) => {
  const reply = await fetch(`${t.backend.url}/track${query}`);
  return { status: reply.status, type: reply.headers.get('content-type') ?? '', html: await reply.text() };
};

describe('the ride tracking page', () => {
  it('shows a live order: status, driver, car, plate and estimate, and reloads itself', async () => {
    await t.control.setFlags({ driverStopped: true });
    const order = await t.control.startTrip();
    const trip = t.backend.state.liveTrips.get('1');
    assert.ok(trip);
    // Changes the object the backend itself holds, so the next fetch sees it; the eta of 7 is
    // where '7 min' below comes from.
    Object.assign(trip, { status: 'started', eta: 7 });
    const page = await open(`?o=${order.order_id}`);
    assert.equal(page.status, 200);
    assert.match(page.type, /^text\/html/);
    for (const text of ['The driver is on the way to the pick-up', 'Sam', 'Toyota Prius', 'LB19 RXC', '7 min']) {
      assert.ok(page.html.includes(text), text);
    }
    assert.match(page.html, /<meta http-equiv="refresh" content="\d+">/);
    // Nothing of the rider.
    for (const text of [DEMO_RIDER.first_name, DEMO_RIDER.last_name, DEMO_RIDER.phone_number, DEMO_RIDER.email, 'London Eye', 'Tower of London']) {
      assert.ok(!page.html.includes(text), text);
    }
  });

  it('says the ride has ended once it has finished or was cancelled, and no longer reloads', async () => {
    await t.control.setFlags({ driverStopped: true });
    const order = await t.control.startTrip();
    const trip = t.backend.state.liveTrips.get('1');
    assert.ok(trip);
    trip.status = 'finished';
    const page = await open(`?o=${order.order_id}`);
    assert.deepEqual([page.status, page.html.includes('This ride has ended'), page.html.includes('refresh')], [200, true, false]);
    assert.ok(!page.html.includes('Sam'));
    // With the live trip gone, the page must still tell a past order from one that never existed,
    // which gets a 404.
    t.backend.state.liveTrips.delete('1');
    assert.ok((await open(`?o=${order.order_id}`)).html.includes('This ride has ended'));
  });

  it('shows nothing for an order that never was, or a link without one', async () => {
    for (const query of ['?o=424242', '?o=abc', '']) {
      const page = await open(query);
      assert.equal(page.status, 404, query);
      assert.ok(!page.html.includes('This ride has ended'));
    }
  });

  it('writes what the order holds as text, never as markup', async () => {
    await t.control.setFlags({ driverStopped: true });
    const order = await t.control.startTrip();
    const trip = t.backend.state.liveTrips.get('1');
    assert.ok(trip);
    trip.order.driver.first_name = '<script>alert(1)</script>';
    const page = await open(`?o=${order.order_id}`);
    // The missing tag alone would also hold if the name were left out; the escaped form on the
    // next line proves it was written.
    assert.ok(!page.html.includes('<script>'));
    assert.ok(page.html.includes('&lt;script&gt;'));
  });
});

/*
 * Runs the simulated driver and the requests made during a trip against a live local backend, over
 * both HTTP and Socket.IO. The backend is seeded again and the demo rider signed in before each
 * test, so flags and orders are set up inside the test that needs them. Tests steer the server
 * through the control client, collect what a socket receives in a list, and compare that list with
 * what the re-read of the order says. The driver works on real timers, so the sleeps are part of
 * the checks: they must be long enough for the expected events and for unwanted ones to show.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { heading, pathBetween } from './driver';
import { BASIC, testBackend } from './testSupport';

const clients: Socket[] = [];
// Sockets close before the backend stops.
after(() => clients.forEach((client) => client.close()));
/**
 * The object is empty until the before hook fills it, so its fields can be read only inside hooks,
 * tests or helpers that run later.
 */
const t = testBackend({}, { signedIn: true });

/**
 * The default is evaluated at each call, so it picks up the token of the current test and not the
 * empty string t starts with.
 */
const get = async (path: string, auth = t.bearer) => (await t.call('GET', path, { auth })).json();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The catch-all listener is attached before the connection is awaited, so events sent right after
 * connecting are recorded too. The returned list keeps growing while the test runs. Reconnection
 * is off, so a closed or failed socket does not come back during a later test.
 */
async function connect(): Promise<{ client: Socket; seen: { event: string; payload: unknown }[] }> {
  const client = io(t.backend.url, { query: { type: 'client', id: '1' }, reconnection: false });
  clients.push(client);
  const seen: { event: string; payload: unknown }[] = [];
  client.onAny((event: string, payload: unknown) => seen.push({ event, payload }));
  await new Promise((resolve) => client.once('connect', () => resolve(null)));
  return { client, seen };
}

/**
 * Gives null when the rider has no current order; the tests use that to see that a ride is over,
 * dropped or cancelled.
 */
const reread = async () => ((await get('/orders/orderByStatus/client/1')) as { order: Record<string, unknown> | null }).order;

describe('the simulated driver', () => {
  it('drives a seeded order to the pick-up and on to the destination, and the re-read follows it', async () => {
    await t.control.setFlags({ tripSeconds: 4 });
    const { seen } = await connect();
    const order = await t.control.startTrip();
    assert.equal((await reread())?.status, 'accepted');
    // Long enough for the whole ride at tripSeconds 4, since the list below has to end with
    // rideFinished.
    await sleep(7000);

    // Runs of the same event are cut to one, so the check is on the order of events and not on how
    // often one repeats in a row: A, A, B, A becomes A, B, A. The first entry stays, as the one
    // before it is undefined.
    const events = seen.map((e) => e.event).filter((e, i, all) => e !== all[i - 1]);
    assert.deepEqual(events, [
      'orderAcceptedByCompany',
      'driverStarted',
      'locationUpdated',
      'etaReceived',
      'locationUpdated',
      'etaReceived',
      'driverArrived',
      'rideStarted',
      'etaReceived',
      'locationUpdated',
      'etaReceived',
      'locationUpdated',
      'etaReceived',
      'rideFinished',
    ]);
    const positions = seen.filter((e) => e.event === 'locationUpdated').map((e) => e.payload as Record<string, any>);
    // Unlike the list above, this counts every position: two on the way to the pick-up and two
    // during the ride.
    assert.deepEqual(positions.map((p) => p.status), ['started', 'started', 'in progress', 'in progress']);
    // The last approach step is the pick-up; the ride ends at the destination, which it names.
    assert.deepEqual([positions[1].currentLocation.latitude, positions[1].currentLocation.longitude], [51.5033, -0.1196]);
    assert.deepEqual(positions[3].destination, { latitude: 51.5081, longitude: -0.0759, name: 'Tower of London, London EC3N 4AB' });
    // North is reported as 360, so a bearing of 0 would be an error; the last test in the file
    // pins that down.
    assert.ok(positions.every((p) => Number.isFinite(p.currentLocation.bearing) && p.currentLocation.bearing > 0));
    assert.equal(order.room_id, `room-${order.order_id}`);
    // A finished ride is no longer the current order, even though it can still be rated by its id.
    assert.equal(await reread(), null);
    // Rated, the finished ride joins the rider's history.
    const rated = await t.call('POST', '/orders/submitClientRating', {
      auth: t.bearer,
      body: { id_order: order.order_id, rating: 5, safe_rating: 5, comment: '', compliment: [], tip: '0', paymentIntentId: '' },
    });
    assert.equal(((await rated.json()) as { error: boolean }).error, false);
    const history = (await get('/orders/client/1/1/20/all')) as { orders: { id: number }[] };
    assert.equal(history.orders[0].id, order.order_id);
    // With this flag the re-read returns the ride as completed, where it answered null a moment
    // ago.
    await t.control.setFlags({ orderCompleted: true });
    assert.equal((await reread())?.status, 'completed');
  });

  it('starts from the dispatcher\'s acceptance, stays put when stopped, and the server can drop the order', async () => {
    // A delay of 0 lets the acceptance arrive within the first wait, while driverStopped holds
    // back the positions that would follow it.
    await t.control.setFlags({ dispatch: 'accept', dispatchDelayMs: 0, driverStopped: true });
    const { client, seen } = await connect();
    const origin = { latitude: 51.5074, longitude: -0.1278, name: 'Trafalgar Square' };
    const destination = { latitude: 51.5238, longitude: -0.1586, name: 'Baker Street' };
    const ack = await client.emitWithAck('newManualOrder', { id_client: 1, payment_method: 'zul', origin, destination });
    assert.equal(ack.error, false);
    await sleep(1500);
    assert.ok(seen.some((e) => e.event === 'orderAcceptedByCompany'));
    // The absence of positions means something only because the acceptance was seen in the same
    // wait.
    assert.ok(!seen.some((e) => e.event === 'locationUpdated'));
    assert.equal((await reread())?.status, 'accepted');
    // Null lifts the stop, and the same order then goes on without being placed again.
    await t.control.setFlags({ driverStopped: null });
    await sleep(1300);
    assert.ok(seen.some((e) => e.event === 'locationUpdated' && (e.payload as Record<string, string>).status === 'started'));
    await t.control.setFlags({ orderDropped: true });
    assert.equal(await reread(), null);
  });

  it('answers a rider\'s first chat message once, and a cancel stops the driver', async () => {
    const { client, seen } = await connect();
    const order = await t.control.startTrip();
    assert.deepEqual(await client.emitWithAck('newMessage', { room_id: order.room_id, type: 'client', message: 'Hi' }), { error: false, message: 'Message sent' });
    // The second message is sent before the reply is awaited, so a reply to each message would
    // make the count below 2.
    await client.emitWithAck('newMessage', { room_id: order.room_id, type: 'client', message: 'Hello?' });
    // A room that does not belong to the order is refused in the acknowledgement.
    assert.equal((await client.emitWithAck('newMessage', { room_id: 'room-other', type: 'client', message: 'x' })).error, true);
    await sleep(1800);
    const replies = seen.filter((e) => e.event === 'messageReceived').map((e) => e.payload as Record<string, unknown>);
    assert.equal(replies.length, 1);
    assert.equal(typeof replies[0].id, 'string');
    assert.ok(!Number.isNaN(Date.parse(String(replies[0].createdAt))));

    // The unknown order is tried first, while the real one still exists, so the refusal is down to
    // the id.
    assert.equal((await client.emitWithAck('clientCancelOrder', { order_id: 9999, reason_id: 1, amount: 2.5 })).error, true);
    assert.deepEqual(await client.emitWithAck('clientCancelOrder', { order_id: order.order_id, reason_id: 1, amount: 2.5 }), { error: false, message: 'Order cancelled' });
    // Counted after the cancel is acknowledged: one more event of any kind during the wait fails
    // the test.
    const count = seen.length;
    await sleep(1300);
    assert.equal(seen.length, count);
    assert.equal(await reread(), null);
  });
});

describe('trip requests', () => {
  it('lists cancel reasons by status and prices them: one with a fee, the others free', async () => {
    // The reply spells its key "resons", and the cast has to match it. The status is encoded
    // because "in progress" contains a space.
    const reasons = async (status: string) => ((await get(`/orders/cancel_reasons?status=${encodeURIComponent(status)}&reason_for=client`)) as { resons: { id: number }[] }).resons;
    assert.deepEqual((await reasons('accepted')).map((r) => r.id), [1, 2]);
    assert.deepEqual((await reasons('arrived')).map((r) => r.id), [1, 2, 3]);
    // Once the ride is under way there is no reason to choose from, and the answer is an empty
    // list rather than an error.
    assert.deepEqual(await reasons('in progress'), []);
    assert.deepEqual(await get('/client/cancelReasonFare?reason_id=1'), { error: false, message: 'Cancel fee', data: { cancel_commission: 2.5 } });
    assert.equal(((await get('/client/cancelReasonFare?reason_id=2')) as { data: { cancel_commission: number } }).data.cancel_commission, 0);
    assert.equal(((await get('/client/cancelReasonFare?reason_id=77')) as { error: boolean }).error, true);
    // No auth is passed, so the request goes out without an Authorization header. Here the HTTP
    // status tells the refusal, not the error field.
    assert.equal((await t.call('GET', '/orders/cancel_reasons?status=accepted&reason_for=client')).status, 401);
  });

  it('hands out a plain-text voice token for the client credential, a fresh one each time', async () => {
    // The client credential is the default here; the rider's bearer token is refused with 401 at
    // the end.
    const token = async (query: string, auth = BASIC) => t.call('GET', `/twilio/accessToken${query}`, { auth });
    const first = await token('?identity=Raxi&os=ios');
    assert.equal(first.status, 200);
    assert.match(first.headers.get('content-type') ?? '', /^text\/plain/);
    const text = await first.text();
    assert.match(text, /^fake-voice-token\.ios\.[0-9a-f]{24}$/);
    assert.notEqual(await (await token('?identity=Raxi&os=android')).text(), text);
    assert.equal((await token('?identity=Raxi&os=web')).status, 400);
    assert.equal((await token('?identity=Raxi&os=ios', t.bearer)).status, 401);
  });

  it('the re-read answers only for the signed-in rider, with a waiting order as new', async () => {
    assert.equal(((await get('/orders/orderByStatus/client/2')) as { error: boolean }).error, true);
    // Without a dispatcher nobody accepts the order, which keeps it waiting long enough to be read
    // as new.
    await t.control.setFlags({ dispatch: 'none' });
    const { client } = await connect();
    await client.emitWithAck('newManualOrder', { id_client: 1, payment_method: 'zul', origin: { latitude: 51.5, longitude: -0.12 }, destination: { latitude: 51.52, longitude: -0.15 } });
    assert.equal((await reread())?.status, 'new');
  });
});

it('paths run in even steps along the streets and headings never read 0', () => {
  const a = { latitude: 51.5, longitude: -0.12, name: '' };
  const b = { latitude: 51.51, longitude: -0.1, name: '' };
  // Four steps give four points, and the last one, at index 3, is exactly the destination.
  const path = pathBetween([a, b], 4);
  assert.equal(path.length, 4);
  assert.deepEqual(path[3], { latitude: 51.51, longitude: -0.1, name: '' });
  // Same longitude and a higher latitude is due north, which would be 0 degrees but reads 360. Due
  // east, below, stays 90.
  assert.equal(heading(a, { latitude: 51.6, longitude: -0.12, name: '' }), 360);
  assert.equal(heading(a, { latitude: 51.5, longitude: -0.11, name: '' }), 90);
});

/*
 * Books rides over a live socket, lets the simulated driver finish them, and compares the wallet
 * balance with what the order history reports. The ride helper carries a trip from booking to
 * rating, and the tests differ in how it is paid and what is tipped afterwards. The chat tests
 * instead hold the driver still and set the trip's status by hand, so that each reply can be
 * checked without waiting for a drive.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { CITY_SPEED_M_PER_S, greatCircleMetres } from './places';
import { DRIVER_REPLIES } from './routes/trip';
import { testBackend } from './testSupport';
import { DEMO_STRIPE_ID, DEMO_VISA } from './wallet';

// Rides booked and driven to their end, as the app books them: what the rider paid, what the
// history keeps, and the driver's words on the way.
const clients: Socket[] = [];
// An open socket can keep the test process running, so every client made by connect is closed at
// the end.
after(() => clients.forEach((client) => client.close()));
const t = testBackend({}, { signedIn: true });

const post = async (path: string, body: unknown) => (await t.call('POST', path, { auth: t.bearer, body })).json();
const get = async (path: string) => (await t.call('GET', path, { auth: t.bearer })).json();
const balance = async (id: number) => (await get(`/client/profile/${id}?id_client=1`)).profile.balance;

const ORIGIN = { latitude: 51.5074, longitude: -0.1278, name: 'Trafalgar Square' };
const DESTINATION = { latitude: 51.5238, longitude: -0.1586, name: 'Baker Street' };

async function connect(): Promise<Socket> {
  const client = io(t.backend.url, { query: { type: 'client', id: '1' }, reconnection: false });
  clients.push(client);
  // The trip's events go out only to sockets that are live at that moment, so the booking has to
  // wait for the connection.
  await new Promise((resolve) => client.once('connect', () => resolve(null)));
  return client;
}

// Books the order, lets the four-second demo trip run to its end, and rates it.
async function ride(order: Record<string, unknown>, tip = '0'): Promise<{ orderId: number; trip: Record<string, any> }> {
  // Four is the smallest value tripSeconds accepts; anything lower falls back to 60. It gives two
  // approach points, one waiting tick and two ride points, so the ride finishes on the sixth
  // one-second tick, well within the 15-second timeout.
  await t.control.setFlags({ dispatch: 'accept', dispatchDelayMs: 0, tripSeconds: 4 });
  const client = await connect();
  // The listener is in place before the order is sent, so the finish cannot slip by unheard.
  const finished = new Promise((resolve) => client.once('rideFinished', resolve));
  // The caller's fields are spread last, so they can override the places and the car type.
  const ack = await client.emitWithAck('newManualOrder', { origin: ORIGIN, destination: DESTINATION, car_type: 'Raxi', ...order });
  assert.equal(ack.error, false, ack.message);
  await finished;
  const rating = { id_order: ack.order_id, rating: 5, safe_rating: 1, comment: '', compliment: [], tip };
  assert.equal((await post('/orders/submitClientRating', rating)).error, false);
  const { orders } = await get('/orders/client/1/1/20/all');
  return { orderId: ack.order_id, trip: orders[0] };
}

describe('a finished ride', () => {
  it('paid by credits takes its fare from the profile at the finish and its tip with it, as the history shows', { timeout: 15_000 }, async () => {
    assert.equal(await balance(13), 12.5);
    const { orderId, trip } = await ride({ payment_method: 'zul', profile: 13, estimated_price: 9.6 });
    assert.equal(trip.id, orderId);
    // 12.5 less 9.6 comes to 2.9000000000000004 in floating point, so this strict comparison also
    // requires the balance to be rounded.
    assert.equal(await balance(13), 2.9);
    assert.deepEqual(await post('/orders/send-tip', { order_id: orderId, tip: '2' }), { error: false, message: 'Tip paid' });
    assert.equal(await balance(13), 0.9);
    // The history is read again because `trip` was fetched before the tip was paid.
    const [shown] = (await get('/orders/client/1/1/20/all')).orders;
    assert.deepEqual([shown.fare.price, shown.fare.tip, shown.payment_method, shown.profile.name], [9.6, 2, 'zul', 'Demo Family']);
    assert.equal(await balance(11), 25, 'the other profiles keep their credits');
  });

  it('by credits never takes the balance below zero, and a tip beyond it is refused with a message', { timeout: 15_000 }, async () => {
    const family = t.backend.state.wallet.profiles.get(1)?.find((profile) => profile.id === 13);
    // Changes the stored profile directly to leave less than the fare: of the 9.6 asked only 5 can
    // be taken, and the history must show that 5 as the price.
    if (family) family.balance = 5;
    const { orderId, trip } = await ride({ payment_method: 'zul', profile: 13, estimated_price: 9.6 });
    assert.equal(await balance(13), 0);
    assert.equal(trip.fare.price, 5);
    const tip = await post('/orders/send-tip', { order_id: orderId, tip: '2' });
    assert.deepEqual([tip.error, typeof tip.message], [true, 'string']);
    assert.equal(await balance(13), 0);
  });

  it('paid by card keeps the card the booking named, takes the hold, and records the times the trip stands for', { timeout: 15_000 }, async () => {
    // Manual capture only holds the amount. The booking below names this intent, and its status
    // turns to succeeded once the ride has taken the money.
    const hold = await post('/stripe/pay', {
      stripe_id: DEMO_STRIPE_ID,
      paymentMethodId: DEMO_VISA,
      amount: '9.60',
      captureMethod: 'manual',
      description: 'Transaction ride',
      return_url: 'http://127.0.0.1:4000',
    });
    const { trip } = await ride({ payment_method: 'card', payment_id: DEMO_VISA, payment_intent_id: hold.paymentIntentId, profile: 11, estimated_price: 9.6 });
    assert.deepEqual([trip.profile.card_token, trip.profile.name, trip.fare.price], [DEMO_VISA, 'Personal', 9.6]);
    assert.equal((await t.control.paymentIntents())[0].status, 'succeeded');
    assert.equal(await balance(11), 25, 'a card ride takes no credits');

    // Along the streets, north-south then east-west, at city speed: some seven minutes, not four seconds.
    const corner = { lat: DESTINATION.latitude, lng: ORIGIN.longitude };
    // The same two legs that streetCorners lays out: about 1.8 km north along the origin's
    // longitude, then about 2.1 km west.
    const metres =
      greatCircleMetres({ lat: ORIGIN.latitude, lng: ORIGIN.longitude }, corner) +
      greatCircleMetres(corner, { lat: DESTINATION.latitude, lng: DESTINATION.longitude });
    // simulatedTimes rounds to whole seconds, hence the tolerance of one.
    assert.ok(Math.abs(trip.fare.time - metres / CITY_SPEED_M_PER_S) <= 1, `time ${trip.fare.time}`);
    // Approach and ride have two points each, so the single waiting tick stands for a quarter of
    // their combined driving time.
    assert.ok(trip.fare.waiting_time > 0.5 && trip.fare.waiting_time < 15, `waiting ${trip.fare.waiting_time}`);
    assert.equal(Date.parse(trip.dropoff_time) - Date.parse(trip.pickup_time), trip.fare.time * 1000);
  });
});

describe("the driver's chat reply", () => {
  // These are statuses that the driver's step function writes as a trip advances.
  const cases: [string, string][] = [
    ['started', DRIVER_REPLIES.coming],
    ['arrived', DRIVER_REPLIES.arrived],
    ['in progress', DRIVER_REPLIES.riding],
  ];
  for (const [status, reply] of cases) {
    it(`says where the driver is while the trip is ${status}`, async () => {
      // A stopped driver only reschedules itself. If it moved, its ticks could overwrite the
      // status set below.
      await t.control.setFlags({ driverStopped: true });
      const client = await connect();
      const order = await t.control.startTrip();
      const trip = t.backend.state.liveTrips.get('1');
      assert.ok(trip);
      // The map holds this same object, so the change is seen by whatever looks the trip up there.
      trip.status = status;
      // Listens before sending, since the driver's reply might arrive ahead of the
      // acknowledgement.
      const answered = new Promise<{ message: string }>((resolve) => client.once('messageReceived', resolve));
      await client.emitWithAck('newMessage', { room_id: order.room_id, message: 'Hello?' });
      assert.equal((await answered).message, reply);
    });
  }
});

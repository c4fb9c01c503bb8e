/*
 * Checks ride quotes over HTTP and ride orders over socket.io against one shared test backend. A
 * typical order test sets the dispatch flags through the control client, connects a rider's
 * socket, starts recording, sends an order and sleeps past the configured delay before it looks.
 * Recording has to begin before the order goes out, or a quick answer would be missed. Two tests
 * expect order id 1001, which holds only while the order counter starts afresh between tests. Card
 * orders first create an intent over HTTP, which the socket handler then looks up for the same
 * rider.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { afterAcceptance } from './dispatcher';
import { tariffPrice } from './routes/booking';
import { BASIC, testBackend } from './testSupport';
import { DEMO_VISA } from './wallet';

/**
 * Filled by `connect`; the tests leave their sockets open and rely on the hook below to close
 * them.
 */
const clients: Socket[] = [];
// Sockets close before the backend stops.
after(() => clients.forEach((client) => client.close()));
const t = testBackend({}, { signedIn: true });

/**
 * The HTTP status is not checked, so a refusal comes back as its JSON body and the tests assert on
 * `error`. The default credential is read at the time of the call, not when this helper is
 * defined.
 */
const post = async (path: string, body: unknown, auth = t.bearer) => (await t.call('POST', path, { auth, body })).json();

async function connect(id = '1'): Promise<Socket> {
  // With reconnection off, a socket dropped by a control reset stays gone instead of coming back
  // in the middle of a test.
  const client = io(t.backend.url, { query: { type: 'client', id }, reconnection: false });
  clients.push(client);
  await new Promise((resolve) => client.once('connect', () => resolve(null)));
  return client;
}

const ORIGIN = { latitude: 51.5074, longitude: -0.1278, name: 'Trafalgar Square' };
const DESTINATION = { latitude: 51.5238, longitude: -0.1586, name: 'Baker Street' };
/**
 * Waits in real time, so each sleep must outlast the dispatch delay it covers, for example 150 ms
 * against a delay of 50 ms.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// Events the rider's socket received, by name.
function record(client: Socket) {
  // The listener keeps pushing into this same array, so a test clears it with `length = 0`;
  // assigning a new array would lose later events. Acknowledgements do not pass through `onAny`,
  // so they are not recorded here.
  const seen: { event: string; payload: unknown }[] = [];
  client.onAny((event: string, payload: unknown) => seen.push({ event, payload }));
  return seen;
}

async function cardIntent(): Promise<string> {
  // Manual capture leaves the money held but not taken, the state in which the dispatcher accepts
  // a card order and `cancelPayment` can still release it. The intent must belong to the rider
  // whose socket uses it, which is rider 1 by default.
  const reply = await post('/stripe/pay', {
    stripe_id: 'cus_demo_not_real',
    paymentMethodId: DEMO_VISA,
    amount: '9.60',
    captureMethod: 'manual',
    description: 'Transaction ride',
    return_url: t.backend.url,
  });
  return reply.paymentIntentId as string;
}

describe('pricing', () => {
  it('answers the services at a point, a tariff for a route and the fare tables with the client credential', async () => {
    const services = await post('/client/checkInsideAuthority', { lat: 51.5, lng: -0.12 });
    assert.deepEqual(
      services.services.map((s: { type: string }) => s.type),
      ['RaxiExec', 'Raxi', 'RaxiPlus'],
    );
    // Coordinates may also come as decimal texts; a text that is no number is refused.
    assert.equal((await post('/client/checkInsideAuthority', { lat: '51.5', lng: '-0.12' })).error, false);
    assert.equal((await post('/client/checkInsideAuthority', { lat: 'north', lng: -0.12 })).error, true);

    const quote = await post('/dispatch/get_tariffs', {
      company_id: 3,
      car_type: 'Raxi',
      currentDateAndTime: Date.UTC(2030, 0, 1, 12),
      estimatedDistance: 3000,
      estimateTime: 9,
    });
    assert.deepEqual(quote, { error: false, message: '', estimate: { price: 6.5 } });
    assert.equal((await post('/dispatch/get_tariffs', { car_type: 'Raxi', estimatedDistance: 0, estimateTime: 9 })).error, true);
    await t.control.setFlags({ tariffPrice: 13.33 });
    // The `tariffPrice` flag replaces the calculated price. 13.33 is no multiple of 0.50, so it
    // cannot have come from the normal rounding.
    assert.equal((await post('/dispatch/get_tariffs', { car_type: 'Raxi', estimatedDistance: 10, estimateTime: 1 })).estimate.price, 13.33);

    const tables = await (await t.call('GET', '/driver/price/get_tariffs?service=Raxi', { auth: BASIC })).json();
    assert.equal(tables.tariffs.length, 2);
    assert.equal(tables.tariffs[1].steps.length, 3);
    assert.equal((await (await t.call('GET', '/driver/price/get_tariffs?service=RaxiExec', { auth: BASIC })).json()).tariffs[0].steps.length, 2);
    assert.equal((await t.call('GET', '/driver/price/get_tariffs?service=Raxi', { auth: t.bearer })).status, 401);
  });

  it('prices nights higher and moves in 50p steps', () => {
    // Months count from zero, so this is noon on 1 January 2030. London time equals UTC in
    // January, so the hour reads the same in both.
    const day = Date.UTC(2030, 0, 1, 12);
    const night = Date.UTC(2030, 0, 1, 23);
    assert.ok(tariffPrice('Raxi', 5000, 15, night) > tariffPrice('Raxi', 5000, 15, day));
    // Slightly different estimates of one route must fall into the same 50p step, so that the
    // price does not flicker.
    assert.equal(tariffPrice('Raxi', 3000, 9, day), tariffPrice('Raxi', 3010, 9.03, day));
    // Twice a multiple of 0.5 is a whole number: 6.5 gives 13 and remainder 0, while 6.4 would
    // give 12.8 and fail.
    assert.equal((tariffPrice('Raxi', 12345, 37, day) * 2) % 1, 0);
  });
});

describe('dispatcher', () => {
  it('"accept" answers a paid order with the driver after the wait and records what the order carried', async () => {
    await t.control.setFlags({ dispatch: 'accept', dispatchDelayMs: 50 });
    const client = await connect();
    const seen = record(client);
    const intent = await cardIntent();
    const order = { id_client: 1, car_type: 'Raxi', payment_method: 'card', payment_intent_id: intent, origin: ORIGIN, destination: DESTINATION, estimated_price: 9.6 };
    const ack = await client.emitWithAck('newManualOrder', order);
    assert.equal(ack.error, false);
    // The acknowledgement comes as soon as the order is stored, while the answer waits for its 50
    // ms timer, so nothing has been recorded yet.
    assert.equal(seen.length, 0);
    await sleep(150);

    const [accepted] = seen;
    assert.equal(accepted.event, 'orderAcceptedByCompany');
    const server = accepted.payload as Record<string, unknown> & { driver: Record<string, unknown> };
    assert.equal(server.order_id, ack.order_id);
    assert.equal(server.status, 'accepted');
    // The dispatcher rebuilds both points, turning decimal texts into numbers; these already hold
    // numbers and a name, so they come back equal.
    assert.deepEqual([server.origin, server.destination], [ORIGIN, DESTINATION]);
    assert.deepEqual([server.driver.first_name, server.driver.car_make, server.driver.license_plate], ['Sam', 'Toyota', 'LB19 RXC']);
    const { received } = await t.control.sockets();
    assert.deepEqual(received.find((r) => r.event === 'newManualOrder')?.payload, order);
  });

  it('"schedule" confirms a scheduled ride; "none" and an unset flag never answer', async () => {
    const client = await connect();
    const seen = record(client);
    // Only `card` and `pay` orders are checked for an intent, so `zul` lets this order through
    // without one.
    const order = { payment_method: 'zul', origin: ORIGIN, destination: DESTINATION, schedule_time: '2030-01-01T15:00:00.000Z', estimated_price: 9.6 };
    await t.control.setFlags({ dispatch: 'schedule', dispatchDelayMs: 20 });
    await client.emitWithAck('newManualOrder', order);
    await sleep(100);
    // Comparing the whole list also proves that no acceptance was sent beside the confirmation,
    // and that the points are cut down to their names.
    assert.deepEqual(seen, [
      {
        event: 'orderScheduledConfirm',
        payload: {
          order_id: 1001,
          schedule: '2030-01-01T15:00:00.000Z',
          fare: { payment_method: 'zul', estimated_price: 9.6 },
          origin: { name: 'Trafalgar Square' },
          destination: { name: 'Baker Street' },
        },
      },
    ]);

    // Setting a flag to null deletes it, so the second round runs with no `dispatch` flag, which
    // counts as "none".
    for (const dispatch of ['none', null]) {
      seen.length = 0;
      await t.control.setFlags({ dispatch });
      assert.equal((await client.emitWithAck('newManualOrder', order)).error, false);
      await sleep(100);
      assert.equal(seen.length, 0);
    }
  });

  it('refuses an order whose card or wallet payment is missing or not the rider\'s, and one without a route', async () => {
    // Dispatch is set to accept, so an order stored by mistake would be answered after 20 ms and
    // show up in the final check.
    await t.control.setFlags({ dispatch: 'accept', dispatchDelayMs: 20 });
    const client = await connect();
    const seen = record(client);
    const base = { origin: ORIGIN, destination: DESTINATION };
    assert.equal((await client.emitWithAck('newManualOrder', { ...base, payment_method: 'card' })).message, 'Payment not found');
    assert.equal((await client.emitWithAck('newManualOrder', { ...base, payment_method: 'pay', payment_intent_id: 'pi_nope' })).error, true);
    // The missing destination is noticed before any payment check.
    assert.equal((await client.emitWithAck('newManualOrder', { payment_method: 'zul', origin: ORIGIN })).message, 'Invalid order');
    // This flag is read after the route check and before the payment check.
    await t.control.setFlags({ orderRefused: 'No drivers serve this area right now' });
    assert.deepEqual(await client.emitWithAck('newManualOrder', { ...base, payment_method: 'zul' }), {
      error: true,
      message: 'No drivers serve this area right now',
    });
    await sleep(80);
    assert.equal(seen.length, 0);
  });

  it('exit, a second sending and a reset stop the pending answer; only the last sending is answered', async () => {
    await t.control.setFlags({ dispatch: 'accept', dispatchDelayMs: 60 });
    const client = await connect();
    const seen = record(client);
    const order = { payment_method: 'zul', origin: ORIGIN, destination: DESTINATION };

    await client.emitWithAck('newManualOrder', order);
    assert.equal((await client.emitWithAck('exit', { client_id: 1 })).error, false);
    await sleep(120);
    assert.equal(seen.length, 0);

    // The second sending clears the first job's timer and takes a new order id, so just one answer
    // arrives, carrying the id from `again`.
    await client.emitWithAck('newManualOrder', order);
    const again = await client.emitWithAck('newManualOrder', order);
    await sleep(150);
    assert.deepEqual(seen.map((s) => [s.event, (s.payload as { order_id: number }).order_id]), [['orderAcceptedByCompany', again.order_id]]);

    seen.length = 0;
    await client.emitWithAck('newManualOrder', order);
    await t.control.reset();
    // Accepting is switched on again so that an unset flag cannot explain the silence. The old
    // timer was due after 60 ms, well within the sleep.
    await t.control.setFlags({ dispatch: 'accept' });
    await sleep(120);
    assert.equal(seen.length, 0);
  });

  it('hands the accepted trip to the hooks, whose later steps stop when the rider leaves', async () => {
    // Counted from the order, acceptance falls at about 10 ms, `first` at 40 and `second` at 210.
    // The rider exits at about 100, and the last sleep runs to about 300, past the time `second`
    // would have fired.
    await t.control.setFlags({ dispatch: 'accept', dispatchDelayMs: 10 });
    const steps: string[] = [];
    const remove = afterAcceptance((trip) => {
      steps.push(`accepted ${trip.order.order_id}`);
      trip.later(30, () => steps.push('first'));
      trip.later(200, () => steps.push('second'));
    });
    try {
      const client = await connect();
      await client.emitWithAck('newManualOrder', { payment_method: 'zul', origin: ORIGIN, destination: DESTINATION });
      await sleep(100);
      await client.emitWithAck('exit', { client_id: 1 });
      await sleep(200);
      assert.deepEqual(steps, ['accepted 1001', 'first']);
    } finally {
      // Hooks live in a list at module level, outside the backend state, so a hook left in would
      // also run in later tests.
      remove();
    }
  });

  it('cancelPayment releases an authorised card hold; a null id has nothing to cancel', async () => {
    const client = await connect();
    const intent = await cardIntent();
    assert.deepEqual(await client.emitWithAck('cancelPayment', { payment_intent_id: intent }), { error: false, message: 'Payment cancelled' });
    const intents = await t.control.paymentIntents();
    // The control surface lists the same stored intents that the socket handler changes, so the
    // new status is visible at once.
    assert.equal(intents.find((i) => i.id === intent)?.status, 'canceled');
    assert.equal((await client.emitWithAck('cancelPayment', { payment_intent_id: null })).message, 'Nothing to cancel');
    assert.equal((await client.emitWithAck('cancelPayment', { payment_intent_id: 'pi_other' })).error, true);
  });
});

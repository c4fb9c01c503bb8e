/*
 * Exercises the history, rating, tip and scheduled-cancel endpoints of a running backend, over
 * HTTP and, for the cancel, over a socket. Calls through `get` and `post` carry the demo rider's
 * token, and a ride to rate or tip is first made through the control client. Refusals are read
 * from the `error` field of the reply, and effects the reply does not show are read from the trips
 * state. The state is seeded again before each test, so counts such as 45 past trips hold whatever
 * ran earlier.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { io } from 'socket.io-client';
import { routes, socketEvents } from './routes';
import { testBackend } from './testSupport';

const t = testBackend({ routes, socketEvents }, { signedIn: true });

/**
 * The bearer is read at call time because it is set again before each test. The HTTP status is
 * dropped, so a refusal shows only in the body.
 */
const get = async (path: string) => (await t.call('GET', path, { auth: t.bearer })).json();
const post = async (path: string, body: unknown) => (await t.call('POST', path, { auth: t.bearer, body })).json();
type Trip = { id: number; status: string; start_date: string; route_picture: string; fare: Record<string, number> };

/**
 * The changes are spread last, so a test can override each field, the order id included.
 */
const rating = (orderId: unknown, changes: Record<string, unknown> = {}) => ({
  rating: 5,
  comment: '',
  safe_rating: 5,
  id_order: orderId,
  compliment: [],
  tip: '0',
  paymentIntentId: '',
  ...changes,
});

describe('trips history', () => {
  it('pages the past trips 20, 20, 5 and lists three upcoming ones, soonest first', async () => {
    const sizes = [];
    // Page 4 lies past the end and must answer an empty list, not an error.
    for (const page of [1, 2, 3, 4]) sizes.push((await get(`/orders/client/1/${page}/20/all`)).orders.length);
    assert.deepEqual(sizes, [20, 20, 5, 0]);
    const first: Trip[] = (await get('/orders/client/1/1/20/all')).orders;
    assert.equal(new Set(first.map((trip) => trip.id)).size, 20);
    // Among the first 20 seeded rows the rider cancelled i = 4 and 13, and the driver i = 7 and
    // 18.
    assert.ok(['completed', 'client_canceled', 'driver_canceled'].every((s) => first.some((trip) => trip.status === s)));
    // The seeded rows hold an empty route_picture, so the address has to be filled in when the
    // trips are answered.
    const picture = await fetch(first[0].route_picture);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');

    const upcoming: Trip[] = (await get('/orders/client/1/1/10/future')).orders;
    // Rounding hides the moments that passed since the seeding; three days come out as 72.
    const hoursAway = upcoming.map((trip) => Math.round((Date.parse(trip.start_date) - Date.now()) / 3_600_000));
    assert.deepEqual(hoursAway, [2, 10, 72]);
  });

  for (const [name, path] of [
    ["another rider's trips", '/orders/client/2/1/20/all'],
    ['an unknown kind', '/orders/client/1/1/20/mine'],
    ['a page of 0', '/orders/client/1/0/20/all'],
    ['a size above 50', '/orders/client/1/1/500/all'],
  ]) {
    it(`refuses ${name}`, async () => {
      assert.equal((await get(path)).error, true);
    });
  }
});

describe('compliments and rating', () => {
  it('offers six compliments whose pictures it serves', async () => {
    const { compliments } = await get('/options/compliments/');
    assert.equal(compliments.length, 6);
    for (const entry of compliments) {
      const reply = await fetch(entry.image);
      assert.equal(reply.status, 200, entry.image);
      assert.match(await reply.text(), /^<svg/);
    }
  });

  it('takes the rating of a finished ride, which then heads the past trips with its stars', async () => {
    const order = await t.control.finishRide();
    assert.deepEqual(await post('/orders/submitClientRating', rating(order.order_id, { rating: 4, compliment: [2, 5] })), {
      error: false,
      message: 'Thank you for your feedback',
    });
    const [latest] = (await get('/orders/client/1/1/20/all')).orders;
    assert.equal(latest.id, order.order_id);
    assert.deepEqual(latest.rating, { value: 4 });
    // The 45 seeded trips and the one just rated.
    assert.equal(t.backend.state.trips.past.get(1)?.length, 46);
    // Rating again replaces the rating; the ride is listed once.
    await post('/orders/submitClientRating', rating(order.order_id, { rating: 2 }));
    assert.equal(t.backend.state.trips.past.get(1)?.length, 46);
  });

  for (const [name, changes] of [
    ['no stars', { rating: 0 }],
    ['an unknown safety option', { safe_rating: 2 }],
    ['an unknown compliment', { compliment: [99] }],
    ['an order of nobody', { id_order: 1 }],
  ] as const) {
    it(`refuses a rating with ${name}`, async () => {
      // The ride itself is real and finished, so the changed field is the only ground for the
      // refusal.
      const order = await t.control.finishRide();
      const reply = await post('/orders/submitClientRating', rating(order.order_id, changes));
      assert.equal(reply.error, true);
    });
  }
});

describe('tips', () => {
  it('settles a card tip at once, and only once', async () => {
    const order = await t.control.finishRide();
    assert.deepEqual(await post('/orders/send-tip', { order_id: order.order_id, tip: '2' }), { error: false, message: 'Tip paid' });
    assert.equal((await post('/orders/send-tip', { order_id: order.order_id, tip: '2' })).error, true);
  });

  it('asks a phone-wallet rider to pay with the wallet and settles with the intent of the tip, once', async () => {
    const order = await t.control.finishRide({ payment_method: 'pay' });
    assert.equal((await post('/orders/send-tip', { order_id: order.order_id, tip: '5' })).isPay, true);
    // Made and confirmed with the provider, as the phone does.
    const intentFor = async (amount: string) => {
      const made = await post('/stripe/create-payment-intent-apple-pay', { amount, paymentMethod: 'pm_web_1' });
      await post('/stripe/confirm-payment-intent', { paymentIntentId: made.paymentIntentId.id });
      return made.paymentIntentId.id;
    };
    const complete = (paymentIntentId: string) => post('/orders/send-tip-3ds', { order_id: order.order_id, tip: '5', paymentIntentId });
    // This intent is confirmed but for 4.00 while the tip is 5, so it must be refused and leave
    // the tip open for the next one.
    assert.equal((await complete(await intentFor('4.00'))).error, true);
    const intent = await intentFor('5.00');
    assert.deepEqual(await complete(intent), { error: false, message: 'Tip paid' });
    // Repeating the completion with the intent that already settled the tip is accepted, unlike a
    // second `send-tip` for a card ride.
    assert.deepEqual(await complete(intent), { error: false, message: 'Tip paid' });
    assert.equal(t.backend.state.trips.finished.get(order.order_id as number)?.tipPaid, 5);
  });

  it('takes nothing for a completion without an intent', async () => {
    const order = await t.control.finishRide({ payment_method: 'pay' });
    assert.equal((await post('/orders/send-tip-3ds', { order_id: order.order_id, tip: '5', paymentIntentId: '' })).error, false);
    // The reply carries no error, yet tipPaid keeps the null that recordFinishedRide gave it.
    assert.equal(t.backend.state.trips.finished.get(order.order_id as number)?.tipPaid, null);
  });

  it('hands out a 3-D Secure page under tipNeeds3ds; the completion settles once the page was passed', async () => {
    await t.control.setFlags({ tipNeeds3ds: true });
    const order = await t.control.finishRide();
    const { paymentIntent } = await post('/orders/send-tip', { order_id: order.order_id, tip: '3' });
    const page: string = paymentIntent.next_action.redirect_to_url.url;
    assert.match(await (await fetch(page)).text(), /Complete authentication/);
    const complete = () => post('/orders/send-tip-3ds', { order_id: order.order_id, tip: '3', paymentIntentId: paymentIntent.id });
    // The page has not been passed yet, so the same call that succeeds below is refused here.
    assert.equal((await complete()).error, true);
    // If fetch followed the redirect, its location header could not be read, so it is told to stop
    // there.
    const back = await fetch(`${page}/succeeded`, { redirect: 'manual' });
    assert.equal(back.headers.get('location'), `${t.backend.url}/?status=succeeded`);
    assert.equal((await complete()).error, false);
    assert.equal(t.backend.state.trips.finished.get(order.order_id as number)?.tipPaid, 3);
  });

  // Zero, a fraction, a negative, an empty text and a word are refused: a tip is a whole number of
  // pounds, at least 1.
  for (const tip of ['0', '2.50', '-1', '', 'ten']) {
    it(`refuses a tip of "${tip}"`, async () => {
      const order = await t.control.finishRide();
      assert.equal((await post('/orders/send-tip', { order_id: order.order_id, tip })).error, true);
    });
  }
});

describe('scheduled-ride cancel', () => {
  // Opens a socket of its own for each call and resolves with the server's acknowledgement; if
  // none comes, the promise stays pending.
  const cancel = (payload: unknown) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      // With reconnection off, a failed connect is not retried and the rejection below ends the
      // test.
      const socket = io(t.backend.url, { query: { type: 'client', id: '1' }, reconnection: false });
      socket.on('connect_error', reject);
      socket.on('connect', () =>
        socket.emit('clientCancelScheduleOrder', payload, (reply: Record<string, unknown>) => {
          // A socket left open would keep the test process alive.
          socket.close();
          resolve(reply);
        }),
      );
    });
  const upcomingIds = async () => ((await get('/orders/client/1/1/10/future')).orders as Trip[]).map((trip) => trip.id);

  it('cancels for the fee due now and drops the trip; a wrong fee is refused', async () => {
    // Relies on the soonest-first order: these rides start in 2, 10 and 72 hours.
    const [soon, later, far] = await upcomingIds();
    assert.equal((await cancel({ order_id: later, amount: 0 })).error, true);
    // The fee grows as the start nears: the full estimate of 48.5 at 2 hours, the row's
    // cancelation_fee_schedule_1 of 7.5 at 10 hours, and nothing at 72.
    assert.deepEqual(await cancel({ order_id: soon, amount: 48.5 }), { error: false, message: 'Order canceled' });
    // Succeeds only if the refused attempt above left this ride in the list.
    assert.equal((await cancel({ order_id: later, amount: 7.5 })).error, false);
    assert.equal((await cancel({ order_id: far, amount: 0 })).error, false);
    assert.deepEqual(await upcomingIds(), []);
    // The ride is already gone, so even the fee that was right before is refused.
    assert.equal((await cancel({ order_id: soon, amount: 48.5 })).error, true);
  });
});

/*
 * Sends calls that name rider 1's ids under rider 2's token and checks that the reply is a refusal
 * and that a snapshot of rider 1's records reads the same before and after. A hook before each
 * test makes the second rider and gives rider 1 a finished ride, an SOS case and a payment,
 * keeping their ids in shared variables. The table of attempts reads those variables through
 * functions run inside the test. Two more tests cover a promotion rider 2 applies for themselves
 * and refusals over the socket.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { addOtherRider, testBackend } from './testSupport';
import { DEMO_STRIPE_ID, DEMO_VISA } from './wallet';

// Every record of the demo rider (rider 1) stays theirs: rider 2, signed in with a token of
// their own, names rider 1's ids and is refused, and nothing of rider 1's changes.
const t = testBackend({}, { signedIn: true });
const clients: Socket[] = [];
// An open socket keeps the Node process alive, so clients are closed here, which also happens when
// an assertion fails midway through a test.
after(() => clients.forEach((client) => client.close()));

/**
 * These hold placeholders until the hook below fills them, which is after the table of attempts
 * has been built.
 */
let other = '';
let finishedOrder = 0;
let sosToken = '';
let paidIntent = '';

const call = async (method: string, path: string, body: unknown, auth: string) => {
  const reply = await t.call(method, path, { auth, body: method === 'GET' ? undefined : body });
  // A reply that isn't JSON gives a null `json`, so such a refusal has to show in the status.
  const json = reply.headers.get('content-type')?.includes('json') ? await reply.json() : null;
  return { status: reply.status, json };
};

// Rider 1's side of the world, as plain data.
function world(): string {
  const { state } = t.backend;
  // The snapshots are compared as text. Maps and Sets would stringify as `{}` and hide changes, so
  // they are spread into arrays first, down to the `members` set inside each SOS case. Finished
  // rides, ratings, SOS cases and settled dues are taken whole, not filtered by rider.
  return JSON.stringify({
    user: state.riders.get(1)?.user,
    profiles: state.wallet.profiles.get(1),
    memberships: state.wallet.memberships.get(1),
    cards: state.wallet.cards.get(DEMO_STRIPE_ID),
    intents: [...state.wallet.intents.values()].filter((intent) => intent.riderId === 1),
    past: state.trips.past.get(1),
    upcoming: state.trips.upcoming.get(1),
    finished: [...state.trips.finished.values()],
    ratings: state.trips.ratings,
    rewards: [...(state.rewards.applied.get(1) ?? new Map())],
    sos: [...state.sos.cases.values()].map((entry) => ({ ...entry, members: [...entry.members] })),
    duesSettled: state.duesSettled,
    pendingEmail: state.pendingEmails.get(1),
  });
}

beforeEach(async () => {
  other = addOtherRider(t);
  await t.control.setFlags({ dues: true });
  finishedOrder = (await t.control.finishRide()).order_id as number;
  const own = await call('POST', '/sos/client', { client: 1, services: [1] }, t.bearer);
  sosToken = own.json.sos.token;
  // The 12.50 paid here equals the amount in the row that buys credits with this payment, so a
  // mismatch of amounts can't be what refuses that row.
  paidIntent = (
    await call(
      'POST',
      '/stripe/pay',
      { stripe_id: DEMO_STRIPE_ID, paymentMethodId: DEMO_VISA, amount: '12.50', captureMethod: 'automatic', return_url: 'http://127.0.0.1:4000' },
      t.bearer,
    )
  ).json.paymentIntentId;
});

/**
 * What is tried, the method, the path, and a function that builds the body. A plain object would
 * capture order 0 and empty ids, as the table is built before the hook runs.
 */
type Attempt = [string, string, string, () => unknown];
/**
 * Rider 1's ids sit in the path, the query or the body, depending on the route. The SOS accept
 * with `client: 2` differs: rider 2 gives their own id, so matching the id to the token would not
 * refuse it; it has to fail because they never joined the case.
 */
const attempts: Attempt[] = [
  ['a profile', 'GET', '/client/profile/11?id_client=1', () => null],
  ["the rider's profile list", 'GET', '/client/profiles/1', () => null],
  ['a profile default card', 'POST', '/client/profiles/defaultCreditCard', () => ({ id_profile: 11, card_token: DEMO_VISA })],
  ['a profile default method', 'POST', '/client/profiles/payment', () => ({ id_profile: 11, payment: 'zul' })],
  ['a profile receipt e-mail', 'POST', '/client/profiles/email', () => ({ id_profile: 11, email: 'x@other.test' })],
  ['a member invited to a profile', 'POST', '/client/profiles/invite', () => ({ id_profile: 13, country_code: '+44', phone_number: '7700900111', name: 'Zoe' })],
  ['a member removed', 'POST', '/client/kickMember', () => ({ id: 301 })],
  ['credits shared with a member', 'POST', '/client/payment/assignZuls', () => ({ id_profile: 13, id_member: 302, amount: '1' })],
  ['credits bought with their payment', 'POST', '/client/payment/purchaseZuls', () => ({ id_profile: 11, amount: '12.50', payment_intent_id: paidIntent })],
  ['the card list', 'POST', '/stripe/listSources', () => ({ stripe_id: DEMO_STRIPE_ID, data: { object: 'card', limit: 30 } })],
  ['a card removed', 'POST', '/stripe/deleteCard', () => ({ stripe_id: DEMO_STRIPE_ID, card_id: DEMO_VISA })],
  ['a card added', 'POST', '/stripe/createCard', () => ({ stripe_id: DEMO_STRIPE_ID, card: { number: '4000 0566 5566 5556', exp_month: '12', exp_year: '2040', cvc: '123' } })],
  ['a card charged', 'POST', '/stripe/pay', () => ({ stripe_id: DEMO_STRIPE_ID, paymentMethodId: DEMO_VISA, amount: '5.00', captureMethod: 'automatic', return_url: 'http://127.0.0.1:4000' })],
  ['a payment intent confirmed', 'POST', '/stripe/confirm-payment-intent', () => ({ paymentIntentId: paidIntent })],
  ['the trips history', 'GET', '/orders/client/1/1/20/all', () => null],
  ['the upcoming rides', 'GET', '/orders/client/1/1/20/future', () => null],
  ['the current order', 'GET', '/orders/orderByStatus/client/1', () => null],
  ['a trip rated', 'POST', '/orders/submitClientRating', () => ({ id_order: finishedOrder, rating: 1, safe_rating: 1, comment: '', compliment: [], tip: '' })],
  ['a trip tipped', 'POST', '/orders/send-tip', () => ({ order_id: finishedOrder, tip: '2' })],
  ['a trip tipped with a payment', 'POST', '/orders/send-tip-3ds', () => ({ order_id: finishedOrder, tip: '2', paymentIntentId: paidIntent })],
  ['the dues', 'GET', '/client/payment-dues/1', () => null],
  ['the dues paid from their profile', 'POST', '/client/make-due-payment', () => ({ transactions: [501, 502], profile_id: 11, payment_method: 'card', client_id: 1 })],
  ['the dues settled with their payment', 'POST', '/client/make-due-payment-3ds', () => ({ transactions: [501, 502], payment_intent_id: paidIntent })],
  ['the promotions', 'GET', '/rewards/all/?type=Client&user_id=1', () => null],
  ['a promotion applied', 'POST', '/rewards/assigned_reward', () => ({ user_id: 1, reward_id: 1 })],
  ['their SOS cancelled', 'POST', '/sos/cancel', () => ({ token: sosToken })],
  ['reasons sent for their SOS', 'POST', '/sos/send-reasons', () => ({ token: sosToken, reasons: [1] })],
  ['their SOS marked not sure', 'POST', '/sos/reasons/not-sure', () => ({ token: sosToken })],
  ['their SOS accepted in their name', 'POST', '/sos/client/accept', () => ({ token: sosToken, client: 1 })],
  ['their SOS accepted by one who never joined it', 'POST', '/sos/client/accept', () => ({ token: sosToken, client: 2 })],
  ['the push token', 'POST', '/client/updateToken', () => ({ id: 1, token: 'ExponentPushToken[other]' })],
  ['the account e-mail', 'POST', '/client/update/email/', () => ({ id: 1, email: 'taken@other.test' })],
];

describe("another rider's ids", () => {
  for (const [what, method, path, body] of attempts) {
    it(`are refused for ${what} (${method} ${path.split('?')[0]})`, async () => {
      const before = world();
      const { status, json } = await call(method, path, body(), other);
      // Routes refuse in two ways, with a status of 400 or more, or with `error: true` in the body
      // whatever the status. Either counts.
      assert.ok(status >= 400 || json?.error === true, `answered ${status} ${JSON.stringify(json)}`);
      // Catches a route that answers with a refusal after it has already written something.
      assert.equal(world(), before);
    });
  }

  it("leave rider 1's promotions as they were when rider 2 applies one for themselves", async () => {
    // Gives the `applied` value of reward 1 as listed for that rider: 1 once applied, 0 before.
    const unapplied = async (auth: string, id: number) =>
      (await call('GET', `/rewards/all/?type=Client&user_id=${id}`, null, auth)).json.results.find((r: { id: number }) => r.id === 1).applied;
    assert.equal((await call('POST', '/rewards/assigned_reward', { user_id: 2, reward_id: 1 }, other)).json.error, false);
    assert.deepEqual([await unapplied(other, 2), await unapplied(t.bearer, 1)], [1, 0]);
  });

  it('are refused on the socket: a scheduled ride cancelled, their SOS closed', async () => {
    const client = io(t.backend.url, { query: { type: 'client', id: '2' }, reconnection: false });
    clients.push(client);
    // The snapshot waits for the connection, so whatever connecting itself changes is already in
    // `before`.
    await new Promise((resolve) => client.once('connect', () => resolve(null)));
    const before = world();
    const cancel = await client.emitWithAck('clientCancelScheduleOrder', { order_id: 6001, amount: 48.5 });
    // The socket connected as rider 2, while this payload claims to be user 1 and the requester.
    const arrived = await client.emitWithAck('sosHelpArrived', { token: sosToken, requester: true, user_id: 1, type: 'client' });
    assert.deepEqual([cancel.error, arrived.error], [true, true]);
    assert.equal(world(), before);
  });
});

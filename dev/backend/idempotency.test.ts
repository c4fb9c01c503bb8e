/*
 * Sends charges, credit purchases and tips with and without a key, then compares the replies and
 * counts the payment intents to see whether anything was charged twice. A retry has to return the
 * first reply unchanged, even when that reply never reached the caller.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { testBackend } from './testSupport';
import { DEMO_STRIPE_ID, DEMO_VISA } from './wallet';

const t = testBackend({}, { signedIn: true });

const post = async (path: string, body: unknown, key?: string) =>
  (await t.call('POST', path, { auth: t.bearer, body, headers: key ? { 'Idempotency-Key': key } : {} })).json();
const topUpCharge = { stripe_id: DEMO_STRIPE_ID, paymentMethodId: DEMO_VISA, amount: '20', captureMethod: 'automatic', description: 'Purchasing 20 ZULs', return_url: 'http://127.0.0.1:4000' };
/**
 * Counts all intents the backend holds, so the exact totals below rely on each test starting with
 * none.
 */
const intents = async () => (await t.control.paymentIntents()).length;

describe('Idempotency-Key on the charging routes', () => {
  it('a repeated key answers the first reply and charges nothing new; another key, or none, charges again', async () => {
    const first = await post('/stripe/pay', topUpCharge, 'key-a');
    assert.equal(first.error, false);
    assert.deepEqual(await post('/stripe/pay', topUpCharge, 'key-a'), first);
    assert.equal(await intents(), 1);
    // The request log lists both calls, but only the second is marked as replayed.
    assert.deepEqual((await t.control.requests({ path: '/stripe/pay' })).map((call) => call.replayed ?? false), [false, true]);
    assert.notEqual((await post('/stripe/pay', topUpCharge, 'key-b')).paymentIntentId, first.paymentIntentId);
    await post('/stripe/pay', topUpCharge);
    await post('/stripe/pay', topUpCharge);
    // One intent for key-a, one for key-b and one for each of the two calls without a key.
    assert.equal(await intents(), 4);
  });

  it('refuses a repeated key that comes with another request, and charges nothing for it', async () => {
    const first = await post('/stripe/pay', topUpCharge, 'key-a');
    // Calls the backend directly because `post` returns only the parsed body, and the status
    // matters here.
    const other = await t.call('POST', '/stripe/pay', { auth: t.bearer, body: { ...topUpCharge, amount: '50' }, headers: { 'Idempotency-Key': 'key-a' } });
    assert.equal(other.status, 422);
    assert.equal((await other.json()).error, true);
    assert.equal(await intents(), 1);
    // The refused request must not replace the reply stored under the key.
    assert.deepEqual(await post('/stripe/pay', topUpCharge, 'key-a'), first);
  });

  it('keeps replies apart by route: one attempt may send its key to the charge and to the purchase', async () => {
    const paid = await post('/stripe/pay', topUpCharge, 'key-a');
    const buy = { id_profile: 11, amount: '20', payment_intent_id: paid.paymentIntentId };
    const bought = await post('/client/payment/purchaseZuls', buy, 'key-a');
    assert.deepEqual([bought.error, bought.message], [false, 'Credits added']);
    assert.deepEqual(await post('/client/payment/purchaseZuls', buy, 'key-a'), bought);
  });

  it('a tip whose reply was lost is answered again on the retry, and taken once', async () => {
    const order = await t.control.finishRide();
    await t.control.fault({ path: '/orders/send-tip', kind: 'lose-reply', times: 1 });
    const tip = { order_id: order.order_id, tip: '2' };
    // The tip is taken before the connection breaks, so the caller sees a failure although the
    // next line finds 2 paid.
    await assert.rejects(post('/orders/send-tip', tip, 'tip-key'));
    assert.equal(t.backend.state.trips.finished.get(order.order_id as number)?.tipPaid, 2);
    // The fault was good for one call, so this retry gets its answer through.
    assert.deepEqual(await post('/orders/send-tip', tip, 'tip-key'), { error: false, message: 'Tip paid' });
    // without the key the server sees a second tip, which it refuses
    assert.equal((await post('/orders/send-tip', tip)).error, true);
  });
});

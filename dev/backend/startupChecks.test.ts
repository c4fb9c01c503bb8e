import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { routes } from './routes';
import { DEMO_DUES, DEMO_DUES_TOTAL } from './routes/dues';
import { BASIC, testBackend } from './testSupport';

const t = testBackend({ routes }, { signedIn: true });

const versionBody = { type: 'client', os: 'web', version: '1.1.5' };
const settlement = { transactions: DEMO_DUES.map((due) => due.id), payment_intent_id: 'pi_1' };

describe('app version check', () => {
  it('asks for an update only while the updateRequired flag is on', async () => {
    const check = async () => (await t.call('POST', '/analytics/check-app-version', { auth: t.bearer, body: versionBody })).json();
    assert.deepEqual(await check(), { error: false, message: '', isVersionAvailalbe: false });
    await t.control.setFlags({ updateRequired: true });
    assert.deepEqual(await check(), { error: false, message: '', isVersionAvailalbe: true });
  });
});

describe('dues', () => {
  const dues = async (id = '1', auth = t.bearer) => (await t.call('GET', `/client/payment-dues/${id}`, { auth })).json();

  it('has none unless the dues flag is on, then lists them with their total', async () => {
    assert.deepEqual(await dues(), { message: 'No dues found' });
    await t.control.setFlags({ dues: true });
    assert.deepEqual(await dues(), { error: false, message: '', data: DEMO_DUES, totalDues: DEMO_DUES_TOTAL });
  });

  it("does not show one rider another rider's dues", async () => {
    await t.control.setFlags({ dues: true });
    assert.deepEqual(await dues('2'), { error: true, message: 'Unauthorized' });
  });

  it('settles the listed dues once, after which there are none', async () => {
    await t.control.setFlags({ dues: true });
    const post = async (path: string, body: unknown) => (await t.call('POST', path, { auth: t.bearer, body })).json();
    // A phone-wallet payment of the total, confirmed as an Android phone has the backend do.
    const made = await post('/stripe/create-payment-intent-apple-pay', { amount: DEMO_DUES_TOTAL.toFixed(2), paymentMethod: 'pm_1' });
    await post('/stripe/confirm-payment-intent', { paymentIntentId: made.paymentIntentId.id });
    const paid = { ...settlement, payment_intent_id: made.paymentIntentId.id };
    assert.deepEqual(await post('/client/make-due-payment-3ds', paid), { error: false, message: 'Dues paid' });
    assert.deepEqual(await dues(), { message: 'No dues found' });
    assert.deepEqual(await post('/client/make-due-payment-3ds', paid), { error: true, message: 'Payment declined' });
  });

  const declined: [string, Record<string, unknown>, unknown][] = [
    ['the duesDeclined flag', { dues: true, duesDeclined: true }, settlement],
    ['no dues owed', {}, settlement],
    ['an unknown transaction', { dues: true }, { ...settlement, transactions: [501, 999] }],
    ['a missing payment intent', { dues: true }, { transactions: settlement.transactions }],
  ];
  for (const [name, flags, body] of declined) {
    it(`declines a settlement with ${name}`, async () => {
      await t.control.setFlags(flags);
      const reply = await t.call('POST', '/client/make-due-payment-3ds', { auth: t.bearer, body });
      assert.deepEqual(await reply.json(), { error: true, message: 'Payment declined' });
    });
  }

  it('turns the three routes away without a token', async () => {
    for (const [method, path] of [
      ['POST', '/analytics/check-app-version'],
      ['GET', '/client/payment-dues/1'],
      ['POST', '/client/make-due-payment-3ds'],
    ]) {
      const reply = await t.call(method, path, { auth: BASIC, body: method === 'POST' ? {} : undefined });
      assert.equal(reply.status, 401, path);
    }
  });
});

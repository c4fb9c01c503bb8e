import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BASIC, DEMO_LOGIN, testBackend } from './testSupport';

const t = testBackend({}, { signedIn: true });

const login = () => t.call('POST', '/client/login', { auth: BASIC, body: DEMO_LOGIN });
const matrix = '/directions-matrix/v1/mapbox/driving/-0.1278,51.5074;-0.0759,51.5081';

describe('faults on families of calls', () => {
  it('answers each kind of fault in its own way, before the route runs', async () => {
    await t.control.fault({ path: '/client/login', kind: '500', times: 1 });
    const failed = await login();
    assert.equal(failed.status, 500);
    assert.equal(await failed.text(), 'Internal Server Error');

    await t.control.fault({ path: '/client/login', kind: 'html', times: 1 });
    const page = await login();
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await page.text(), /^<!DOCTYPE html>/);

    await t.control.fault({ path: '/client/login', kind: 'drop', times: 1 });
    await assert.rejects(login());

    // A delayed call still reaches its route: the sign-in issues a token.
    await t.control.fault({ path: '/client/login', kind: 'delay', ms: 30, times: 1 });
    const slow = (await (await login()).json()) as { error: boolean; token?: string };
    assert.equal(slow.error, false);
    assert.ok(slow.token);
    assert.equal((await (await login()).json()).error, false);
  });

  it('lose-reply lets the route run and breaks its reply off after the first bytes', async () => {
    await t.control.fault({ path: '/stripe/create-payment-intent-apple-pay', kind: 'lose-reply', times: 1 });
    const intent = () => t.call('POST', '/stripe/create-payment-intent-apple-pay', { auth: t.bearer, body: { amount: '5.00', paymentMethod: 'pm_web_1' } });
    await assert.rejects(async () => (await intent()).text());
    assert.equal((await t.control.paymentIntents()).length, 1);
    assert.equal((await (await intent()).json()).error, false);
    assert.equal((await t.control.paymentIntents()).length, 2);
  });

  it('faults every call under a prefix until cleared, counting the calls it faulted', async () => {
    await t.control.fault({ path: '/directions-matrix/*', kind: '500' });
    await t.control.fault({ path: '/rewards/*', kind: 'html' });
    for (let i = 0; i < 3; i += 1) assert.equal((await t.call('GET', `${matrix}?access_token=x`)).status, 500);
    const rewards = await t.call('GET', '/rewards/all/?type=Client&user_id=1', { auth: t.bearer });
    assert.match(await rewards.text(), /Bad Gateway/);
    // Calls outside the prefix are untouched.
    assert.equal((await t.call('GET', '/maps/api/geocode/json?latlng=51.5074,-0.1278&key=x')).status, 200);

    assert.deepEqual(
      (await t.control.faults()).map(({ path, kind, hits }) => ({ path, kind, hits })),
      [
        { path: '/directions-matrix/*', kind: '500', hits: 3 },
        { path: '/rewards/*', kind: 'html', hits: 1 },
      ],
    );

    await t.control.clearFaults();
    assert.equal((await t.call('GET', `${matrix}?access_token=x`)).status, 200);
    assert.deepEqual(await t.control.faults(), []);
  });

  it('matches the method when one is given, and reset clears every fault', async () => {
    await t.control.fault({ path: '/client/login', method: 'get', kind: '500' });
    assert.equal((await login()).status, 200);
    await t.control.fault({ path: '/client/login', kind: '500' });
    await t.control.reset();
    assert.equal((await login()).status, 200);
  });

  it('refuses a fault it cannot apply', async () => {
    const bad = [{}, { path: 'client/*', kind: '500' }, { path: '/x', kind: '404' }, { path: '/x', kind: 'delay', ms: -1 }, { path: '/x', kind: 'drop', times: 0 }];
    for (const body of bad) {
      const reply = await t.call('POST', '/__control/faults', { body });
      assert.equal(reply.status, 400, JSON.stringify(body));
    }
    assert.deepEqual(await t.control.faults(), []);
  });
});

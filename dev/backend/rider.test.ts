import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BASIC, testBackend } from './testSupport';

const t = testBackend({}, { signedIn: true });

describe("the rider's start-up data", () => {
  it('lists the addresses and profiles of the token owner only', async () => {
    const auth = t.bearer;
    const book = await (await t.call('GET', '/client/addresses/1', { auth })).json();
    assert.equal(book.error, false);
    assert.deepEqual(Object.keys(book.addresses), ['user_addresses', 'recent_addresses']);
    const profiles = await (await t.call('GET', '/client/profiles/1', { auth })).json();
    assert.equal(profiles.profiles.ownProfiles[0].type, 'personal');

    for (const path of ['/client/addresses/2', '/client/profiles/2']) {
      assert.equal((await (await t.call('GET', path, { auth })).json()).error, true, path);
    }
  });

  it('takes a push token for the signed-in rider and refuses Basic', async () => {
    const auth = t.bearer;
    const body = { id: 1, token: 'push-1', os: 'web', version: '1.1.5', device_id: 'd1' };
    assert.equal((await (await t.call('POST', '/client/updateToken', { auth, body })).json()).error, false);
    assert.equal((await t.call('POST', '/client/updateToken', { auth: BASIC, body })).status, 401);
  });

  it('answers an SOS case only when the control surface knows it', async () => {
    const auth = t.bearer;
    assert.equal((await (await t.call('GET', '/sos/case_1', { auth })).json()).error, true);
    await t.control.setFlags({ sosCases: ['case_1'] });
    const reply = await (await t.call('GET', '/sos/case_1', { auth })).json();
    assert.deepEqual(reply.sos, { token: 'case_1', services: [] });
  });
});

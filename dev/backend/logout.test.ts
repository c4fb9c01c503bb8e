import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { DEMO_RIDER } from './state';
import { BASIC, testBackend } from './testSupport';

const t = testBackend();
const signIn = () => t.signInDemo();

const logout = (auth: string | undefined, body: unknown) => t.call('POST', '/client/logout', { auth, body });

describe('logout', () => {
  it('ends the signed-in rider\'s session on this device', async () => {
    const token = await signIn();
    const reply = await logout(`Bearer ${token}`, { id: DEMO_RIDER.id, device_id: 'device-1' });
    assert.equal(reply.status, 200);
    assert.deepEqual(await reply.json(), { error: false, message: 'Logged out' });

    const [seen] = await t.control.requests({ path: '/client/logout' });
    assert.deepEqual(seen.body, { id: DEMO_RIDER.id, device_id: 'device-1' });
  });

  it('ends only the session of the token it came with, and drops that rider\'s live link', { timeout: 10_000 }, async () => {
    const clients: Socket[] = [];
    const connect = async (id: number) => {
      const client = io(t.backend.url, { query: { type: 'client', id: String(id) }, reconnection: false });
      clients.push(client);
      await new Promise((resolve) => client.once('connect', () => resolve(null)));
      return client;
    };
    try {
      const token = await signIn();
      const otherDevice = await signIn();
      const rider = await connect(DEMO_RIDER.id);
      const someoneElse = await connect(2);
      const dropped = new Promise((resolve) => rider.once('disconnect', resolve));

      const body = { id: DEMO_RIDER.id, device_id: 'device-1' };
      assert.equal((await (await logout(`Bearer ${token}`, body)).json()).error, false);
      assert.equal(await dropped, 'io server disconnect');
      assert.equal(someoneElse.connected, true);

      assert.equal((await logout(`Bearer ${token}`, body)).status, 401);
      assert.equal((await (await logout(`Bearer ${otherDevice}`, body)).json()).error, false);
    } finally {
      clients.forEach((client) => client.close());
    }
  });

  it('keeps the session when it refuses', async () => {
    const token = await signIn();
    await logout(`Bearer ${token}`, { id: 99, device_id: 'device-1' });
    await t.control.setFlags({ logoutError: true });
    await logout(`Bearer ${token}`, { id: DEMO_RIDER.id, device_id: 'device-1' });
    await t.control.setFlags({ logoutError: null });

    const reply = await logout(`Bearer ${token}`, { id: DEMO_RIDER.id, device_id: 'device-1' });
    assert.deepEqual(await reply.json(), { error: false, message: 'Logged out' });
  });

  it('refuses when the flag asks it to, or for another rider or without a device id', async () => {
    const token = await signIn();
    const refusals = [{ id: 99, device_id: 'device-1' }, { id: DEMO_RIDER.id }, [DEMO_RIDER.id]];
    for (const body of refusals) {
      const reply = await logout(`Bearer ${token}`, body);
      assert.equal((await reply.json()).error, true, JSON.stringify(body));
    }

    await t.control.setFlags({ logoutError: true });
    const reply = await logout(`Bearer ${token}`, { id: DEMO_RIDER.id, device_id: 'device-1' });
    assert.deepEqual(await reply.json(), { error: true, message: 'Logout failed' });
  });

  it('turns away a call without a token it issued', async () => {
    for (const auth of [undefined, BASIC, 'Bearer not-a-token']) {
      const reply = await logout(auth, { id: DEMO_RIDER.id, device_id: 'device-1' });
      assert.equal(reply.status, 401);
    }
  });
});

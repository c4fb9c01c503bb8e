/*
 * Tests the controls that other tests use to steer and inspect the backend: injected replies, the
 * request log, flags, reset, and the sockets it holds. `t.control` prepares a situation or reads
 * back what was recorded, while `t.call` and socket.io clients play the app. The `echo` event is
 * registered with the backend so that the socket tests have a handler whose behaviour is fully
 * known.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import type { SocketEvent } from './routes/types';
import { BASIC, DEMO_LOGIN, testBackend } from './testSupport';

// Answers with its payload and tells the socket it did.
const echo: SocketEvent = {
  event: 'echo',
  handle(ctx, payload, ack) {
    ctx.emit('echoed', { from: ctx.riderId });
    // A client may emit without asking for an acknowledgement, in which case there is no `ack` to
    // call.
    ack?.(payload);
  },
};

const t = testBackend({ socketEvents: [echo] });

const login = () => t.call('POST', '/client/login', { auth: BASIC, body: DEMO_LOGIN });

describe('injected replies', () => {
  it('answers the next call with an injected JSON reply, then serves normally', async () => {
    // `times: 2` covers both calls of the loop; the third login reaches the real route again.
    await t.control.inject({ path: '/client/login', status: 500, json: { error: true, message: 'Boom' }, times: 2 });
    for (let i = 0; i < 2; i += 1) {
      const reply = await login();
      assert.equal(reply.status, 500);
      assert.deepEqual(await reply.json(), { error: true, message: 'Boom' });
    }
    assert.equal((await (await login()).json()).error, false);
  });

  it('answers a body that is not JSON', async () => {
    // `text` in place of `json` goes out unchanged and, as checked below, as text/html.
    await t.control.inject({ path: '/client/login', status: 502, text: '<html>Bad gateway</html>' });
    const reply = await login();
    assert.equal(reply.status, 502);
    assert.match(reply.headers.get('content-type') ?? '', /^text\/html/);
    assert.equal(await reply.text(), '<html>Bad gateway</html>');
  });

  it('drops the connection without a reply', async () => {
    await t.control.inject({ path: '/client/login', drop: true });
    // With no response at all, fetch rejects instead of giving a status. No `times` was set, so
    // the injection is spent after this one call.
    await assert.rejects(login());
    assert.equal((await (await login()).json()).error, false);
  });

  it('delays a call and then lets its route answer', async () => {
    // Only a delay is given, with no status or body, so the route still produces the reply.
    await t.control.inject({ path: '/client/login', delayMs: 20 });
    assert.equal((await (await login()).json()).error, false);
  });

  it('matches the method when one is given, and serves paths no route has yet', async () => {
    // The login is a POST, so this injection doesn't match and the route answers 200.
    await t.control.inject({ path: '/client/login', method: 'get', status: 418 });
    assert.equal((await login()).status, 200);

    await t.control.inject({ path: '/orders/current', json: { error: false, message: '', order: null } });
    const reply = await t.call('GET', '/orders/current');
    assert.deepEqual(await reply.json(), { error: false, message: '', order: null });
  });

  it('refuses an injection it cannot apply', async () => {
    // In order: no path, a path without its leading slash, a status below 100, zero uses, and two
    // kinds of body at once.
    const bad = [{}, { path: 'client/login' }, { path: '/x', status: 99 }, { path: '/x', times: 0 }, { path: '/x', json: {}, text: 'a' }];
    for (const body of bad) {
      // Posted directly, because the test needs the status of the control reply itself.
      const reply = await fetch(`${t.backend.url}/__control/inject`, { method: 'POST', body: JSON.stringify(body) });
      assert.equal(reply.status, 400, JSON.stringify(body));
    }
    // None of the refused injections may touch a later call.
    assert.equal((await login()).status, 200);
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body of each API call', async () => {
    await login();
    // `raw` sends the text as it is. It can't be parsed as JSON, so the log keeps it as a string,
    // whereas the login body is logged as an object.
    await t.call('POST', '/errors/sendError?from=test', { auth: BASIC, raw: 'not json' });
    await t.control.flags();

    const [first, second] = await t.control.requests();
    assert.equal(first.method, 'POST');
    assert.equal(first.path, '/client/login');
    assert.equal(first.headers.authorization, BASIC);
    assert.equal(first.headers['content-type'], 'application/json; charset=utf-8');
    assert.deepEqual(first.body, DEMO_LOGIN);
    assert.deepEqual(second.query, { from: 'test' });
    assert.equal(second.path, '/errors/sendError');
    assert.equal(second.body, 'not json');

    // The method filter ignores case: `post` finds the entry logged as POST.
    assert.deepEqual(
      (await t.control.requests({ path: '/errors/sendError', method: 'post' })).map((item) => item.seq),
      [second.seq],
    );
  });
});

describe('flags and reset', () => {
  it('merges flags, deletes a flag set to null, and clears everything on reset', async () => {
    await t.control.setFlags({ slowDrivers: true, price: 12 });
    // The null removes slowDrivers, `mode` is added, and `price` survives from the call before.
    assert.deepEqual(await t.control.setFlags({ slowDrivers: null, mode: 'x' }), { price: 12, mode: 'x' });

    // Left unused on purpose: the 200 at the end shows that reset discards waiting injections too.
    await t.control.inject({ path: '/client/login', status: 500 });
    await t.call('GET', '/client/nothing');
    await t.control.reset();
    assert.deepEqual(await t.control.flags(), {});
    // The flags call just above came after the reset, and the log is still empty: control calls
    // are not recorded in it.
    assert.deepEqual(await t.control.requests(), []);
    assert.equal((await login()).status, 200);
  });
});

// Several tests wait for an event that might not come; the limit turns such a wait into a failure.
describe('sockets', { timeout: 10_000 }, () => {
  const clients: Socket[] = [];
  after(() => clients.forEach((client) => client.close()));

  async function connect(id: string): Promise<Socket> {
    const client = io(t.backend.url, {
      query: { type: 'client', id, device_id: `device-${id}` },
      auth: { token: `token-${id}` },
      reconnection: false,
    });
    clients.push(client);
    await new Promise((resolve) => client.once('connect', () => resolve(null)));
    return client;
  }
  // Call this before the action that causes the event. The listener is attached at once, and an
  // event that fires earlier is missed.
  const next = (client: Socket, event: string) => new Promise<unknown>((resolve) => client.once(event, resolve));

  it('records each connection with its query and token', async () => {
    const client = await connect('1');
    const { connections } = await t.control.sockets();
    assert.deepEqual(connections, [
      { socketId: client.id, type: 'client', id: '1', deviceId: 'device-1', token: 'token-1', connected: true, disconnectReason: null },
    ]);
  });

  it("emits to one rider's sockets only and logs the emit", async () => {
    const rider = await connect('1');
    const other = await connect('2');
    let otherGot = 0;
    other.on('driverArrived', () => (otherGot += 1));

    const arrived = next(rider, 'driverArrived');
    // The number 1 reaches the socket that connected with the text id '1', and the log below shows
    // it as text. The result is how many sockets were reached, so a rider with none gives 0 and
    // not an error.
    assert.equal(await t.control.emit(1, 'driverArrived', { eta: 3 }), 1);
    assert.deepEqual(await arrived, { eta: 3 });
    assert.equal(await t.control.emit('9', 'driverArrived'), 0);

    // A round trip on the other socket proves nothing was queued for it.
    await other.emitWithAck('echo', 'ping');
    assert.equal(otherGot, 0);
    const { emits } = await t.control.sockets();
    assert.deepEqual(emits[0], { riderId: '1', event: 'driverArrived', payload: { eta: 3 }, socketIds: [rider.id] });
  });

  it('hands client events to their handler and logs them', async () => {
    const client = await connect('1');
    const echoed = next(client, 'echoed');
    assert.deepEqual(await client.emitWithAck('echo', { n: 1 }), { n: 1 });
    // The handler's riderId is the `id` from the connection query, still a string.
    assert.deepEqual(await echoed, { from: '1' });
    client.emit('unhandled', 'x');
    // Events on one socket arrive in order, so once this is acknowledged the unhandled event
    // before it has been logged as well.
    await client.emitWithAck('echo', null);

    const { received } = await t.control.sockets();
    assert.deepEqual(
      received.map(({ event, payload, withAck }) => ({ event, payload, withAck })),
      [
        { event: 'echo', payload: { n: 1 }, withAck: true },
        { event: 'unhandled', payload: 'x', withAck: false },
        { event: 'echo', payload: null, withAck: true },
      ],
    );
  });

  it('drops every live socket on reset', async () => {
    const client = await connect('1');
    const reason = next(client, 'disconnect');
    await t.control.reset();
    // This is socket.io's reason for a disconnect made by the server, as opposed to a lost
    // connection.
    assert.equal(await reason, 'io server disconnect');
    assert.deepEqual((await t.control.sockets()).connections, []);
  });

  it("drops a rider's sockets from the server side", async () => {
    const rider = await connect('1');
    const other = await connect('2');
    const reason = next(rider, 'disconnect');
    assert.equal(await t.control.dropSockets(1), 1);
    assert.equal(await reason, 'io server disconnect');
    assert.equal(other.connected, true);

    const { connections } = await t.control.sockets();
    // Found by excluding the other socket, because a socket.io client loses its own id once it is
    // disconnected.
    const dropped = connections.find((item) => item.socketId !== other.id);
    // A dropped socket stays in the list marked as not connected, whereas reset empties the list.
    assert.equal(dropped?.connected, false);
  });
});

import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { addOtherRider, testBackend } from './testSupport';

const clients: Socket[] = [];
// Sockets close before the backend stops.
after(() => clients.forEach((client) => client.close()));
const t = testBackend({}, { signedIn: true });

const post = async (path: string, body: unknown) => (await t.call('POST', path, { auth: t.bearer, body })).json();
const get = async (path: string) => (await t.call('GET', path, { auth: t.bearer })).json();

async function connect(id = '1'): Promise<Socket> {
  const client = io(t.backend.url, { query: { type: 'client', id }, reconnection: false });
  clients.push(client);
  await new Promise((resolve) => client.once('connect', () => resolve(null)));
  return client;
}

const nextEvent = (client: Socket, event: string) => new Promise<unknown>((resolve) => client.once(event, resolve));

describe('promotions', () => {
  it('lists six rewards of every kind for the signed-in rider only', async () => {
    const { results } = await get('/rewards/all/?type=Client&user_id=1');
    assert.equal(results.length, 6);
    const now = Date.now();
    const day = 86_400_000;
    assert.ok(results.some((r: { start_date: string }) => now - Date.parse(r.start_date) < 7 * day), 'a new one');
    assert.ok(results.some((r: { end_date: string }) => Date.parse(r.end_date) < now - day), 'an expired one');
    assert.ok(results.some((r: { reward: string; couponCode: string; applied: number }) => r.reward === 'Code' && r.couponCode && r.applied === 0));
    assert.ok(results.some((r: { used_multi: number; number_of_use: number; applied: number }) => r.applied === 1 && r.number_of_use === 2 && r.used_multi === 5));
    assert.ok(results.some((r: { used: string }) => r.used === 'Once'));
    assert.equal((await get('/rewards/all/?type=Client&user_id=2')).error, true);
    const picture = await fetch(`${t.backend.url}${results[0].image}`);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
  });

  it('applies a reward silently, and refuses an expired one', async () => {
    const applied = await post('/rewards/assigned_reward', { user_id: 1, reward_id: 2 });
    assert.deepEqual([applied.error, applied.message, applied.data.applied], [false, '', 1]);
    const { results } = await get('/rewards/all/?type=Client&user_id=1');
    assert.equal(results.find((r: { id: number }) => r.id === 2).applied, 1);
    assert.equal((await post('/rewards/assigned_reward', { user_id: 1, reward_id: 3 })).error, true);
  });
});

describe("the rider's own SOS", () => {
  it('opens a case with the chosen services, gives its reasons, takes them and cancels it', async () => {
    const { services } = await get('/sos/emergency/services/');
    assert.deepEqual(services.map((s: { name: string }) => s.name), ['Police', 'Ambulance', 'Fire']);
    const opened = await post('/sos/client', { client: 1, latitude: 51.5, longitude: -0.12, services: [2] });
    assert.equal(opened.error, false);
    const { token } = opened.sos;
    assert.deepEqual((await get(`/sos/${token}`)).sos.services.map((s: { id: number }) => s.id), [2]);

    const { reasons } = await post('/sos/get-reasons', { type: 'client', inRide: false, gender: 'female', services: [2] });
    assert.ok(reasons.length > 0 && reasons.every((r: { id: number; reason: string }) => r.id && r.reason));
    assert.equal((await post('/sos/send-reasons', { token, reasons: [reasons[0].id] })).error, false);
    assert.equal((await post('/sos/reasons/not-sure', { token })).error, false);

    await t.control.setFlags({ sosCancelRefused: true });
    assert.equal((await post('/sos/cancel', { token })).error, true);
    await t.control.setFlags({ sosCancelRefused: null });
    assert.deepEqual(await post('/sos/cancel', { token }), { error: false, message: 'Your SOS has been cancelled' });
    assert.equal((await get(`/sos/${token}`)).error, true);
  });

  it('refuses a case without services, with a broken position, or for another rider', async () => {
    assert.equal((await post('/sos/client', { client: 1, services: [] })).error, true);
    assert.equal((await post('/sos/client', { client: 1, latitude: '51', longitude: 0, services: [1] })).error, true);
    assert.equal((await post('/sos/client', { client: 2, services: [1] })).error, true);
    // no position at all is fine
    assert.equal((await post('/sos/client', { client: 1, services: [1] })).error, false);
  });
});

describe("helping someone else's SOS", () => {
  it('a started case is joined, counts its responders, sends where the person is and moves them closer', { timeout: 10_000 }, async () => {
    const { token } = await t.control.startSos(1, { responders: 3 });
    assert.equal((await get(`/sos/${token}`)).error, false);
    const client = await connect();
    assert.deepEqual(await client.emitWithAck('addSosSocket', { token, type: 'client', user_id: 1 }), { error: false });

    const seen = nextEvent(client, 'sosLocation');
    assert.deepEqual(await client.emitWithAck('sosResponders', { token }), { error: false, responders: 3 });
    const first = (await seen) as { latitude: number; longitude: number };
    assert.ok(Math.abs(first.latitude - 51.5074 - 0.009) < 0.0005, 'about a kilometre north');

    const moved = nextEvent(client, 'sosLocation');
    const { person } = await t.control.moveSosPerson(token, 150);
    assert.deepEqual(await moved, person);
    assert.ok(Math.abs((person.latitude - 51.5074) * 111_195 - 150) < 1);

    assert.equal((await post('/sos/client/accept', { token, client: 1 })).error, false);
    assert.deepEqual(await client.emitWithAck('sosHelpArrived', { token, requester: false, user_id: 1, type: 'client' }), { error: false });
    await client.emitWithAck('removeSosSocket', null);
    const [record] = await t.control.sosCases();
    assert.deepEqual([record.accepted, record.members, record.arrivals.length], [['1'], [], 1]);
    assert.deepEqual(await client.emitWithAck('sosResponders', { token: '' }), { error: true, responders: 0 });
  });
});

describe('who may change a case', () => {
  it("closes the rider's own case only for that rider, and takes a responder's arrival only from one who joined", async () => {
    const own = (await post('/sos/client', { client: 1, services: [1] })).sos.token as string;
    addOtherRider(t);
    const [rider, stranger] = [await connect('1'), await connect('2')];
    const arrived = (client: Socket, token: string, requester: boolean, user_id: number) =>
      client.emitWithAck('sosHelpArrived', { token, requester, user_id, type: 'client' }) as Promise<{ error: boolean }>;
    const cases = async () => t.control.sosCases();

    // Someone else's "help arrived" neither closes the case nor counts.
    assert.equal((await arrived(stranger, own, true, 2)).error, true);
    assert.equal((await arrived(stranger, own, false, 2)).error, true);
    // Joining a case makes a responder, who reports their own arrival, never another's.
    const { token: helped } = await t.control.startSos(2, { responders: 1 });
    assert.equal((await arrived(stranger, helped, false, 2)).error, true, 'not joined yet');
    await stranger.emitWithAck('addSosSocket', { token: helped, type: 'client', user_id: 2 });
    assert.equal((await arrived(stranger, helped, false, 1)).error, true, "someone else's arrival");
    assert.equal((await arrived(stranger, helped, false, 2)).error, false);
    assert.equal((await arrived(stranger, helped, true, 2)).error, true, 'a responder cannot close the case');
    assert.deepEqual((await cases()).map((c) => [c.open, c.arrivals.length]), [[true, 0], [true, 1]]);

    assert.equal((await arrived(rider, own, true, 1)).error, false);
    assert.equal((await cases())[0].open, false);
  });
});

describe('the browser push stand-in', () => {
  it('delivers a push to the event stream of a token the rider registered', { timeout: 10_000 }, async () => {
    await post('/client/updateToken', { id: 1, token: 'web-d1', os: 'web', version: '1.1.5', device_id: 'd1' });
    const controller = new AbortController();
    const stream = await fetch(`${t.backend.url}/__push/web-d1`, { signal: controller.signal });
    assert.equal(stream.headers.get('content-type'), 'text/event-stream');
    const reader = stream.body!.getReader();
    await reader.read(); // the greeting
    assert.deepEqual(await t.control.pushListening(), ['web-d1']);

    const { token, pushed } = await t.control.startSos(1);
    assert.equal(pushed, 1);
    const chunk = new TextDecoder().decode((await reader.read()).value);
    const pushedNotification = JSON.parse(chunk.replace(/^data: /, ''));
    assert.deepEqual(pushedNotification.data, { token });
    assert.equal(await t.control.push(2, { title: 'x', message: 'y' }), 0);
    controller.abort();
  });
});

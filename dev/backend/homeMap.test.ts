import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { BASIC, testBackend } from './testSupport';

const t = testBackend({}, { signedIn: true });
const clients: Socket[] = [];
after(() => clients.forEach((client) => client.close()));

async function connect(): Promise<Socket> {
  const client = io(t.backend.url, { query: { type: 'client', id: '1' }, reconnection: false });
  clients.push(client);
  await new Promise((resolve) => client.once('connect', () => resolve(null)));
  return client;
}

type Car = { id: number; latitude: number; longitude: number; bearing: number };
const nearest = (client: Socket, latitude = 51.5074, longitude = -0.1278) =>
  client.emitWithAck('getNearestCar', { car_type: 'all', latitude, longitude, page: 1, limit: 10 }) as Promise<{
    data: Car[];
  }>;

describe('position upload', () => {
  it("takes the rider's own position, and refuses another rider's or a broken one", async () => {
    const upload = async (body: unknown) => (await t.call('POST', '/client/updateLocation', { auth: t.bearer, body })).json();
    assert.deepEqual(await upload({ id: 1, latitude: 51.5, longitude: -0.12 }), { error: false, message: 'Location updated' });
    assert.equal((await upload({ id: 2, latitude: 51.5, longitude: -0.12 })).error, true);
    assert.equal((await upload({ id: 1, latitude: '51.5', longitude: -0.12 })).error, true);
    assert.equal((await t.call('POST', '/client/updateLocation', { auth: BASIC, body: {} })).status, 401);
  });
});

describe('nearby cars', () => {
  it('answers 3 to 6 cars near the point that drift a little between calls', { timeout: 10_000 }, async () => {
    const client = await connect();
    const first = (await nearest(client)).data;
    assert.ok(first.length >= 3 && first.length <= 6);
    for (const car of first) assert.ok(Math.abs(car.latitude - 51.5074) < 0.01 && Math.abs(car.longitude + 0.1278) < 0.01);
    const second = (await nearest(client)).data;
    assert.deepEqual(second.map((car) => car.id), first.map((car) => car.id));
    const moved = second.filter((car, i) => car.latitude !== first[i].latitude || car.longitude !== first[i].longitude);
    assert.equal(moved.length, first.length);
    for (const [i, car] of second.entries()) assert.ok(Math.abs(car.latitude - first[i].latitude) < 0.001);
  });

  it('places a new fleet around a far point, and has none under noCars', { timeout: 10_000 }, async () => {
    const client = await connect();
    await nearest(client);
    const far = (await nearest(client, 51.47, -0.45)).data;
    assert.ok(far.every((car) => Math.abs(car.latitude - 51.47) < 0.01));
    await t.control.setFlags({ noCars: true });
    assert.deepEqual((await nearest(client)).data, []);
  });

  it('acknowledges exit', { timeout: 10_000 }, async () => {
    const client = await connect();
    assert.deepEqual(await client.emitWithAck('exit', { client_id: 1 }), { error: false, message: 'Order search stopped' });
  });
});

/** @jest-environment node */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { io, type Socket } from 'socket.io-client';
import { store } from '@/store';
import { addToken, addUser, clearApp, clearToken, clearUser, updateSocketStatus } from '@/store/actions';
import { SocketClient, type SocketFactory } from './SocketClient';
import { startSocketLink } from './socketLink';
import { until } from './testing/until';

let http: HttpServer;
let server: Server;
let url: string;
let connections: ServerSocket[];
let created: Socket[];
let client: SocketClient;
let stop: (() => void) | null;

const recording: SocketFactory = (target, options) => {
  const socket = io(target, options);
  created.push(socket);
  return socket;
};

const status = () => store.getState().app.socketStatus;
const live = () => connections.filter((s) => s.connected);
const last = <T>(list: T[]) => list[list.length - 1];

beforeEach(async () => {
  connections = [];
  created = [];
  stop = null;
  http = createServer();
  server = new Server(http);
  server.on('connection', (socket) => connections.push(socket));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  client = new SocketClient(url, recording);
  store.dispatch(clearApp());
  store.dispatch(addUser({ id: 7 }));
  store.dispatch(addToken('tok-1'));
});

afterEach(async () => {
  stop?.();
  client.close();
  store.dispatch(clearUser());
  store.dispatch(clearToken());
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Waits for the upgrade too: a server closing a half-polled transport holds a 30 s timer.
async function connected(count: number) {
  await until(
    () =>
      connections.length === count &&
      status() === last(connections).id &&
      last(connections).conn.transport.name === 'websocket',
    `connection ${count}`,
  );
}

// Collects events per subscriber; a sentinel event sent last proves that nothing else is on its way.
function subscribers(names: string[]) {
  const seen: Record<string, unknown[]> = {};
  for (const name of names) {
    seen[name] = [];
    client.on('etaReceived', (payload) => seen[name].push(payload), name);
    client.on('sentinel', (payload) => seen[name].push(payload), name);
  }
  return seen;
}

async function sendAndSettle(target: ServerSocket, seen: Record<string, unknown[]>, payload: unknown) {
  target.emit('etaReceived', payload);
  target.emit('sentinel', 'end');
  await until(() => Object.values(seen).every((list) => list.includes('end')), 'sentinel');
}

describe('socket link against a real server', () => {
  it('identifies the rider in the handshake and stores the socket id', async () => {
    const handshakes: { query: Record<string, unknown>; auth: Record<string, unknown>; transport: string }[] = [];
    server.use((socket, next) => {
      handshakes.push({ query: socket.handshake.query, auth: socket.handshake.auth, transport: socket.conn.transport.name });
      next();
    });
    stop = startSocketLink(client, store);
    await connected(1);
    expect(handshakes).toHaveLength(1);
    expect(handshakes[0].query).toMatchObject({ type: 'client', id: '7', device_id: 'device-0001' });
    expect(handshakes[0].auth).toEqual({ token: 'tok-1' });
    expect(handshakes[0].transport).toBe('polling');
  });

  it('replaces a socket the server drops by exactly one new one, and every subscriber hears each event once', async () => {
    stop = startSocketLink(client, store);
    await connected(1);
    const seen = subscribers(['panel', 'container']);

    connections[0].disconnect(true);
    await connected(2);
    expect(created).toHaveLength(2);
    expect(live()).toHaveLength(1);

    await sendAndSettle(connections[1], seen, { eta: 4 });
    expect(seen).toEqual({ panel: [{ eta: 4 }, 'end'], container: [{ eta: 4 }, 'end'] });
  });

  it('opens one connection for several no-socket reports in a row', async () => {
    store.dispatch(updateSocketStatus('last-run-id'));
    stop = startSocketLink(client, store);
    await Promise.resolve();
    expect(created).toHaveLength(0);

    // three consumers subscribe while there is no socket; each answers with null
    for (const consumer of ['home', 'container', 'search']) {
      client.on('driverArrived', (payload) => payload === null && store.dispatch(updateSocketStatus(null)), consumer);
    }
    await connected(1);
    expect(created).toHaveLength(1);
    expect(created[0].listeners('driverArrived')).toHaveLength(3);
  });

  it('closes the connected socket and opens one new one when asked for a fresh connection', async () => {
    stop = startSocketLink(client, store);
    await connected(1);
    const old = connections[0];

    store.dispatch(updateSocketStatus(null));
    await connected(2);
    await until(() => old.disconnected, 'old socket closed');
    expect(created).toHaveLength(2);
    expect(created[0].active).toBe(false);
    expect(live()).toEqual([connections[1]]);
  });

  it('closes for good when stopped, without a replacement or a stale id', async () => {
    stop = startSocketLink(client, store);
    await connected(1);

    stop();
    stop = null;
    expect(created).toHaveLength(1);
    expect(created[0].active).toBe(false);
    await until(() => connections[0].disconnected, 'server sees the close');

    // logout resets the status; the server drops whatever it still holds
    store.dispatch(updateSocketStatus(null));
    server.disconnectSockets(true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(created).toHaveLength(1);
    expect(connections).toHaveLength(1);
    expect(status()).toBeNull();
  });

  it('opens nothing when stopped before the device id arrives', async () => {
    stop = startSocketLink(client, store);
    stop();
    stop = null;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(created).toHaveLength(0);
  });

  it('keeps one listener per subscription over 50 drops and reconnections', async () => {
    // Each replacement's first try waits a random part of 2 s: kept short here.
    jest.spyOn(Math, 'random').mockReturnValue(0.001);
    stop = startSocketLink(client, store);
    await connected(1);
    const seen = subscribers(['panel', 'container']);

    for (let cycle = 1; cycle <= 50; cycle++) {
      last(connections).disconnect(true);
      await connected(cycle + 1);
    }

    expect(created).toHaveLength(51);
    expect(live()).toHaveLength(1);
    const current = last(created);
    expect(current.listeners('etaReceived')).toHaveLength(2);
    expect(current.listeners('disconnect')).toHaveLength(1);
    expect(created.slice(0, -1).every((s) => !s.active && s.listeners('etaReceived').length === 0)).toBe(true);

    await sendAndSettle(last(connections), seen, { eta: 9 });
    expect(seen.panel).toEqual([{ eta: 9 }, 'end']);
    expect(seen.container).toEqual([{ eta: 9 }, 'end']);
    jest.mocked(Math.random).mockRestore();
  });
});

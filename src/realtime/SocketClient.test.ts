import { SocketClient } from './SocketClient';
import { fakeSockets } from './testing/fakeSocket';

function connectedClient() {
  const fake = fakeSockets();
  const client = new SocketClient('http://backend.test', fake.factory);
  const onConnect = jest.fn();
  client.connect(7, 'device-0001', onConnect, { getToken: () => 'tok-1' });
  return { client, fake, onConnect };
}

describe('SocketClient without a socket', () => {
  it('answers a subscription, an emit and a disconnect watch with null at once', () => {
    const client = new SocketClient('http://backend.test', fakeSockets().factory);
    const handler = jest.fn();
    const ack = jest.fn();
    const onDisconnect = jest.fn();
    client.on('driverArrived', handler);
    client.emit('addSosSocket', { token: 't' }, ack);
    client.disconnect(onDisconnect);
    expect(handler.mock.calls).toEqual([[null]]);
    expect(ack.mock.calls).toEqual([[null]]);
    expect(onDisconnect.mock.calls).toEqual([[null]]);
  });
});

describe('SocketClient subscriptions', () => {
  it('keeps one handler per consumer and event: subscribing again replaces it', () => {
    const { client, fake } = connectedClient();
    const first = jest.fn();
    const second = jest.fn();
    const other = jest.fn();
    client.on('etaReceived', first, 'panel');
    client.on('etaReceived', second, 'panel');
    client.on('etaReceived', other, 'map');
    fake.last().receive('etaReceived', { eta: 3 });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ eta: 3 }]]);
    expect(other.mock.calls).toEqual([[{ eta: 3 }]]);
    expect(fake.last().listenerCount('etaReceived')).toBe(2);
  });

  it('removes only the given handler, or every handler of the event without one', () => {
    const { client, fake } = connectedClient();
    const kept = jest.fn();
    const dropped = jest.fn();
    client.on('rideStarted', kept, 'home');
    client.on('rideStarted', dropped, 'panel');
    client.off('rideStarted', dropped);
    fake.last().receive('rideStarted', {});
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();

    client.off('rideStarted');
    client.connect(7, 'device-0001', jest.fn());
    fake.last().receive('rideStarted', {});
    expect(kept).toHaveBeenCalledTimes(1);
    expect(fake.last().listenerCount('rideStarted')).toBe(0);
  });

  it('hands the server acknowledgement to the caller', () => {
    const { client, fake } = connectedClient();
    const ack = jest.fn();
    client.emit('newManualOrder', { id: 1 }, ack);
    const [sent] = fake.last().sent;
    expect(sent.event).toBe('newManualOrder');
    expect(sent.payload).toEqual({ id: 1 });
    sent.ack?.({ error: false });
    expect(ack).toHaveBeenCalledWith({ error: false });
  });
});

describe('SocketClient connection', () => {
  it('connects with the rider query and the reconnection settings, and reports every connect', () => {
    const { fake, onConnect } = connectedClient();
    const socket = fake.last();
    expect(socket.url).toBe('http://backend.test');
    expect(socket.options).toMatchObject({
      query: { type: 'client', id: '7', device_id: 'device-0001' },
      transports: ['polling', 'websocket'],
      reconnection: true,
      reconnectionDelay: 2000,
      reconnectionDelayMax: 5000,
    });

    socket.receive('connect');
    socket.receive('connect');
    expect(onConnect.mock.calls).toEqual([['socket-1'], ['socket-1']]);
  });

  it('drops the old socket silently when replacing it', () => {
    const { client, fake, onConnect } = connectedClient();
    const onDisconnect = jest.fn();
    client.disconnect(onDisconnect);
    const old = fake.last();
    client.connect(7, 'device-0001', jest.fn());
    expect(old.closed).toBe(true);
    old.receive('connect');
    old.receive('disconnect', 'transport close');
    expect(onDisconnect).not.toHaveBeenCalled();
    expect(onConnect).not.toHaveBeenCalled();
  });
});

describe('SocketClient queries that are only worth answering now', () => {
  it('sends while connected, drops while the socket is down, and answers null without a socket', () => {
    const { client, fake } = connectedClient();
    const ack = jest.fn();
    client.emitIfConnected('getNearestCar', { page: 1 }, ack);
    fake.last().connected = false;
    client.emitIfConnected('getNearestCar', { page: 2 }, ack);
    fake.last().connected = true;
    expect(fake.last().sent.map((s) => s.payload)).toEqual([{ page: 1 }]);
    expect(ack).not.toHaveBeenCalled();

    client.close();
    client.emitIfConnected('getNearestCar', { page: 3 }, ack);
    expect(ack.mock.calls).toEqual([[null]]);
  });
});

describe('SocketClient first try after a drop', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('makes the socket at once and opens it after the given wait; a replacement meanwhile cancels it', () => {
    const fake = fakeSockets();
    const client = new SocketClient('http://backend.test', fake.factory);
    const opened: number[] = [];
    const track = () => {
      const socket = fake.last();
      (socket as unknown as { connect: () => void }).connect = () => opened.push(fake.sockets.indexOf(socket));
    };
    client.connect(7, 'device-0001', jest.fn(), { firstTryAfterMs: 1500 });
    track();
    expect(fake.last().options.autoConnect).toBe(false);
    jest.advanceTimersByTime(1499);
    expect(opened).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(opened).toEqual([0]);

    client.connect(7, 'device-0001', jest.fn(), { firstTryAfterMs: 800 });
    track();
    client.connect(7, 'device-0001', jest.fn());
    jest.advanceTimersByTime(5000);
    expect(opened).toEqual([0]);
    expect(fake.last().options.autoConnect).toBe(true);
  });
});

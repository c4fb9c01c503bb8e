import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { config } from '@/config';
import { spreadReconnections } from './reconnectDelays';

// A null payload or acknowledgement means "there is no socket": real payloads are never null.
export type SocketHandler = (payload: any) => void;
export type SocketAck = (reply: any) => void;
export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface ConnectOptions {
  // Read at every handshake, so the manager's own reconnections send the current token.
  getToken?: () => string;
  // The first try waits this long (the socket exists at once, so emits and subscriptions apply).
  firstTryAfterMs?: number;
}

interface Subscription {
  handler: SocketHandler;
  listener: (payload: unknown) => void;
}

export class SocketClient {
  private socket: Socket | null = null;
  private firstTry: ReturnType<typeof setTimeout> | null = null;
  // event name -> consumer -> its one subscription
  private readonly subscriptions = new Map<string, Map<unknown, Subscription>>();

  constructor(
    private readonly url: string = config.apiHost,
    private readonly createSocket: SocketFactory = io,
  ) {}

  connect(
    userId: string | number,
    deviceId: string,
    onConnect: (socketId: string | null) => void,
    options: ConnectOptions = {},
  ): void {
    this.dropSocket();
    const { getToken, firstTryAfterMs = 0 } = options;
    const waits = firstTryAfterMs > 0;
    const socket = this.createSocket(this.url, {
      query: { type: 'client', id: String(userId), device_id: deviceId },
      transports: ['polling', 'websocket'],
      reconnection: true,
      reconnectionDelay: 2000,
      reconnectionDelayMax: 5000,
      // Never share a manager: each socket carries its own rider query, and closing
      // it must stop its manager's reconnection too.
      forceNew: true,
      autoConnect: !waits,
      auth: (cb) => cb(getToken ? { token: getToken() } : {}),
    });
    spreadReconnections(socket);
    this.socket = socket;
    if (waits) {
      this.firstTry = setTimeout(() => {
        this.firstTry = null;
        socket.connect();
      }, firstTryAfterMs);
    }
    for (const [event, consumers] of this.subscriptions) {
      for (const sub of consumers.values()) socket.on(event, sub.listener);
    }
    socket.on('connect', () => onConnect(socket.id ?? null));
  }

  // False also while a socket is still connecting or waits to reconnect: what is emitted then
  // may never leave the device.
  get connected(): boolean {
    return this.socket?.connected === true;
  }

  disconnect(callback: (reason: string | null) => void): void {
    if (!this.socket) {
      callback(null);
      return;
    }
    this.socket.on('disconnect', (reason: string) => callback(reason));
  }

  emit(event: string, payload: unknown, ack?: SocketAck): void {
    if (!this.socket) {
      ack?.(null);
      return;
    }
    if (ack) this.socket.emit(event, payload, ack);
    else this.socket.emit(event, payload);
  }

  // For a query whose answer is only worth having now: while the socket is down it is not sent
  // (a queued copy would go out with every other one on reconnection), and not answered either,
  // since the socket is already trying to come back. Without a socket the ack gets null.
  emitIfConnected(event: string, payload: unknown, ack: SocketAck): void {
    if (!this.socket) {
      ack(null);
      return;
    }
    if (this.socket.connected) this.socket.emit(event, payload, ack);
  }

  // `consumer` identifies the subscriber (defaults to the handler itself): subscribing
  // again under the same consumer replaces its earlier handler.
  on(event: string, handler: SocketHandler, consumer: unknown = handler): void {
    let consumers = this.subscriptions.get(event);
    if (!consumers) {
      consumers = new Map();
      this.subscriptions.set(event, consumers);
    }
    const earlier = consumers.get(consumer);
    if (earlier) this.socket?.off(event, earlier.listener);
    const sub: Subscription = { handler, listener: (payload) => handler(payload) };
    consumers.set(consumer, sub);
    if (this.socket) this.socket.on(event, sub.listener);
    else handler(null);
  }

  off(event: string, handler?: SocketHandler): void {
    const consumers = this.subscriptions.get(event);
    if (!consumers) return;
    for (const [consumer, sub] of consumers) {
      if (handler && sub.handler !== handler) continue;
      this.socket?.off(event, sub.listener);
      consumers.delete(consumer);
    }
    if (consumers.size === 0) this.subscriptions.delete(event);
  }

  // For logout: the socket goes away and nothing reconnects until the next `connect`.
  close(): void {
    this.dropSocket();
  }

  // Listeners come off first, so closing the old socket reports no disconnect that
  // could open another socket or store a stale id.
  private dropSocket(): void {
    const old = this.socket;
    if (this.firstTry) clearTimeout(this.firstTry);
    this.firstTry = null;
    if (!old) return;
    this.socket = null;
    old.removeAllListeners();
    old.disconnect();
  }
}

export const socketClient = new SocketClient();

/*
 * Supplies in-memory sockets through a factory that SocketClient accepts in place of the socket.io
 * one. What the client emits is recorded on the socket, and a test plays the server by calling
 * receive, which runs the listeners for that event in the order they were added.
 */
import type { Socket } from 'socket.io-client';
import type { SocketFactory } from '../SocketClient';

type Listener = (payload?: unknown) => void;

// Stands in for a socket.io socket: records what the app sends and lets a test
// deliver server events.
export class FakeSocket {
  id: string;
  closed = false;
  connected = true;
  sent: { event: string; payload: unknown; ack?: (reply: unknown) => void }[] = [];
  private listeners = new Map<string, Listener[]>();

  constructor(
    readonly url: string,
    readonly options: Record<string, unknown>,
    n: number,
  ) {
    this.id = `socket-${n}`;
  }

  on(event: string, fn: Listener) {
    // Builds a new array instead of changing the old one, so a listener that subscribes or
    // unsubscribes during receive does not disturb the loop in progress.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
    return this;
  }

  off(event: string, fn: Listener) {
    const list = this.listeners.get(event) ?? [];
    const at = list.indexOf(fn);
    // Removes one registration only, even if the same function was added twice.
    if (at >= 0) this.listeners.set(event, [...list.slice(0, at), ...list.slice(at + 1)]);
    return this;
  }

  removeAllListeners() {
    this.listeners.clear();
    return this;
  }

  emit(event: string, payload: unknown, ack?: (reply: unknown) => void) {
    this.sent.push({ event, payload, ack });
    return this;
  }

  disconnect() {
    this.closed = true;
    this.connected = false;
    // Reports the closing to listeners that are still attached. SocketClient removes its own first
    // and so hears nothing.
    this.receive('disconnect', 'io client disconnect');
    return this;
  }

  listenerCount(event: string) {
    return this.listeners.get(event)?.length ?? 0;
  }

  // A server event, or 'connect' / 'disconnect' as the socket reports them.
  receive(event: string, ...payload: [] | [unknown]) {
    if (event === 'connect') this.connected = true;
    if (event === 'disconnect') this.connected = false;
    for (const fn of this.listeners.get(event) ?? []) fn(...payload);
  }
}

export function fakeSockets() {
  const sockets: FakeSocket[] = [];
  const factory: SocketFactory = (url, options) => {
    // Ids count from 1 within each factory, so the first socket is 'socket-1'.
    const socket = new FakeSocket(url, options as Record<string, unknown>, sockets.length + 1);
    sockets.push(socket);
    return socket as unknown as Socket;
  };
  return { sockets, factory, last: () => sockets[sockets.length - 1] };
}

import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { SocketHub } from './http';
import type { SocketContext, SocketEvent } from './routing';
import type { BackendState, ConnectionRecord } from './state';

export type { SocketHub } from './http';

function queryText(value: unknown): string | null {
  if (Array.isArray(value)) return queryText(value[0]);
  return typeof value === 'string' ? value : null;
}

export function attachSockets(http: HttpServer, state: BackendState, events: SocketEvent[]): SocketHub {
  const io = new Server(http, { cors: { origin: '*' }, serveClient: false });

  const riderOf = (socket: Socket): string | null => queryText(socket.handshake.query.id);
  const socketsOf = (riderId?: string | number): Socket[] =>
    [...io.sockets.sockets.values()].filter(
      (socket) => riderId === undefined || riderOf(socket) === String(riderId),
    );

  const hub: SocketHub = {
    emitToRider(riderId, event, payload) {
      const targets = socketsOf(riderId);
      for (const socket of targets) {
        if (payload === undefined) socket.emit(event);
        else socket.emit(event, payload);
      }
      state.emits.push({
        riderId: riderId === undefined ? null : String(riderId),
        event,
        payload,
        socketIds: targets.map((socket) => socket.id),
      });
      return targets.length;
    },
    dropRider(riderId) {
      const targets = socketsOf(riderId);
      for (const socket of targets) socket.disconnect(true);
      return targets.length;
    },
    close: () => io.close(),
  };

  io.on('connection', (socket) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const record: ConnectionRecord = {
      socketId: socket.id,
      type: queryText(socket.handshake.query.type),
      id: riderOf(socket),
      deviceId: queryText(socket.handshake.query.device_id),
      token: typeof auth?.token === 'string' ? auth.token : null,
      connected: true,
      disconnectReason: null,
    };
    state.connections.push(record);
    socket.on('disconnect', (reason) => {
      record.connected = false;
      record.disconnectReason = reason;
    });

    socket.onAny((event: string, ...args: unknown[]) => {
      const withAck = typeof args[args.length - 1] === 'function';
      const values = withAck ? args.slice(0, -1) : args;
      state.received.push({ socketId: socket.id, riderId: record.id, event, payload: values[0] ?? null, withAck });
    });

    const ctx: SocketContext = {
      state,
      sockets: hub,
      socketId: socket.id,
      riderId: record.id,
      emit(event, payload) {
        socket.emit(event, payload);
        state.emits.push({ riderId: record.id, event, payload, socketIds: [socket.id] });
      },
    };
    for (const handler of events) {
      socket.on(handler.event, (payload: unknown, ack?: unknown) => {
        handler.handle(ctx, payload, typeof ack === 'function' ? (ack as (reply: unknown) => void) : undefined);
      });
    }
  });

  return hub;
}

// What routes and socket events are made of: they are handed the backend's state, so this sits
// above the state and below the routes and the server.
import type { AuthKind } from './auth';
import type { Method, RouteReply, SocketHub } from './http';
import type { BackendState } from './state';

export interface RouteContext {
  state: BackendState;
  sockets: SocketHub;
  // Values of the route's `:name` segments, already decoded.
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  // The signed-in rider on Bearer routes, null otherwise.
  riderId: number | null;
  // The Bearer token the call came with, null on other routes.
  token: string | null;
  // Where this backend is reached (scheme, host and port), for addresses it hands out.
  origin: string;
}

export interface Route {
  method: Method;
  // e.g. '/client/addresses/:id'
  path: string;
  auth: AuthKind;
  handle(ctx: RouteContext): RouteReply | Promise<RouteReply>;
}

export interface SocketContext {
  state: BackendState;
  sockets: SocketHub;
  socketId: string;
  // The `id` of the connection query, as text.
  riderId: string | null;
  // Emits to this socket only, and records the emit.
  emit(event: string, payload: unknown): void;
}

export interface SocketEvent {
  event: string;
  handle(ctx: SocketContext, payload: unknown, ack?: (reply: unknown) => void): void;
}

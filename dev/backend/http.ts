// What routes and socket events are made of, and the shapes of their replies: below both the routes
// and the backend's own modules, so either may use it.
import type { AuthKind } from './auth';
import type { BackendState } from './state';

// The live socket links, as routes and the control surface reach them.
export interface SocketHub {
  // Emits to every live socket of the rider (every socket when riderId is
  // omitted); returns how many sockets it reached.
  emitToRider(riderId: string | number | undefined, event: string, payload?: unknown): number;
  // Disconnects the rider's live sockets from the server side.
  dropRider(riderId?: string | number): number;
  close(): Promise<void>;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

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

// A string body goes out as plain text (or as `contentType`); anything else as JSON.
export interface RouteReply {
  status?: number;
  body: unknown;
  contentType?: string;
  headers?: Record<string, string>;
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

export function ok(message: string, fields: Record<string, unknown> = {}): RouteReply {
  return { body: { error: false, message, ...fields } };
}

// Refusals travel with HTTP 200 and `error: true`, as the app expects.
export function refuse(message: string, fields: Record<string, unknown> = {}): RouteReply {
  return { body: { error: true, message, ...fields } };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

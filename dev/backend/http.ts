// The shapes of the backend's replies, their helpers and the socket links: below the state, the
// routes and the backend's own modules, so that any of them may use it.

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

// A string body goes out as plain text (or as `contentType`); anything else as JSON.
export interface RouteReply {
  status?: number;
  body: unknown;
  contentType?: string;
  headers?: Record<string, string>;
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

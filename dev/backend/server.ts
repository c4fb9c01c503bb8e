/*
 * Runs the backend as one HTTP server on the loopback address, with sockets attached to the same
 * server and one state object shared by everything. A request first meets the storage, push and
 * control prefixes, then route matching, which sends page reads to the static app. API calls are
 * logged, pass through faults and injections, and only then reach authorization, the JSON check
 * and the route's handler. That order lets a test see and disturb calls that no route would
 * accept. Starting resolves once the port is bound, and the returned object reports that port and
 * stops everything.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { config } from '../../src/config';
import { authorize, type ClientCredential } from './auth';
import { CONTROL_PREFIX, handleControl, takeInjection } from './control';
import { routes as defaultRoutes, socketEvents as defaultSocketEvents } from './routes';
import type { RouteReply } from './http';
import type { Route, SocketEvent } from './routing';
import { attachSockets, type SocketHub } from './socket';
import { createState, type BackendState, type LoggedRequest } from './state';
import { applyFault, faultMatches, loseReply } from './faults';
import { answerOnce } from './idempotency';
import { handlePush, PUSH_PREFIX } from './push';
import { serveStatic } from './static';
import { defaultStorageCredential, handleStorage, STORAGE_PREFIX, type StorageCredential } from './storage';

export const HOST = '127.0.0.1';

// First path segments that belong to the API, so that an unknown API path
// answers a JSON 404 and not the web app's page.
const API_AREAS = new Set([
  'client', 'orders', 'stripe', 'sos', 'rewards', 'options', 'dispatch', 'driver', 'twilio', 'analytics', 'errors',
  // the outside map services and route matrix, answered here too
  'maps', 'directions-matrix',
  // the payment provider's stand-in
  'provider',
]);

/**
 * Counted in bytes, 1,048,576 of them; a body of exactly that size still passes.
 */
const BODY_LIMIT = 1024 * 1024;

/**
 * Each value left out has a default: port 4000, the configured client credentials, no web app, and
 * the standard routes and socket events.
 */
export interface BackendOptions {
  // 0 picks a free port.
  port?: number;
  // The exported web app; null serves no app.
  distDir?: string | null;
  clientName?: string;
  clientPassword?: string;
  /**
   * A given list replaces the standard routes and is not added to them.
   */
  routes?: Route[];
  socketEvents?: SocketEvent[];
  storage?: StorageCredential;
}

export interface RunningBackend {
  port: number;
  url: string;
  /**
   * The live object the handlers work on, so a change made through it takes effect at once.
   */
  state: BackendState;
  sockets: SocketHub;
  stop(): Promise<void>;
}

interface CompiledRoute {
  route: Route;
  segments: string[];
}

function compile(route: Route): CompiledRoute {
  // slice(1) drops the empty text before the leading slash: '/client/addresses/:id' gives client,
  // addresses and :id.
  return { route, segments: route.path.split('/').slice(1) };
}

/**
 * The first route that fits wins, so a fixed path must be listed before a parameter path of the
 * same shape. Segment counts must agree, which makes a trailing slash a different path.
 * '/client/addresses/7' against '/client/addresses/:id' gives params { id: '7' }.
 */
function match(compiled: CompiledRoute[], method: string, path: string) {
  const parts = path.split('/').slice(1);
  for (const { route, segments } of compiled) {
    if (route.method !== method || segments.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const fits = segments.every((segment, i) => {
      if (segment.startsWith(':')) {
        params[segment.slice(1)] = parts[i];
        // An empty segment never fills a parameter.
        return parts[i] !== '';
      }
      return segment === parts[i];
    });
    if (fits) return { route, params };
  }
  return null;
}

/**
 * A type of its own lets the catch in createServer answer 413 where other errors get 500.
 */
class TooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Keep draining so that the 413 reply can still be written.
      if (size > BODY_LIMIT) reject(new TooLarge());
      else chunks.push(chunk);
    });
    // Decodes after joining, since a multi-byte character may be split between two chunks. After a
    // rejection this resolve has no effect.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

type Parsed = { ok: true; value: unknown } | { ok: false; raw: string };

function parseBody(raw: string): Parsed {
  // A call without a body counts as valid and reaches the handler as null.
  if (raw === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false, raw };
  }
}

/**
 * Text goes out as it is, with contentType or plain text; anything else goes out as JSON, and a
 * missing body as null. contentType is not used for JSON.
 */
function send(res: ServerResponse, reply: RouteReply): void {
  const status = reply.status ?? 200;
  if (typeof reply.body === 'string') {
    res.writeHead(status, { ...reply.headers, 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' });
    res.end(reply.body);
    return;
  }
  res.writeHead(status, { ...reply.headers, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(reply.body ?? null));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const credential: ClientCredential = {
    clientName: options.clientName ?? config.clientName,
    clientPassword: options.clientPassword ?? config.clientPassword,
  };
  const distDir = options.distDir ?? null;
  const storage = options.storage ?? defaultStorageCredential();
  const compiled = (options.routes ?? defaultRoutes).map(compile);
  const state = createState();
  // Assigned further down: handle needs the hub, the hub needs the HTTP server, and the server
  // needs handle.
  let sockets: SocketHub;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    let path: string;
    // A malformed escape such as %ZZ makes decodeURIComponent throw, which is the caller's mistake
    // and so a 400.
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      send(res, { status: 400, body: { error: true, message: 'Bad path' } });
      return;
    }

    // Set ahead of the branches below so that their replies, errors included, can be read by a
    // page from another origin.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Browsers send the preflight without credentials, so it must be answered before
    // authorization.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    if (path.startsWith(STORAGE_PREFIX)) {
      await handleStorage(req, res, state, storage);
      return;
    }

    if (path.startsWith(PUSH_PREFIX)) {
      handlePush(req, res, state, path);
      return;
    }

    // Control calls return before the logging and fault steps below, so a fault set for the API
    // cannot block the call that clears it.
    if (path.startsWith(CONTROL_PREFIX)) {
      const parsed = parseBody(await readBody(req));
      if (!parsed.ok) {
        send(res, { status: 400, body: { error: true, message: 'Invalid JSON' } });
        return;
      }
      send(res, handleControl(state, sockets, method, path, url.searchParams, parsed.value));
      return;
    }

    const found = match(compiled, method, path);
    const isPageRead = method === 'GET' || method === 'HEAD';
    // Writes always count as API calls. A page read does too when a route, an API area, an
    // injection or a fault claims its path; otherwise the steps below would never see it.
    const isApi =
      found !== null ||
      !isPageRead ||
      API_AREAS.has(path.split('/')[1] ?? '') ||
      state.injections.some((item) => item.path === path) ||
      state.faults.some((fault) => faultMatches(fault, method, path));
    if (!isApi) {
      if (!serveStatic(res, distDir, path, method === 'HEAD', url.searchParams, req.headers['accept-encoding'])) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
      }
      return;
    }

    const parsed = parseBody(await readBody(req));
    const logged: LoggedRequest = {
      seq: state.requests.length + 1,
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body: parsed.ok ? parsed.value : parsed.raw,
    };
    state.requests.push(logged);

    // 'done' ends the call here. 'lose-reply' lets the handler run and change the state, and only
    // its answer is lost at the end.
    const fault = await applyFault(state, req, res, method, path);
    if (fault === 'done') return;

    const injection = takeInjection(state, method, path);
    if (injection) {
      // An injection with nothing but a delay goes on to the real route after the wait.
      if (injection.delayMs) await sleep(injection.delayMs);
      if (injection.drop) {
        req.socket.destroy();
        return;
      }
      if (injection.text !== undefined) {
        res.writeHead(injection.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(injection.text);
        return;
      }
      if (injection.json !== undefined || injection.status !== undefined) {
        send(res, { status: injection.status ?? 200, body: injection.json ?? null });
        return;
      }
    }

    // Checked after the injections, so they can answer for a path that has no route.
    if (!found) {
      send(res, { status: 404, body: { error: true, message: 'Not found' } });
      return;
    }
    const auth = authorize(found.route.auth, req.headers.authorization, state, credential);
    if (!auth.ok) {
      send(res, { status: 401, body: { error: true, message: 'Unauthorized' } });
      return;
    }
    if (!parsed.ok) {
      send(res, { status: 400, body: { error: true, message: 'Invalid JSON' } });
      return;
    }
    // The handler is passed as a callback, so answerOnce decides whether it runs or an earlier
    // reply is given again.
    const { reply, replayed } = await answerOnce(
      state.idempotentReplies,
      { method, path, riderId: auth.riderId, key: req.headers['idempotency-key'], body: parsed.value },
      () =>
        found.route.handle({
          state,
          sockets,
          params: found.params,
          query: url.searchParams,
          body: parsed.value,
          riderId: auth.riderId,
          token: auth.token,
          origin: `http://${HOST}:${port}`,
        }),
    );
    // logged is the same object that sits in state.requests, so the mark shows up there.
    if (replayed) logged.replayed = true;
    if (fault === 'lose-reply') {
      loseReply(res);
      return;
    }
    send(res, reply);
  }

  const http = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof TooLarge) {
        if (!res.headersSent) send(res, { status: 413, body: { error: true, message: 'Body too large' } });
        return;
      }
      console.error('Backend error:', error instanceof Error ? error.message : error);
      // Once headers are out the status cannot change, so the connection is cut instead.
      if (!res.headersSent) send(res, { status: 500, body: { error: true, message: 'Server error' } });
      else res.destroy();
    });
  });
  // http.close waits for connections that are still open, such as event streams, so stop needs
  // this list to end them.
  const open = new Set<Socket>();
  http.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  sockets = attachSockets(http, state, options.socketEvents ?? defaultSocketEvents);

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejected start; the listener is
    // removed once the port is bound.
    http.once('error', reject);
    http.listen(options.port ?? 4000, HOST, () => {
      http.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, so the real one is read back here.
  const address = http.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    port,
    url: `http://${HOST}:${port}`,
    state,
    sockets,
    async stop() {
      // Closing first refuses new connections; the open ones are then destroyed, without which the
      // wait below might not end.
      const closed = new Promise<void>((resolve) => http.close(() => resolve()));
      for (const socket of open) socket.destroy();
      await sockets.close();
      await closed;
    },
  };
}

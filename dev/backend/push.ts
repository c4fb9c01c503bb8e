// A stand-in push service for the browser build, which has none: the web app keeps an event
// stream open under its push token, and the control surface pushes notifications down it. The
// real backend never does this; phones get their pushes from the platform's service.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PushNotification } from './records';
import type { BackendState } from './state';

export const PUSH_PREFIX = '/__push/';

export function registerPushToken(state: BackendState, riderId: number | string, token: string): void {
  const key = String(riderId);
  const tokens = state.push.tokens.get(key) ?? new Set<string>();
  tokens.add(token);
  state.push.tokens.set(key, tokens);
}

export function handlePush(req: IncomingMessage, res: ServerResponse, state: BackendState, path: string): void {
  const token = path.slice(PUSH_PREFIX.length);
  if ((req.method ?? 'GET').toUpperCase() !== 'GET' || !/^[A-Za-z0-9_-]{1,200}$/.test(token)) {
    res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: true, message: 'Not found' }));
    return;
  }
  res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
  res.write(': connected\n\n');
  const streams = state.push.streams.get(token) ?? new Set<ServerResponse>();
  streams.add(res);
  state.push.streams.set(token, streams);
  req.on('close', () => {
    streams.delete(res);
    if (streams.size === 0 && state.push.streams.get(token) === streams) state.push.streams.delete(token);
  });
}

// Sends to every open stream of the rider's registered tokens; answers how many got it.
export function sendPush(state: BackendState, riderId: number | string, notification: PushNotification): number {
  let delivered = 0;
  for (const token of state.push.tokens.get(String(riderId)) ?? []) {
    for (const stream of state.push.streams.get(token) ?? []) {
      stream.write(`data: ${JSON.stringify(notification)}\n\n`);
      delivered += 1;
    }
  }
  state.push.sent.push({ ...notification, riderId: String(riderId), delivered });
  return delivered;
}

// The tokens with a stream open now.
export function listeningTokens(state: BackendState): string[] {
  return [...state.push.streams.entries()].filter(([, streams]) => streams.size > 0).map(([token]) => token);
}

export function endPushStreams(state: BackendState): void {
  for (const streams of state.push.streams.values()) for (const stream of streams) stream.end();
  state.push.streams.clear();
}

// Faults that the browser tests lay on whole families of calls: a server error, a page that is
// not JSON, a dropped connection, a slow answer, or a reply lost on its way back (the route has
// run; the connection drops before its answer goes out). Test-only, set through /__control/faults.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isRecord } from './http';
import { FAULT_KINDS, type Fault, type FaultKind } from './records';
import type { BackendState } from './state';

export const DEFAULT_DELAY_MS = 5000;

export const FAULT_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

export function faultOf(body: unknown): Fault | string {
  if (!isRecord(body)) return 'Expected a JSON object';
  const { path, method, kind, ms, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return '`path` must start with /';
  if (method !== undefined && typeof method !== 'string') return '`method` must be text';
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `\`kind\` must be one of ${FAULT_KINDS.join(', ')}`;
  if (ms !== undefined && !(typeof ms === 'number' && ms >= 0 && ms <= 60_000)) return '`ms` must be between 0 and 60000';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return '`times` must be a positive whole number';
  return {
    path,
    method: method?.toUpperCase(),
    kind: kind as FaultKind,
    ms: (ms as number | undefined) ?? DEFAULT_DELAY_MS,
    times: (times as number | undefined) ?? null,
    hits: 0,
  };
}

export function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

// Takes the first fault laid on this call, counting it.
function takeFault(state: BackendState, method: string, path: string): Fault | undefined {
  const fault = state.faults.find((item) => item.times !== 0 && faultMatches(item, method, path));
  if (!fault) return undefined;
  fault.hits += 1;
  if (fault.times !== null) fault.times -= 1;
  return fault;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Applies a fault before the route runs. Answers 'done' when the call is done with, 'lose-reply'
// when the route is to run but its reply must not reach the caller, and 'route' when the route
// answers as usual (a delay, once it has waited).
export async function applyFault(
  state: BackendState,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  path: string,
): Promise<'done' | 'route' | 'lose-reply'> {
  const fault = takeFault(state, method, path);
  if (!fault) return 'route';
  switch (fault.kind) {
    case '500':
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal Server Error');
      return 'done';
    case 'html':
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(FAULT_PAGE);
      return 'done';
    case 'drop':
      req.socket.destroy();
      return 'done';
    case 'delay':
      await sleep(fault.ms);
      return 'route';
    case 'lose-reply':
      return 'lose-reply';
  }
}

// The reply breaks off after its first bytes. A connection closed before any byte would be
// retried by the browser on its own, and the reply would not be lost after all.
export function loseReply(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
  res.write('{"error":', () => res.socket?.destroy());
}

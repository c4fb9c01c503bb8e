import { config } from '@/config';
import { secureStore } from '@/platform/secureStore';
import { base64Utf8 } from './base64';

export type AuthKind = 'basic' | 'bearer';
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type ApiResult<T> =
  | { kind: 'ok'; data: T }
  | { kind: 'error'; message: string; data: unknown; status: number }
  | { kind: 'network'; error: unknown }
  | { kind: 'bad-reply'; status: number };

export interface RequestOptions {
  auth: AuthKind;
  body?: unknown;
  // Sent instead of the stored credential; only the headless report needs it.
  basicCredential?: string;
  // A charging request's attempt key: the server answers a repeat of it without charging again.
  idempotencyKey?: string;
}

export const CREDENTIAL_KEY = 'authToken';

const CONTENT_TYPE = 'application/json; charset=utf-8';

export function buildClientCredential(): string {
  return base64Utf8(`${config.clientName}:${config.clientPassword}`);
}

export async function writeClientCredential(): Promise<void> {
  try {
    await secureStore.setItem(CREDENTIAL_KEY, buildClientCredential());
  } catch {
    // Reads fall back to the built value, so a failed write costs nothing.
  }
}

let bearerTokenSource: () => string = () => '';

export function setBearerTokenSource(fn: () => string): void {
  bearerTokenSource = fn;
}

async function storedCredential(): Promise<string> {
  try {
    const stored = await secureStore.getItem(CREDENTIAL_KEY);
    if (stored) return stored;
  } catch {
    // An unreadable store must not block sign-in.
  }
  return buildClientCredential();
}

async function authorization(options: RequestOptions): Promise<string> {
  if (options.auth === 'bearer') return `Bearer ${bearerTokenSource()}`;
  return `Basic ${options.basicCredential ?? (await storedCredential())}`;
}

// Encodes each interpolated value so an id can never add a segment, a query or a fragment.
// An empty, "." or ".." value would still reach another endpoint once the URL is resolved,
// so such a path comes back empty and is never sent.
export function apiPath(strings: TemplateStringsArray, ...values: (string | number | null | undefined)[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) {
    const segment = encodeURIComponent(String(values[i] ?? ''));
    if (segment === '' || /^(?:\.|%2e){1,2}$/i.test(segment)) return '';
    out += segment + strings[i + 1];
  }
  return out;
}

type RawReply = { status: number; text: string };

async function send(
  method: HttpMethod,
  path: string,
  options: RequestOptions,
): Promise<RawReply | { kind: 'network'; error: unknown } | { kind: 'bad-reply'; status: number }> {
  // A path refused by apiPath is never sent.
  if (!path.startsWith('/')) return { kind: 'bad-reply', status: 0 };
  try {
    const headers: Record<string, string> = { 'Content-Type': CONTENT_TYPE, Authorization: await authorization(options) };
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    const init: RequestInit = { method, headers };
    if (options.body !== undefined) init.body = JSON.stringify(options.body);
    const response = await fetch(config.apiHost + path, init);
    return { status: response.status, text: await response.text() };
  } catch (error) {
    return { kind: 'network', error };
  }
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function serverError(body: Record<string, unknown> | null, status: number): ApiResult<never> | null {
  if (body?.error !== true) return null;
  return { kind: 'error', message: typeof body.message === 'string' ? body.message : '', data: body, status };
}

const isSuccess = (status: number) => status >= 200 && status < 300;

// The server no longer knows the Bearer token: the session it opened is already over.
export function isSessionGone(result: ApiResult<unknown>): boolean {
  return (result.kind === 'error' || result.kind === 'bad-reply') && result.status === 401;
}

// Never throws: every outcome is one of the result kinds.
export async function request<T>(
  method: HttpMethod,
  path: string,
  options: RequestOptions,
): Promise<ApiResult<T>> {
  const reply = await send(method, path, options);
  if ('kind' in reply) return reply;
  const body = parseObject(reply.text);
  const failed = serverError(body, reply.status);
  if (failed) return failed;
  if (!isSuccess(reply.status) || body === null) return { kind: 'bad-reply', status: reply.status };
  return { kind: 'ok', data: body as T };
}

// For the one endpoint whose reply is a bare text rather than a JSON object.
export async function requestText(
  method: HttpMethod,
  path: string,
  options: RequestOptions,
): Promise<ApiResult<string>> {
  const reply = await send(method, path, options);
  if ('kind' in reply) return reply;
  const failed = serverError(parseObject(reply.text), reply.status);
  if (failed) return failed;
  return isSuccess(reply.status) ? { kind: 'ok', data: reply.text } : { kind: 'bad-reply', status: reply.status };
}

// Outside web services (map services, route matrix) that take no credential header. Their
// address carries a key, so no outcome keeps the address or the platform's error, which may
// quote it.
export async function requestOutside<T>(method: 'GET' | 'POST', url: string): Promise<ApiResult<T>> {
  let reply: RawReply;
  try {
    const response = await fetch(url, { method });
    reply = { status: response.status, text: await response.text() };
  } catch {
    return { kind: 'network', error: null };
  }
  const body = parseObject(reply.text);
  if (!isSuccess(reply.status) || body === null) return { kind: 'bad-reply', status: reply.status };
  return { kind: 'ok', data: body as T };
}

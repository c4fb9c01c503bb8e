// Stand-in: the request module's contract; tests replace `request`.
export type AuthKind = 'basic' | 'bearer';
export type ApiResult<T> =
  | { kind: 'ok'; data: T }
  | { kind: 'error'; message: string; data: unknown }
  | { kind: 'network'; error: unknown }
  | { kind: 'bad-reply'; status: number };

export async function request<T>(
  _method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  _path: string,
  _options: { auth: AuthKind; body?: unknown },
): Promise<ApiResult<T>> {
  return { kind: 'network', error: new Error('not connected') };
}

export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}

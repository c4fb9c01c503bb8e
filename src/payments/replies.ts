import type { ApiResult } from '@/services/api';

// A server answer as the wallet screens read it: refused or not, with its message.
// Null when nothing usable came back (no connection, or a reply that is not ours).
export interface Answer {
  refused: boolean;
  message: string;
  data: Record<string, unknown>;
}

export function answerOf(result: ApiResult<Record<string, unknown>>): Answer | null {
  if (result.kind === 'error') {
    const data = typeof result.data === 'object' && result.data !== null ? (result.data as Record<string, unknown>) : {};
    return { refused: true, message: result.message, data };
  }
  if (result.kind !== 'ok') return null;
  const { data } = result;
  return { refused: Boolean(data.error), message: typeof data.message === 'string' ? data.message : '', data };
}

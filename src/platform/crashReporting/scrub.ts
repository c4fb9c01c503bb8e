// Crash reports must never carry a token, credential or query string.
const FILTERED = '[Filtered]';
const SENSITIVE_KEY = /authorization|cookie|token|password|passwd|secret|credential|api[-_]?key|query_string|^dsn$/i;
const MAX_DEPTH = 12;

const SCHEME_TOKEN = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
// An absolute URL (any scheme) or a path, then its query string or fragment.
const URL_TAIL = /((?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s?#"'<>]*)[?#][^\s"'<>]+/gi;
const SECRET_PAIR = /\b([a-z_]*(?:token|password|secret|api[-_]?key)[a-z_]*)=[^&\s"']+/gi;

export function scrubText(text: string): string {
  return text
    .replace(SCHEME_TOKEN, `$1 ${FILTERED}`)
    .replace(JWT, FILTERED)
    .replace(URL_TAIL, '$1')
    .replace(SECRET_PAIR, `$1=${FILTERED}`);
}

// `open` holds the records on the path from the root, so a loop ends but a shared record is copied.
function scrubValue(value: unknown, depth: number, open: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null || value instanceof Date) return value;
  if (value instanceof Error) return scrubText(String(value));
  if (depth > MAX_DEPTH || open.has(value)) return FILTERED;
  open.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((item) => scrubValue(item, depth + 1, open));
  } else {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = SENSITIVE_KEY.test(key) ? FILTERED : scrubValue(item, depth + 1, open);
    }
    out = copy;
  }
  open.delete(value);
  return out;
}

// Deep copy of an event or breadcrumb with secrets taken out.
export function scrub<T>(report: T): T {
  return scrubValue(report, 0, new WeakSet()) as T;
}

// Lengths here are in 16-bit text units, as String#length counts them.

// Server texts can be missing; they show as empty rather than crash the row.
const asText = (text: unknown): string => (text == null ? '' : String(text));

export function limitter(text: string | null | undefined, limit: number): string {
  const value = asText(text);
  return value.length > limit ? `${value.slice(0, limit)}...` : value;
}

export function pad(text: string | number, length: number): string {
  return String(text).padStart(length, '0');
}

export function capitalize(text: string | null | undefined): string {
  const value = asText(text);
  return value.charAt(0).toUpperCase() + value.slice(1);
}

type WithId = { id: unknown } | null | undefined;

// Changes `list` itself: callers hold on to the same array.
export function getAvailableItemsInArray<L extends WithId[]>(list: L, known: readonly WithId[] | null | undefined): L {
  if (!Array.isArray(list) || !Array.isArray(known)) return list;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (entry == null) continue;
    if (known.some((item) => item != null && item.id === entry.id)) list.splice(i, 1);
  }
  return list;
}

const CARD_DATE = /^(0[1-9]|1[0-2])\/?(\d{4}|\d{2})$/;

export function formatCardDate(text: string): string {
  const match = CARD_DATE.exec(text);
  return match ? `${match[1]}/${match[2]}` : text;
}

const NAME_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

export interface FilenameSources {
  now?: () => Date;
  random?: () => number;
}

export function formatFilename(prefix: string, name: string, sources: FilenameSources = {}): string {
  const now = (sources.now ?? (() => new Date()))();
  const random = sources.random ?? Math.random;
  const date = `${pad(now.getFullYear(), 4)}${pad(now.getMonth() + 1, 2)}${pad(now.getDate(), 2)}`;
  let tag = '';
  for (let i = 0; i < 5; i++) {
    const index = Math.floor(random() * NAME_CHARS.length);
    tag += NAME_CHARS[Math.min(NAME_CHARS.length - 1, Math.max(0, index))];
  }
  const safeName = name.toLowerCase().replace(/[^a-z0-9]/g, '-');
  return `${prefix}/${date}-${tag}-${safeName}`.slice(0, 60);
}

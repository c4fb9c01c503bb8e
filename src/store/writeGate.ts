// During a trip the driver's position and estimate change every second, and the device's own position
// every few; writing the whole stored record each time would wear the device's storage and stall the
// app. A change of those fields alone is written at most once a second (the latest one wins); any
// other change is written at once. A slice replaced by an equal copy counts as no change.

type StoredRecord = Record<string, unknown>;

export const FAST_WRITE_GAP_MS = 1000;
const FAST_ORDER_FIELDS = new Set(['eta', 'currentDestination']);
const FAST_RECORD_FIELDS = new Set(['origin', 'destination', 'bearing']);
const FAST_CLIENT_FIELDS = new Set(['location']);
const NOTHING = new Set<string>();

function onlyDiffer(a: unknown, b: unknown, allowed: Set<string>): boolean {
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as StoredRecord;
  const right = b as StoredRecord;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    if (left[key] !== right[key] && !allowed.has(key)) return false;
  }
  return true;
}

// True when the records differ in the driver's moving fields at most.
export function onlyFastChanges(before: StoredRecord, after: StoredRecord): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (before[key] === after[key] || onlyDiffer(before[key], after[key], NOTHING)) continue;
    if (key === 'client') {
      if (onlyDiffer(before.client, after.client, FAST_CLIENT_FIELDS)) continue;
      return false;
    }
    if (key !== 'order') return false;
    const a = before.order as StoredRecord | undefined;
    const b = after.order as StoredRecord | undefined;
    if (!onlyDiffer(a, b, new Set([...FAST_ORDER_FIELDS, 'order']))) return false;
    if (a!.order !== b!.order && !onlyDiffer(a!.order, b!.order, FAST_RECORD_FIELDS)) return false;
  }
  return true;
}

export interface WriteGate {
  write(key: string, record: StoredRecord): Promise<void>;
  // Writes a held-back record now.
  flush(): Promise<void>;
  dispose(): void;
}

export function createWriteGate(
  setItem: (key: string, record: StoredRecord) => Promise<void>,
  now: () => number = Date.now,
): WriteGate {
  let last: StoredRecord | null = null;
  let lastAt = -Infinity;
  let held: { key: string; record: StoredRecord } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const writeNow = (key: string, record: StoredRecord) => {
    if (timer) clearTimeout(timer);
    timer = null;
    held = null;
    last = record;
    lastAt = now();
    return setItem(key, record);
  };

  return {
    write(key, record) {
      // The persistor hands over the same object each time, changed in place.
      const copy = { ...record };
      if (last && onlyFastChanges(last, copy) && now() - lastAt < FAST_WRITE_GAP_MS) {
        held = { key, record: copy };
        timer ??= setTimeout(() => {
          timer = null;
          if (held) void writeNow(held.key, held.record).catch(() => undefined);
        }, Math.max(0, lastAt + FAST_WRITE_GAP_MS - now()));
        // Where timers can keep a process alive (Node, under the tests), this one must not.
        (timer as { unref?: () => void }).unref?.();
        return Promise.resolve();
      }
      return writeNow(key, copy);
    },
    flush() {
      return held ? writeNow(held.key, held.record) : Promise.resolve();
    },
    dispose() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

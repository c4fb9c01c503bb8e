import { createTransform } from 'redux-persist';
import type { PersistConfig, PersistedState } from 'redux-persist';
import { initialAppState, initialOrderState, initialRootState } from './reducers';
import { isOrderStatus } from './orderStatuses';
import type { RootState } from './reducers';
import { isRecord } from '@/services/isRecord';
import { cleanUser } from './clientUser';
import { readTrips } from '@/trip/history/tripRecord';

// One record under exactly `root` (no `persist:` prefix).
export const ROOT_KEY = 'root';
export const PERSIST_VERSION = 1;
export const PERSISTED_SLICES = ['client', 'order', 'app', 'sos', 'registration', 'chat'] as const;
export type PersistedSlice = (typeof PERSISTED_SLICES)[number];

// Slices whose `token` lives in the secure store, never in the clear record.
export const SECRET_SLICES = ['app', 'sos'] as const;
export type SecretSlice = (typeof SECRET_SLICES)[number];

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type StoredRecord = Record<string, unknown>;
export type RestoredRecord = Partial<Pick<RootState, PersistedSlice>> & {
  _persist: { version: number; rehydrated: boolean };
};

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// Version-keyed steps, each bringing a record of the version before it forward.
export const migrations: Record<number, (record: StoredRecord) => StoredRecord> = {
  // Unversioned records use the persistor's default layout: each slice as its own JSON
  // text, the tokens inside in the clear (the restore hands them to the secure store).
  1: (record) => {
    const next: StoredRecord = {};
    for (const [key, value] of Object.entries(record)) {
      const decoded = typeof value === 'string' ? parseJson(value) : value;
      if (decoded !== undefined) next[key] = decoded;
    }
    return next;
  },
};

function storedVersion(record: StoredRecord): number {
  const meta = typeof record._persist === 'string' ? parseJson(record._persist) : record._persist;
  return isRecord(meta) && typeof meta.version === 'number' ? meta.version : -1;
}

// Stored fields over the initial ones, so a field an older record lacks, or one whose
// shape no longer fits (a list that is not a list, a record that is not a record),
// takes its initial value.
function fillSlice<T extends object>(initial: T, stored: unknown): T {
  if (!isRecord(stored)) return initial;
  const filled: Record<string, unknown> = { ...initial, ...stored };
  for (const [key, start] of Object.entries(initial)) {
    const value = filled[key];
    if (Array.isArray(start) ? !Array.isArray(value) : isRecord(start) && !isRecord(value)) {
      filled[key] = start;
    }
  }
  return filled as T;
}

// Turns the stored text into the state to restore, or undefined to start from the
// initial values. Never throws: a bad record must not stop the app from starting.
export function restoreRecord(text: unknown): RestoredRecord | undefined {
  const parsed = parseJson(text);
  if (!isRecord(parsed)) return undefined;

  let record: StoredRecord = parsed;
  const version = storedVersion(record);
  for (let step = version + 1; step <= PERSIST_VERSION; step += 1) {
    const migrate = migrations[step];
    if (migrate) record = migrate(record);
  }

  const restored: RestoredRecord = { _persist: { version: PERSIST_VERSION, rehydrated: false } };
  for (const slice of PERSISTED_SLICES) {
    (restored as Record<string, unknown>)[slice] = fillSlice(initialRootState[slice], record[slice]);
  }
  // A stored user of the wrong shape (an older build, a bad reply stored whole) must not crash a screen.
  restored.client = { ...restored.client!, user: cleanUser(restored.client!.user) };
  // Upcoming trips saved by an older build, or whole from an odd reply, must not crash the trip detail.
  const scheduled: unknown = restored.order!.scheduled;
  restored.order = { ...restored.order!, scheduled: Array.isArray(scheduled) ? readTrips(scheduled) : [] };
  // A status the home has no panel for would show a bare map for good: no current order instead.
  if (!isOrderStatus(restored.order!.status)) {
    restored.order = { ...restored.order!, status: initialOrderState.status, order: initialOrderState.order };
  }
  // A payment in progress died with the process; its busy flag must not lock the
  // payment controls after the restart.
  restored.app = {
    ...restored.app!,
    googlePayProcessing: initialAppState.googlePayProcessing,
    isDebtPayProcessing: initialAppState.isDebtPayProcessing,
    // No call outlives the process: an in-call screen after a restart would show a call that is not there.
    phoneState: initialAppState.phoneState,
  };
  return restored;
}

// The persistor hands over the record as an object; it is written as one JSON text
// with the slices in a fixed order.
function encodeRecord(record: StoredRecord): string {
  const ordered: StoredRecord = {};
  for (const key of [...PERSISTED_SLICES, '_persist']) {
    if (record[key] !== undefined) ordered[key] = record[key];
  }
  return JSON.stringify(ordered);
}

const withoutToken = createTransform<Record<string, unknown>, Record<string, unknown>>(
  (slice) => {
    if (!isRecord(slice)) return slice;
    const { token, ...rest } = slice;
    void token;
    return rest;
  },
  (slice) => slice,
  { whitelist: [...SECRET_SLICES] },
);

export function makePersistConfig(
  storage: KeyValueStorage,
  readStoredState: () => Promise<RestoredRecord | undefined>,
  // Stands between the persistor and the storage, to hold back writes that can wait.
  gate: (write: (key: string, record: StoredRecord) => Promise<void>) => (key: string, record: StoredRecord) => Promise<void> = (write) => write,
): PersistConfig<RootState> {
  const write = gate(async (key: string, record: StoredRecord) => storage.setItem(key, encodeRecord(record)));
  return {
    key: ROOT_KEY,
    keyPrefix: '',
    version: PERSIST_VERSION,
    whitelist: [...PERSISTED_SLICES],
    transforms: [withoutToken],
    serialize: false,
    storage: {
      getItem: (key: string) => storage.getItem(key),
      // async, so an encoding failure becomes a failed write rather than an exception
      // thrown from the persistor's timer.
      setItem: (key: string, record: StoredRecord) => write(key, record),
      removeItem: (key: string) => storage.removeItem(key),
    },
    getStoredState: readStoredState as PersistConfig<RootState>['getStoredState'],
    // Versions are handled by restoreRecord.
    migrate: (state: PersistedState) => Promise.resolve(state),
    // No time limit: on a timeout the persistor would start empty and then overwrite
    // the stored record with that empty state. The read always settles.
    timeout: 0,
  };
}

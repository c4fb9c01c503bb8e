import AsyncStorage from '@react-native-async-storage/async-storage';

export const EVENTS_KEY = 'events';
// Newest records kept; one run per 15 minutes at most fills this in about two days.
export const MAX_EVENTS = 200;

type StoredEvent = { taskId: string; timestamp: string; isHeadless: boolean };

function localTimestamp(date: Date): string {
  return `${date.toLocaleDateString()} ${date.toLocaleTimeString()}`;
}

function parseList(raw: string | null): unknown[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function isStoredEvent(value: unknown): value is StoredEvent {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.taskId === 'string' && typeof record.timestamp === 'string';
}

// Each append reads, extends and rewrites the whole list; chaining them keeps
// two runs close together from overwriting each other's record.
let writes: Promise<void> = Promise.resolve();

export class BackgroundFetchEvent {
  readonly taskId: string;
  readonly isHeadless: boolean;
  readonly timestamp: string;
  readonly key: string;

  constructor(taskId: string, isHeadless: boolean, timestamp?: string) {
    this.taskId = taskId;
    this.isHeadless = isHeadless;
    this.timestamp = timestamp ?? localTimestamp(new Date());
    this.key = `${this.taskId}-${this.timestamp}`;
  }

  static create(taskId: string, isHeadless: boolean): BackgroundFetchEvent {
    const event = new BackgroundFetchEvent(taskId, isHeadless);
    writes = writes
      .then(async () => {
        const list = parseList(await AsyncStorage.getItem(EVENTS_KEY));
        list.push(event.toJson());
        await AsyncStorage.setItem(EVENTS_KEY, JSON.stringify(list.slice(-MAX_EVENTS)));
      })
      // A lost record is not worth failing the run for.
      .catch(() => {});
    return event;
  }

  // Settles once every append made so far has been written or given up.
  static flushed(): Promise<void> {
    return writes;
  }

  static async all(): Promise<BackgroundFetchEvent[]> {
    await writes;
    const list = parseList(await AsyncStorage.getItem(EVENTS_KEY));
    return list
      .filter(isStoredEvent)
      .map((record) => new BackgroundFetchEvent(record.taskId, record.isHeadless === true, record.timestamp));
  }

  static destroyAll(): Promise<void> {
    const done = writes.then(() => AsyncStorage.setItem(EVENTS_KEY, JSON.stringify([])));
    writes = done.catch(() => {});
    return done;
  }

  toJson(): StoredEvent {
    return { taskId: this.taskId, timestamp: this.timestamp, isHeadless: this.isHeadless };
  }
}

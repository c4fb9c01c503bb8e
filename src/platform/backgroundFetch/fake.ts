import type { BackgroundFetch, BackgroundFetchSettings, HeadlessFetchEvent } from './types';

type Handlers = { onRun: (taskId: string) => void; onTimeout: (taskId: string) => void };

const state = {
  settings: null as BackgroundFetchSettings | null,
  handlers: null as Handlers | null,
  headlessTask: null as ((event: HeadlessFetchEvent) => Promise<void>) | null,
  started: false,
  configureCount: 0,
  finished: [] as string[],
};

// Tests drive runs as the system would and read what the app did with them.
export const backgroundFetch: BackgroundFetch & {
  readonly state: typeof state;
  runInForeground(taskId: string): void;
  runTimeout(taskId: string): void;
  runHeadless(event: HeadlessFetchEvent): Promise<void>;
  reset(): void;
} = {
  state,
  configure: async (settings, onRun, onTimeout) => {
    state.settings = settings;
    state.handlers = { onRun, onTimeout };
    state.configureCount += 1;
  },
  start: async () => {
    state.started = true;
  },
  finish: (taskId) => {
    state.finished.push(taskId);
  },
  registerHeadlessTask: (task) => {
    state.headlessTask = task;
  },
  runInForeground: (taskId) => {
    if (!state.handlers) throw new Error('background fetch is not configured');
    state.handlers.onRun(taskId);
  },
  runTimeout: (taskId) => {
    if (!state.handlers) throw new Error('background fetch is not configured');
    state.handlers.onTimeout(taskId);
  },
  runHeadless: (event) => {
    if (!state.headlessTask) throw new Error('no headless task registered');
    return state.headlessTask(event);
  },
  reset: () => {
    state.settings = null;
    state.handlers = null;
    state.headlessTask = null;
    state.started = false;
    state.configureCount = 0;
    state.finished = [];
  },
};
export type { BackgroundFetch, BackgroundFetchSettings, HeadlessFetchEvent } from './types';

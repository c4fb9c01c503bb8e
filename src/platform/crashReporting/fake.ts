import type { CrashReporting, CrashReportingOptions, RunningUpdate } from './types';

const state = {
  update: null as RunningUpdate | null,
  started: [] as CrashReportingOptions[],
  nativeCrashHandler: null as ((text: string) => void) | null,
  hasNativeHook: true,
};

export const crashReporting: CrashReporting & {
  readonly state: typeof state;
  crashNatively(text: string): void;
  reset(): void;
} = {
  state,
  runningUpdate: () => state.update,
  start: (options) => {
    state.started.push(options);
  },
  onNativeCrash: (handler) => {
    if (!state.hasNativeHook) return false;
    state.nativeCrashHandler = handler;
    return true;
  },
  crashNatively: (text) => {
    if (!state.nativeCrashHandler) throw new Error('no native crash handler installed');
    state.nativeCrashHandler(text);
  },
  reset: () => {
    state.update = null;
    state.started = [];
    state.nativeCrashHandler = null;
    state.hasNativeHook = true;
  },
};
export type { CrashReporting, CrashReportingOptions, RunningUpdate } from './types';

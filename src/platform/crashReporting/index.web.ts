import type { CrashReporting } from './types';

// Web builds are never over-the-air updates, so the reporting client never starts.
export const crashReporting: CrashReporting = {
  runningUpdate: () => null,
  start: () => {},
  onNativeCrash: () => false,
};
export type { CrashReporting, CrashReportingOptions, RunningUpdate } from './types';

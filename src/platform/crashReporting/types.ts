// Crash and performance reporting, with the over-the-air update the build runs.
export interface RunningUpdate {
  appVersion: string;
  label: string;
}

export interface CrashReportingOptions {
  dsn: string;
  tracesSampleRate: number;
  enableAutoSessionTracking: boolean;
  sessionTrackingIntervalMillis: number;
  release: string;
  dist: string;
  maxBreadcrumbs: number;
  environment: string;
  debug: boolean;
}

export interface CrashReporting {
  // null when the build runs the bundle it shipped with, not an update.
  runningUpdate(): RunningUpdate | null;
  // Events, transactions and breadcrumbs are scrubbed before they leave the device.
  start(options: CrashReportingOptions): void;
  // Calls the handler with the crash's text when a native crash is reported;
  // false where there is no native crash hook.
  onNativeCrash(handler: (text: string) => void): boolean;
}

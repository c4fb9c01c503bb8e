import type { ErrorUtils } from 'react-native';
import { config } from '@/config';
import { crashReporting, type CrashReportingOptions, type RunningUpdate } from '@/platform/crashReporting';
import { showAlert } from '@/ui/alerts/alert';
import { sendAppErrorReport, sendNativeCrashReport } from './errorReports';
import { uncaughtErrorTarget } from './uncaughtErrorTarget';
import type { UncaughtErrorTarget } from './uncaughtErrorTypes';

export function crashReportingOptions(update: RunningUpdate): CrashReportingOptions {
  return {
    dsn: config.sentryDsn,
    tracesSampleRate: 0.2,
    enableAutoSessionTracking: true,
    sessionTrackingIntervalMillis: 10000,
    release: `${update.appVersion || config.appVersion}-${update.label}`,
    dist: config.productName,
    maxBreadcrumbs: 50,
    environment: 'production',
    debug: false,
  };
}

// Runs only in builds started from an over-the-air update, and only with a DSN set.
export function startCrashReporting(): boolean {
  const update = crashReporting.runningUpdate();
  if (!update || config.sentryDsn === '') return false;
  crashReporting.start(crashReportingOptions(update));
  return true;
}

type GlobalErrorHooks = Pick<ErrorUtils, 'getGlobalHandler' | 'setGlobalHandler'>;

// How long a fatal error waits for its report before the app goes down.
export const FATAL_REPORT_WAIT_MS = 3000;

function runtimeErrorHooks(): GlobalErrorHooks | undefined {
  return typeof ErrorUtils === 'undefined' ? undefined : ErrorUtils;
}

// An error the global handler passes on can surface again as a window event; report it once.
const reportedErrors = new WeakSet<object>();

function reportUncaught(error: unknown, fatal: boolean): Promise<void> {
  if (typeof error === 'object' && error !== null) {
    if (reportedErrors.has(error)) return Promise.resolve();
    reportedErrors.add(error);
  }
  return sendAppErrorReport(error, fatal);
}

// An error a boundary caught while drawing: the app goes on, so it is not fatal.
export function reportCaughtError(error: unknown): Promise<void> {
  return reportUncaught(error, false);
}

export function installAppErrorHandler(hooks: GlobalErrorHooks | undefined = runtimeErrorHooks()): boolean {
  if (!hooks) return false;
  const previous = hooks.getGlobalHandler();
  hooks.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    const fatal = isFatal === true;
    const report = reportUncaught(error, fatal);
    if (!fatal) return;
    // The default handler ends the app on a fatal error; give the report its chance first.
    let handedOn = false;
    const handOn = () => {
      if (handedOn) return;
      handedOn = true;
      clearTimeout(timer);
      previous(error, isFatal);
    };
    const timer = setTimeout(handOn, FATAL_REPORT_WAIT_MS);
    report.then(handOn, handOn);
  });
  return true;
}

const listenedTargets = new WeakSet<UncaughtErrorTarget>();

function uncaughtReason(event: Event): unknown {
  const detail = event as Partial<ErrorEvent & PromiseRejectionEvent>;
  if (event.type === 'unhandledrejection') return detail.reason;
  // A script from another origin gives only a message.
  return detail.error ?? detail.message;
}

export function installBrowserErrorListeners(target: UncaughtErrorTarget | undefined = uncaughtErrorTarget()): boolean {
  if (!target) return false;
  if (listenedTargets.has(target)) return true;
  listenedTargets.add(target);
  const listener = (event: Event) => void reportUncaught(uncaughtReason(event), false);
  target.addEventListener('error', listener);
  target.addEventListener('unhandledrejection', listener);
  return true;
}

export function askToReportNativeCrash(text: string): void {
  showAlert('Hold on!', 'Unexpected error occurred. We have reported this to our team!', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress: () => void sendNativeCrashReport(text) },
  ]);
}

export function installNativeCrashHandler(): boolean {
  return crashReporting.onNativeCrash(askToReportNativeCrash);
}

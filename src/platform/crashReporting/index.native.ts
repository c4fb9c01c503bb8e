import * as Sentry from '@sentry/react-native';
import * as Updates from 'expo-updates';
import { scrub } from './scrub';
import type { CrashReporting } from './types';

let started = false;

export const crashReporting: CrashReporting = {
  runningUpdate: () => {
    if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return null;
    return { appVersion: Updates.runtimeVersion ?? '', label: Updates.updateId };
  },
  start: (options) => {
    Sentry.init({
      ...options,
      beforeSend: (event) => scrub(event),
      beforeSendTransaction: (event) => scrub(event),
      beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
    });
    started = true;
  },
  onNativeCrash: (handler) => {
    // The native client records a crash and tells us on the next start.
    if (!started) return false;
    Sentry.crashedLastRun()
      .then((crashed) => {
        if (crashed) handler('The app stopped after a native crash in its previous run.');
      })
      .catch(() => {});
    return true;
  },
};
export type { CrashReporting, CrashReportingOptions, RunningUpdate } from './types';

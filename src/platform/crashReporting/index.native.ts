import * as Sentry from '@sentry/react-native';
import * as Updates from 'expo-updates';
import { setNativeExceptionHandler } from 'react-native-global-exception-handler';
import { scrub } from './scrub';
import type { CrashReporting } from './types';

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
  },
  onNativeCrash: (handler) => {
    // Installed at every start, whatever build this is. The app is not made to quit, and the crash
    // is not handed on to the system's own handling.
    setNativeExceptionHandler((text) => handler(String(text)), {
      forceAppToQuit: false,
      callPreviouslyDefinedHandler: false,
    }).catch(() => {});
    return true;
  },
};
export type { CrashReporting, CrashReportingOptions, RunningUpdate } from './types';

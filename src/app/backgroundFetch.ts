import { backgroundFetch, type BackgroundFetchSettings, type HeadlessFetchEvent } from '@/platform/backgroundFetch';
import { BackgroundFetchEvent } from './BackgroundFetchEvent';
import { sendHeadlessReport } from './errorReports';

export const BACKGROUND_FETCH_SETTINGS: BackgroundFetchSettings = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  enableHeadless: true,
  startOnBoot: true,
  forceAlarmManager: false,
  requiredNetworkType: 'any',
  requiresCharging: false,
  requiresDeviceIdle: false,
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
};

export async function backgroundFetchHeadlessTask(event: HeadlessFetchEvent): Promise<void> {
  const { taskId, timeout } = event;
  if (timeout) {
    backgroundFetch.finish(taskId);
    return;
  }
  BackgroundFetchEvent.create(taskId, true);
  const report = sendHeadlessReport({ taskId, timeout }).catch(() => {});
  // Finishing lets the system end the headless run and freeze the process;
  // the record and the report get out first.
  await Promise.all([BackgroundFetchEvent.flushed(), report]);
  backgroundFetch.finish(taskId);
}

export async function startBackgroundFetch(): Promise<void> {
  await backgroundFetch.configure(
    BACKGROUND_FETCH_SETTINGS,
    (taskId) => {
      BackgroundFetchEvent.create(taskId, false);
      backgroundFetch.finish(taskId);
    },
    (taskId) => backgroundFetch.finish(taskId),
  );
  await backgroundFetch.start();
}

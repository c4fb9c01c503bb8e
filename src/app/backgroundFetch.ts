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

// The longest a headless run waits for its record and report before it finishes.
export const HEADLESS_WAIT_MS = 5000;

// Settles when the work does or when the time is up, whichever comes first; never rejects.
function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

export async function backgroundFetchHeadlessTask(event: HeadlessFetchEvent): Promise<void> {
  const { taskId, timeout } = event;
  if (timeout) {
    backgroundFetch.finish(taskId);
    return;
  }
  BackgroundFetchEvent.create(taskId, true);
  const report = sendHeadlessReport({ taskId, timeout }).catch(() => {});
  // Finishing lets the system end the headless run and freeze the process, so the record and
  // the report get their chance first; but a hung request must not hold the system's run.
  await atMost(Promise.all([BackgroundFetchEvent.flushed(), report]), HEADLESS_WAIT_MS);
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

// Periodic background work: configure, start, finish a run, and the run with no app screen.
export interface BackgroundFetchSettings {
  minimumFetchInterval: number; // minutes
  stopOnTerminate: boolean;
  enableHeadless: boolean;
  startOnBoot: boolean;
  forceAlarmManager: boolean;
  requiredNetworkType: 'any';
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
  requiresBatteryNotLow: boolean;
  requiresStorageNotLow: boolean;
}

export interface HeadlessFetchEvent {
  taskId: string;
  timeout: boolean;
}

export interface BackgroundFetch {
  configure(
    settings: BackgroundFetchSettings,
    onRun: (taskId: string) => void,
    onTimeout: (taskId: string) => void,
  ): Promise<void>;
  start(): Promise<void>;
  finish(taskId: string): void;
  registerHeadlessTask(task: (event: HeadlessFetchEvent) => Promise<void>): void;
}

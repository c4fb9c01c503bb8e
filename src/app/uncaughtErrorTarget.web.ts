import type { UncaughtErrorTarget } from './uncaughtErrorTypes';

// In the browser, errors thrown by event handlers, timers and promise callbacks reach only the window.
export function uncaughtErrorTarget(): UncaughtErrorTarget | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

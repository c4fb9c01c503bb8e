import type { UncaughtErrorTarget } from './uncaughtErrorTypes';

// Phones raise uncaught errors through ErrorUtils alone.
export function uncaughtErrorTarget(): UncaughtErrorTarget | undefined {
  return undefined;
}

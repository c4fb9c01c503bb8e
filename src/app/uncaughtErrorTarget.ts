import type { UncaughtErrorTarget } from './crashHandlers';

// Phones raise uncaught errors through ErrorUtils alone.
export function uncaughtErrorTarget(): UncaughtErrorTarget | undefined {
  return undefined;
}

/*
 * Locates an executable Chromium for the browser tests, and supplies the message for when there is
 * none and a check for running under CI.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const NO_CHROMIUM =
  "No Chromium found for the browser tests: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.";

/**
 * Unset, empty, 'false' and '0' all count as not CI.
 */
export const isCI = (): boolean => !!process.env.CI && process.env.CI !== 'false' && process.env.CI !== '0';

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// The system's Chromium; the browser tests never download one.
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  // An explicit path is final: if it can't be executed, PATH isn't searched.
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      // Empty PATH entries are skipped, as they would resolve to the working directory.
      if (dir && executable(file)) return file;
    }
  }
  return null;
}

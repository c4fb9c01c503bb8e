import { exportWeb } from '../dev/webExport';
import { findChromium } from './chromium';
import { E2E_DIST } from './paths';

// One web build per run, shared by every worker's backend.
export default async function globalSetup(): Promise<void> {
  if (!findChromium()) return;
  try {
    await exportWeb(E2E_DIST);
  } catch (error) {
    throw new Error(`The web build for the browser tests failed: ${error instanceof Error ? error.message : error}`);
  }
}

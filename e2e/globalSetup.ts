import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium';
import { E2E_DIST, ROOT } from './paths';

// One web build per run, shared by every worker's backend.
export default function globalSetup(): void {
  if (!findChromium()) return;
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', E2E_DIST], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_HOST: 'same-origin', EXPO_PUBLIC_WEBSITE: 'same-origin' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (build.status !== 0) {
    throw new Error(`The web build for the browser tests failed:\n${build.stdout}\n${build.stderr}`);
  }
}

/*
 * Configures the Chromium browser tests: it looks for a browser first, and without one stops the
 * run under CI but only warns elsewhere.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, isCI, NO_CHROMIUM } from './e2e/chromium';

const executablePath = findChromium();
if (!executablePath) {
  if (isCI()) throw new Error(`${NO_CHROMIUM} Under CI the browser tests must run.`);
  console.warn(`${NO_CHROMIUM} The browser tests will be skipped.`);
}

const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) args.push('--no-sandbox');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'test-results',
  forbidOnly: isCI(),
  retries: 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: executablePath ?? undefined, args },
    trace: 'retain-on-failure',
    // The rider has allowed location in the browser, and stands in central London.
    permissions: ['geolocation'],
    geolocation: { latitude: 51.5074, longitude: -0.1278 },
  },
});

/*
 * Extends Playwright's test with a server for each worker and a freshly reset control client for
 * each test. Tests in one worker share the server, so the reset is what keeps them apart. Because
 * baseURL depends on backend, a test that only asks for a page gets the reset too.
 */
import { test as base, expect } from '@playwright/test';
import { controlClient, type ControlClient } from '../dev/backend/controlClient';
import { startBackend, type RunningBackend } from '../dev/backend/server';
import { findChromium, NO_CHROMIUM } from './chromium';
import { E2E_DIST } from './paths';

export interface BackendFixture extends ControlClient {
  url: string;
  port: number;
}

interface TestFixtures {
  requireChromium: void;
  backend: BackendFixture;
}

interface WorkerFixtures {
  backendServer: RunningBackend;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  requireChromium: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, testInfo) => {
      // Runs for each test through auto, so a machine without Chromium reports skips instead of
      // launch failures.
      testInfo.skip(!findChromium(), `${NO_CHROMIUM} Skipping.`);
      await provide();
    },
    { auto: true },
  ],

  // One backend per worker on a free port, serving the e2e build.
  backendServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startBackend({ port: 0, distDir: E2E_DIST });
      await provide(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],

  // Every test starts from the seeded state.
  backend: async ({ backendServer }, provide) => {
    const control = controlClient(backendServer.url);
    await control.reset();
    await provide({ ...control, url: backendServer.url, port: backendServer.port });
  },

  baseURL: async ({ backend }, provide) => {
    await provide(backend.url);
  },
});

export { expect };

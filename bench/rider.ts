// One rider's page through the app's states, in Chromium at 1x CPU with the local backend: what
// the page sends and receives per minute (HTTP requests other than the socket's own, socket
// frames up and down) on the idle home map, with a rider on the move, during the driver search
// and during a trip; React commits and main thread per second on the idle map and during the
// search; position uploads a minute for a rider who moves every 5 s; the `getNearestCar` queries
// that reach the server as the socket comes back after 30 s offline; and the fonts the sign-in
// screen downloads.
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { controlClient } from '../dev/backend/controlClient';
import { startBackend, type RunningBackend } from '../dev/backend/server';
import { exportWeb } from '../dev/webExport';
import { findChromium } from '../e2e/chromium';
import { instrument, taskSeconds } from './trip';

const ROOT = path.resolve(__dirname, '..');
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const WINDOW_S = 30;
const SEARCH_WINDOW_S = 20;
const OUTAGE_S = 30;
const MOVE_EVERY_MS = 5000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Traffic {
  state: string;
  // Per minute.
  http: number;
  up: number;
  down: number;
}

export interface RiderFigures {
  idleCommitsPerSecond: number;
  idleBusyMsPerSecond: number;
  searchCommitsPerSecond: number;
  searchBusyMsPerSecond: number;
  uploadsPerMinute: number;
  nearestAfterOutage: number;
  signInFonts: string[];
  signInFontKb: number;
  traffic: Traffic[];
}

// Counts what crosses the network, from the browser's side.
class Counter {
  http = 0;
  up = 0;
  down = 0;
  uploads = 0;
  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event: { request: { url: string } }) => {
      if (event.request.url.includes('/socket.io/')) return;
      this.http += 1;
      if (event.request.url.includes('/client/updateLocation')) this.uploads += 1;
    });
    cdp.on('Network.webSocketFrameSent', () => (this.up += 1));
    cdp.on('Network.webSocketFrameReceived', () => (this.down += 1));
  }
  snapshot() {
    return { http: this.http, up: this.up, down: this.down, uploads: this.uploads };
  }
}

interface Sample {
  seconds: number;
  http: number;
  up: number;
  down: number;
  uploads: number;
  commits: number;
  busyMs: number;
}

async function measure(page: Page, cdp: CDPSession, counter: Counter, seconds: number, during?: () => Promise<void>): Promise<Sample> {
  const commits = () => page.evaluate(() => (window as any).__bench.total as number);
  const [c0, b0, n0] = [await commits(), await taskSeconds(cdp), counter.snapshot()];
  const started = Date.now();
  await Promise.all([sleep(seconds * 1000), during?.()]);
  const elapsed = (Date.now() - started) / 1000;
  const [c1, b1, n1] = [await commits(), await taskSeconds(cdp), counter.snapshot()];
  return {
    seconds: elapsed,
    http: n1.http - n0.http,
    up: n1.up - n0.up,
    down: n1.down - n0.down,
    uploads: n1.uploads - n0.uploads,
    commits: c1 - c0,
    busyMs: (b1 - b0) * 1000,
  };
}

const perMinute = (state: string, w: Sample): Traffic => ({
  state,
  http: (w.http * 60) / w.seconds,
  up: (w.up * 60) / w.seconds,
  down: (w.down * 60) / w.seconds,
});

// The app's store, found through its provider, for a state no rider input reaches quickly.
function dispatchInPage(action: { type: string; payload: unknown }) {
  const w = window as any;
  const stack = w.__bench.roots.map((root: any) => root.current);
  while (stack.length > 0) {
    const fiber = stack.pop();
    const store = fiber.memoizedProps?.store;
    if (store && typeof store.dispatch === 'function' && typeof store.getState === 'function') {
      store.dispatch(action);
      return true;
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return false;
}

async function connected(backend: RunningBackend, after = 0) {
  for (let i = 0; i < 200; i += 1) {
    if (backend.state.connections.slice(after).some((c) => c.connected)) return;
    await sleep(100);
  }
  throw new Error('The app did not reconnect.');
}

// The fonts the sign-in screen asks for until it has settled, with their bytes on the wire.
async function signInFonts(context: BrowserContext, url: string): Promise<{ fonts: string[]; kb: number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const fonts = new Map<string, string>();
  let bytes = 0;
  cdp.on('Network.responseReceived', (event: { requestId: string; type: string; response: { url: string } }) => {
    if (event.type === 'Font' || /\.(ttf|otf|woff2?)(\?|$)/.test(event.response.url)) fonts.set(event.requestId, event.response.url);
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    if (fonts.has(event.requestId)) bytes += event.encodedDataLength;
  });
  await page.goto(url);
  await page.getByText('Welcome Back').waitFor({ timeout: 60_000 });
  await page.getByPlaceholder('Password').click();
  await sleep(4000);
  await page.close();
  return { fonts: [...fonts.values()].map((f) => path.basename(new URL(f).pathname)), kb: bytes / 1024 };
}

export async function riderFigures(distDir?: string): Promise<RiderFigures> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  const dist = distDir ?? path.join(ROOT, '.bench', 'rider');
  if (!distDir) await exportWeb(dist);
  const backend = await startBackend({ port: 0, distDir: dist });
  const control = controlClient(backend.url);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ permissions: ['geolocation'], geolocation: LONDON });
    await context.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
    const signIn = await signInFonts(context, backend.url);

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    const counter = new Counter(cdp);
    await page.goto(backend.url);
    await page.getByPlaceholder('Email').fill('demo@raxi.test');
    await page.getByPlaceholder('Password').fill('Demo1234!');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.locator('[aria-label="Map"] [aria-label="Your position"]').waitFor({ timeout: 60_000 });
    await connected(backend);
    // The home has drawn, its deferred code has loaded and the first cars have come.
    await sleep(8000);

    const idle = await measure(page, cdp, counter, WINDOW_S);

    let step = 0;
    const moving = await measure(page, cdp, counter, WINDOW_S, async () => {
      await sleep(500);
      for (let elapsed = 500; elapsed < WINDOW_S * 1000; elapsed += MOVE_EVERY_MS) {
        step += 1;
        await context.setGeolocation({ latitude: LONDON.latitude + step * 0.0003, longitude: LONDON.longitude });
        await sleep(MOVE_EVERY_MS);
      }
    });

    // 30 s without a network: the socket keeps trying; then the network comes back.
    const nearest = () => backend.state.received.filter((r) => r.event === 'getNearestCar').length;
    const offline = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
    await cdp.send('Network.emulateNetworkConditions', { ...offline, offline: true });
    backend.sockets.dropRider(1);
    const dropped = backend.state.connections.length;
    await sleep(OUTAGE_S * 1000);
    const before = backend.state.connections.length;
    if (before > dropped) throw new Error('The socket came back while the page was offline: the outage was not one.');
    const queriesBefore = nearest();
    await cdp.send('Network.emulateNetworkConditions', { ...offline, offline: false });
    await connected(backend, before);
    // The period is 5 s: within 2 s of the reconnection only a query kept from the outage arrives.
    await sleep(2000);
    const nearestAfterOutage = nearest() - queriesBefore;
    await sleep(5000);

    if (!(await page.evaluate(dispatchInPage, { type: 'UPDATE_STATUS', payload: 'loading' }))) throw new Error('No store found in the page.');
    await page.getByText('Cancel ride').waitFor({ timeout: 10_000 });
    await sleep(2000);
    const search = await measure(page, cdp, counter, SEARCH_WINDOW_S);

    await control.startTrip();
    await page.getByText('Your order has been fulfilled').or(page.getByText('Your driver is on the way')).first().waitFor({ timeout: 20_000 });
    await sleep(3000);
    const trip = await measure(page, cdp, counter, WINDOW_S);

    return {
      idleCommitsPerSecond: idle.commits / idle.seconds,
      idleBusyMsPerSecond: idle.busyMs / idle.seconds,
      searchCommitsPerSecond: search.commits / search.seconds,
      searchBusyMsPerSecond: search.busyMs / search.seconds,
      uploadsPerMinute: (moving.uploads * 60) / moving.seconds,
      nearestAfterOutage,
      signInFonts: signIn.fonts,
      signInFontKb: signIn.kb,
      traffic: [perMinute('home map, idle', idle), perMinute('home map, rider moving', moving), perMinute('driver search', search), perMinute('trip', trip)],
    };
  } finally {
    await browser.close();
    await backend.stop();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  riderFigures()
    .then((figures) => console.log(JSON.stringify(figures, null, 2)))
    .catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}

// Trip benchmark: the web build (unminified, so components keep their names) in Chromium with the
// simulated driver. Reports React commits per driver position (every commit until the next one, a
// position a second), components rendered by the position's own commits, main thread per second,
// writes of the stored record per second, JS heap growth after 1,000 positions and 50 socket drops,
// and the listeners on the socket after the drops.
import path from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { controlClient } from '../dev/backend/controlClient';
import { startBackend, type RunningBackend } from '../dev/backend/server';
import { exportWeb } from '../dev/webExport';
import { findChromium } from '../e2e/chromium';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, '.bench', 'trip');
const FIXES_FOR_RENDERS = 20;
// The simulated driver's pace.
const FIX_EVERY_MS = 1000;
const FIXES_FOR_HEAP = 1000;
const DROPS = 50;

// Runs in the page before React loads: a stand-in for the developer tools' hook that sees each
// commit, and counters on the socket's messages and on writes of the stored record.
export function instrument() {
  type Fiber = { tag: number; type: any; flags: number; child: Fiber | null; sibling: Fiber | null; memoizedProps: any };
  const w = window as any;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  let previous = new Set<Fiber>();
  w.__bench = { inFix: false, commits: [] as { fix: boolean; rendered: string[] }[], writes: 0, roots: [] as any[], total: 0 };
  const nameOf = (type: any): string => type?.displayName || type?.name || type?.type?.displayName || type?.type?.name || type?.render?.name || 'Anonymous';
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer: unknown) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (!w.__bench.roots.includes(root)) w.__bench.roots.push(root);
      const seen = new Set<Fiber>();
      const rendered: string[] = [];
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        seen.add(fiber);
        if (COMPONENT_TAGS.has(fiber.tag) && !previous.has(fiber) && (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) rendered.push(nameOf(fiber.type));
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = seen;
      w.__bench.total += 1;
      if (w.__bench.recording) w.__bench.commits.push({ fix: w.__bench.inFix, rendered });
    },
  };
  // A commit made while a socket message is handled, or in the tasks right behind it, is the fix's
  // own (for the components a position renders); the commit count takes every commit.
  const Native = window.WebSocket;
  class CountingSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', () => {
        w.__bench.inFix = true;
        setTimeout(() => (w.__bench.inFix = false), 0);
      });
    }
  }
  w.WebSocket = CountingSocket;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (key === 'root') w.__bench.writes += 1;
    return setItem.call(this, key, value);
  };
}

// The socket client, found through the app's context provider, and what listens on its socket.
function socketListeners() {
  const w = window as any;
  const stack = w.__bench.roots.map((root: any) => root.current);
  while (stack.length > 0) {
    const fiber = stack.pop();
    const value = fiber.memoizedProps?.value;
    if (value && value.subscriptions instanceof Map && 'socket' in value && value.socket) {
      const counts: Record<string, { listeners: number; consumers: number }> = {};
      for (const [event, consumers] of value.subscriptions as Map<string, Map<unknown, unknown>>) {
        counts[event] = { listeners: (value.socket._callbacks?.[`$${event}`] ?? []).length, consumers: consumers.size };
      }
      return counts;
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function signIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder('Email').fill('demo@raxi.test');
  await page.getByPlaceholder('Password').fill('Demo1234!');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Sam', { exact: true }).waitFor({ timeout: 30_000 });
}

function fix(i: number) {
  return { status: 'started', currentLocation: { latitude: 51.49 + i * 0.00001, longitude: -0.13 + i * 0.00001, bearing: 45 + (i % 90) } };
}

async function connected(backend: RunningBackend) {
  for (let i = 0; i < 100; i += 1) {
    if (backend.state.connections.some((c) => c.connected)) return;
    await sleep(100);
  }
  throw new Error('The app did not reconnect.');
}

// Seconds the page's main thread has spent on tasks so far.
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

export interface TripFigures {
  commitsPerFix: number;
  busyMsPerSecond: number;
  renderedPerFix: number;
  renderedByName: string;
  writesPerSecond: number;
  heapGrowthMb: number;
  // The most listeners any one event has on the socket, per consumer of it, after the drops.
  listenersPerConsumer: number;
  events: number;
}

export async function tripFigures(): Promise<TripFigures> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  await exportWeb(DIST, { minify: false });
  const backend = await startBackend({ port: 0, distDir: DIST });
  const control = controlClient(backend.url);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'] });
  try {
    const context = await browser.newContext({ permissions: ['geolocation'], geolocation: { latitude: 51.5074, longitude: -0.1278 } });
    // The bench runs through a compiler that wraps functions in a naming helper the page lacks.
    await context.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    // 1. Renders per position, with the driver held so that only the bench's positions arrive.
    await control.setFlags({ driverStopped: true });
    await control.startTrip();
    await signIn(page, backend.url);
    await connected(backend);
    await sleep(4000);
    // The first position also brings the panel its first car position: counted apart from the rest.
    backend.sockets.emitToRider(1, 'locationUpdated', fix(-1));
    await sleep(1000);
    await cdp.send('Performance.enable');
    const busyBefore = await taskSeconds(cdp);
    await page.evaluate(() => ((window as any).__bench.recording = true));
    for (let i = 0; i < FIXES_FOR_RENDERS; i += 1) {
      backend.sockets.emitToRider(1, 'locationUpdated', fix(i));
      await sleep(FIX_EVERY_MS);
    }
    const commits = (await page.evaluate(() => (window as any).__bench.commits)) as { fix: boolean; rendered: string[] }[];
    await page.evaluate(() => ((window as any).__bench.recording = false));
    const busyMsPerSecond = ((await taskSeconds(cdp)) - busyBefore) / ((FIXES_FOR_RENDERS * FIX_EVERY_MS) / 1000) * 1000;
    const fixCommits = commits.filter((c) => c.fix);
    const perFix = commits.length / FIXES_FOR_RENDERS;
    const renderedPerFix = fixCommits.reduce((sum, c) => sum + c.rendered.length, 0) / FIXES_FOR_RENDERS;
    const names = new Map<string, number>();
    for (const c of fixCommits) for (const name of c.rendered) names.set(name, (names.get(name) ?? 0) + 1);

    // 2. Writes of the stored record per second while the simulated driver drives.
    await control.setFlags({ driverStopped: null });
    await sleep(2000);
    const writesBefore = (await page.evaluate(() => (window as any).__bench.writes)) as number;
    const WRITE_WINDOW_S = 10;
    await sleep(WRITE_WINDOW_S * 1000);
    const writesPerSecond = (((await page.evaluate(() => (window as any).__bench.writes)) as number) - writesBefore) / WRITE_WINDOW_S;
    await control.setFlags({ driverStopped: true });

    // 3. Heap after 1,000 positions and 50 dropped sockets.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await sleep(300);
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    await sleep(1000);
    const heapBefore = await heap();
    for (let i = 0; i < FIXES_FOR_HEAP; i += 1) {
      backend.sockets.emitToRider(1, 'locationUpdated', fix(i));
      if (i % 20 === 19) await sleep(20);
    }
    for (let i = 0; i < DROPS; i += 1) {
      backend.sockets.dropRider(1);
      await sleep(50);
      await connected(backend);
    }
    await sleep(3000);
    const heapAfter = await heap();
    const listeners = (await page.evaluate(`var __name = (f) => f; (${socketListeners.toString()})()`)) as ReturnType<typeof socketListeners>;

    const counts = Object.values(listeners ?? {});
    return {
      commitsPerFix: perFix,
      busyMsPerSecond,
      renderedPerFix,
      renderedByName: [...names].map(([name, n]) => `${name} ${(n / FIXES_FOR_RENDERS).toFixed(2)}`).join(', '),
      writesPerSecond,
      heapGrowthMb: (heapAfter - heapBefore) / 1024 / 1024,
      listenersPerConsumer: Math.max(0, ...counts.map((c) => c.listeners / Math.max(1, c.consumers))),
      events: counts.length,
    };
  } finally {
    await browser.close();
    await backend.stop();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  tripFigures()
    .then((figures) => {
      console.log('Live trip (web build, Chromium, simulated driver)');
      for (const [name, value] of Object.entries(figures)) console.log(`${name}: ${typeof value === 'number' ? value.toFixed(2) : value}`);
    })
    .catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}

// The app's budgets in one table: start-up of the web export against a blank Expo web app built
// the same way (4x CPU throttling, median of 7), a signed-in start to the home map, Lighthouse
// mobile on the sign-in screen as `npm start` serves it, gzipped JS, the live trip's figures, and
// one rider's work and traffic through the app's states.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { startBackend } from '../dev/backend/server';
import { exportWeb } from '../dev/webExport';
import { findChromium } from '../e2e/chromium';
import { startChunks } from './chunks';
import { lighthouseRun, type LighthouseFigures } from './lighthouse';
import { riderFigures } from './rider';
import { tripFigures } from './trip';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, '.bench');
/**
 * Odd, as is LIGHTHOUSE_RUNS, so that the median is a run that took place and not a choice between
 * two middle ones.
 */
const RUNS = 7;
const LIGHTHOUSE_RUNS = 3;
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
// Drawn once the map shows the rider's own marker.
const HOME_MAP = '[aria-label="Map"] [aria-label="Your position"]';

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// Chromium does not start as root with its sandbox on. Windows has no getuid, hence the optional
// call.
if (process.getuid?.() === 0) BROWSER_ARGS.push('--no-sandbox');

/**
 * Walks the folder and its subfolders. The name must end in .js, so the .js.map files beside the
 * scripts stay out of the size figures.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return jsFiles(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

/**
 * Compresses file by file, as separate downloads would be, and adds up the bytes before turning
 * them into KB. An empty list gives 0.
 */
const gzippedKb = (files: string[]) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0) / 1024;

/**
 * Sorts a copy, so the caller's list keeps its run order. The numeric comparison matters: the
 * default sort compares text and puts 1000 before 900. Seven values give index 3, the exact
 * middle; an even count gives the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Goes into the page as an argument, so it must stay plain data. The check there tells the two
 * forms apart by whether a text key is present.
 */
type Ready = { text: string } | { selector: string };

// Time from navigation start until the screen is drawn and the page answers a frame.
async function coldStart(browser: Browser, url: string, ready: Ready, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<number> {
  // A new context starts with empty storage and no cache, so one run leaves nothing behind that
  // could speed up the next.
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: LONDON });
  try {
    // Must come before the first navigation: an init script added later would miss the page load
    // being timed.
    await prepare?.(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Returns once the navigation is committed, so the polling below starts while the page is
    // still loading. Waiting for the load event could record a screen later than it was drawn.
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (r) => {
        // The page's own copy of the sign-in screen does not count: the screen must be drawn by the app.
        if (document.getElementById('predrawn')) return false;
        // The body can still be missing this early; the result is then undefined, which counts as
        // not drawn yet, and the next frame tries again.
        const drawn = 'text' in r ? document.body?.innerText.includes(r.text) : document.querySelector(r.selector) !== null;
        // The time is read inside the page, on a clock that starts with the navigation, so the
        // delay of passing the answer back to Node is not counted. A number ends the wait; false
        // keeps it polling.
        return drawn ? performance.now() : false;
      },
      ready,
      { polling: 'raf', timeout: 90_000 },
    );
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

// The starts being compared take turns, run after run, so that a machine busier for a while
// slows all of them alike rather than whichever was being measured then.
type Start = [url: string, ready: Ready, prepare?: (context: BrowserContext) => Promise<unknown>];

/**
 * Returns one list of times per start, in the order of the starts given. The starts are awaited
 * one by one, since running two at once would make them share the processor and lengthen both.
 */
async function coldStartsInTurn(browser: Browser, starts: Start[]): Promise<number[][]> {
  const times = starts.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i += 1) {
    for (const [k, start] of starts.entries()) times[k].push(await coldStart(browser, ...start));
  }
  return times;
}

// The stored record of a rider who signed in once: what a returning rider's browser holds.
async function storedRider(browser: Browser, url: string): Promise<Record<string, string>> {
  // Signs in through the real form, in a context of its own, so the record is what the app itself
  // writes and not a copy kept here that could fall out of step with it.
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: LONDON });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByPlaceholder('Email').fill('demo@raxi.test');
    await page.getByPlaceholder('Password').fill('Demo1234!');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.locator(HOME_MAP).waitFor({ timeout: 60_000 });
    // The persisted record is written behind a short delay.
    await page.waitForTimeout(2000);
    // Storage is copied into a plain object because a live Storage object cannot be handed from
    // the page to Node.
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  } finally {
    await context.close();
  }
}

/**
 * A null pass means the figure has no budget: its result cell stays empty and it cannot fail the
 * run.
 */
interface Row {
  measure: string;
  figure: string;
  budget: string;
  pass: boolean | null;
}

/**
 * The limit itself passes. The unrounded value is compared, so 2.504 against 2.5 prints as 2.50
 * and still fails.
 */
const row = (measure: string, value: number, digits: number, unit: string, limit: number | null): Row => ({
  measure,
  figure: `${value.toFixed(digits)}${unit}`,
  budget: limit === null ? '' : `≤ ${limit}${unit}`,
  pass: limit === null ? null : value <= limit,
});

// A budget the figure must stay under.
const under = (measure: string, value: number, digits: number, unit: string, limit: number): Row => ({
  measure,
  figure: `${value.toFixed(digits)}${unit}`,
  budget: `< ${limit}${unit}`,
  pass: value < limit,
});

function printTable(rows: Row[]): void {
  const cells = rows.map((r) => [r.measure, r.figure, r.budget, r.pass === null ? '' : r.pass ? 'pass' : 'FAIL']);
  const header = ['Measure', 'Figure', 'Budget', 'Result'];
  // A column is as wide as its longest cell, header included.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  // The two extra dashes cover the space on either side of a cell: a width of 7 gives 9 dashes.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}

/**
 * Builds both exports, times the starts and Lighthouse against two local servers, closes those,
 * and then runs the trip and rider benches, which start servers and browsers of their own. The
 * order keeps the benches from competing for the processor.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  const appDist = path.join(OUT, 'app');
  const blankDist = path.join(OUT, 'blank');
  await exportWeb(appDist, { sourceMaps: true });
  await exportWeb(blankDist, { projectDir: path.join(ROOT, 'bench', 'blank') });

  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  const app = await startBackend({ port: 0, distDir: appDist });
  const blank = await startBackend({ port: 0, distDir: blankDist });
  // Declared outside the try because the table is built after the browser and servers have closed.
  let blankMs: number, welcomeMs: number, homeMs: number;
  const lighthouse: LighthouseFigures[] = [];
  try {
    const stored = await storedRider(browser, app.url);
    const withStoredRider = (context: BrowserContext) =>
      context.addInitScript((entries) => {
        // An init script runs again on later page loads in the context. Filling storage only while
        // it is empty keeps it from overwriting what the app has since saved.
        if (localStorage.length === 0) for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
    // The results come back in this order, so a start added or moved here must be matched in the
    // names on the left.
    const [blankTimes, welcomeTimes, homeTimes] = await coldStartsInTurn(browser, [
      [blank.url, { text: 'Blank' }],
      [app.url, { text: 'Welcome Back' }],
      [app.url, { selector: HOME_MAP }, withStoredRider],
    ]);
    console.log(`cold starts (ms): blank ${blankTimes.map(Math.round).join(', ')}`);
    console.log(`                  "Welcome Back" ${welcomeTimes.map(Math.round).join(', ')}`);
    console.log(`                  home map, signed in ${homeTimes.map(Math.round).join(', ')}`);
    [blankMs, welcomeMs, homeMs] = [median(blankTimes), median(welcomeTimes), median(homeTimes)];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) lighthouse.push(await lighthouseRun(app.url, executablePath));
  } finally {
    await browser.close();
    await app.stop();
    await blank.stop();
  }
  // Sorting whole runs by score keeps the reported figures together: score, blocking time, shift
  // and paints come from one run, at index 1 of three.
  lighthouse.sort((a, b) => a.score - b.score);
  const lh = lighthouse[Math.floor(lighthouse.length / 2)];
  console.log(`Lighthouse scores: ${lighthouse.map((r) => r.score.toFixed(2)).join(', ')} (the median run is reported)`);

  const files = jsFiles(path.join(appDist, '_expo'));
  const atStart = new Set(startChunks(appDist));
  // Both slashes are accepted so that the pattern also works on Windows paths.
  const entry = files.filter((file) => /[/\\]index-[^/\\]+\.js$/.test(file));
  // Cuts the hash from the file name before looking it up: map-0123456789abcdef.js becomes map. A
  // name without at least 16 hex digits there stays whole.
  const startFiles = files.filter((file) => atStart.has(path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '')));

  const trip = await tripFigures();
  // Passing the folder reuses the export built above; without it riderFigures would build another.
  const rider = await riderFigures(appDist);
  const iconFonts = rider.signInFonts.filter((name) => /ionicons|icons/i.test(name));

  // The start budgets are ratios, so that a slower machine shifts both sides: 1500 ms against a
  // blank 750 ms gives 2.00, within 2.5. The Lighthouse score is written out by hand because
  // higher is better there, while row and under take upper limits.
  const rows: Row[] = [
    row('cold start to "Welcome Back" (4x CPU), ratio to blank', welcomeMs / blankMs, 2, '', 2.5),
    row('  "Welcome Back" median', welcomeMs, 0, ' ms', null),
    row('  blank Expo app median', blankMs, 0, ' ms', null),
    row('signed-in cold start to the home map (4x CPU), ratio to blank', homeMs / blankMs, 2, '', 4),
    row('  home map median', homeMs, 0, ' ms', null),
    { measure: 'Lighthouse mobile, sign-in screen: performance', figure: lh.score.toFixed(2), budget: '≥ 0.9', pass: lh.score >= 0.9 },
    row('  total blocking time', lh.tbtMs, 0, ' ms', 200),
    row('  cumulative layout shift', lh.cls, 3, '', 0.1),
    row('  first contentful paint', lh.fcpMs, 0, ' ms', null),
    row('  largest contentful paint', lh.lcpMs, 0, ' ms', null),
    row('gzipped JS, whole web export', gzippedKb(files), 0, ' KB', 1024),
    row('gzipped JS, entry', gzippedKb(entry), 0, ' KB', 350),
    row('gzipped JS loaded at start (all start-up scripts)', gzippedKb(startFiles), 0, ' KB', null),
    row('trip: React commits per driver position (all, a position a second)', trip.commitsPerFix, 2, '', 3),
    row('  main thread per second (1x CPU)', trip.busyMsPerSecond, 0, ' ms', null),
    row('trip: components rendered per driver position', trip.renderedPerFix, 2, '', 3),
    row('trip: writes of the stored record per second', trip.writesPerSecond, 2, '', 1),
    row('trip: JS heap growth, 1,000 positions + 50 socket drops', trip.heapGrowthMb, 2, ' MB', 1),
    row(`trip: socket listeners per consumer after the drops (${trip.events} events)`, trip.listenersPerConsumer, 0, '', 1),
    row('idle home map: React commits per second', rider.idleCommitsPerSecond, 2, '', 1),
    under('idle home map: main thread per second (1x CPU)', rider.idleBusyMsPerSecond, 1, ' ms', 5),
    under('driver search: React commits per second', rider.searchCommitsPerSecond, 2, '', 2),
    row('  main thread per second (1x CPU)', rider.searchBusyMsPerSecond, 1, ' ms', null),
    row('position uploads a minute, rider moving every 5 s', rider.uploadsPerMinute, 1, '', 12),
    row('getNearestCar on reconnection after 30 s offline', rider.nearestAfterOutage, 0, '', 1),
    row('sign-in screen: icon fonts downloaded', iconFonts.length, 0, '', 0),
    row(`  fonts downloaded (${rider.signInFonts.map((name) => name.replace(/\.[0-9a-f]{32}/, '')).join(', ') || 'none'})`, rider.signInFontKb, 0, ' KB', null),
    ...rider.traffic.map((t) => ({
      measure: `traffic a minute, ${t.state}: HTTP / socket up / socket down`,
      figure: `${t.http.toFixed(0)} / ${t.up.toFixed(0)} / ${t.down.toFixed(0)}`,
      budget: '',
      pass: null,
    })),
  ];
  console.log(`\ntrip: rendered per position by name: ${trip.renderedByName || 'none'}`);
  console.log(`\nMeasured ${new Date().toISOString().slice(0, 10)}\n`);
  printTable(rows);
  // Setting exitCode lets the process end by itself with the table printed. The strict comparison
  // with false passes over rows without a budget.
  if (rows.some((r) => r.pass === false)) process.exitCode = 1;
}

// A bench that throws, for example when Chromium is missing, ends with code 1 as well, but without
// a table.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

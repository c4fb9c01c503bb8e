// Start-up benchmark: the app's web export against a blank Expo web app built with the
// same toolchain. Reports gzipped JS and cold start under 4x CPU throttling (median of 7).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startBackend } from '../dev/backend/server';
import { findChromium } from '../e2e/chromium';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, '.bench');
const RUNS = 7;

interface Target {
  name: string;
  projectDir: string;
  marker: string;
}

const targets: Target[] = [
  { name: 'app', projectDir: ROOT, marker: 'Welcome Back' },
  { name: 'blank', projectDir: path.join(ROOT, 'bench', 'blank'), marker: 'Blank' },
];

function build(target: Target): string {
  const outDir = path.join(OUT, target.name);
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: target.projectDir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_HOST: 'same-origin', EXPO_PUBLIC_WEBSITE: 'same-origin' },
  });
  return outDir;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return jsFiles(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

function gzippedKb(files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0) / 1024;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function coldStarts(url: string, marker: string, executablePath: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'commit' });
      // Time from navigation start until the first screen's text is drawn and the page answers a frame.
      const handle = await page.waitForFunction(
        (text) => (document.body?.innerText.includes(text) ? performance.now() : false),
        marker,
        { polling: 'raf', timeout: 60_000 },
      );
      times.push(Number(await handle.jsonValue()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  const results: Record<string, { kb: number; entryKb: number; ms: number }> = {};
  for (const target of targets) {
    const dist = build(target);
    const files = jsFiles(path.join(dist, '_expo'));
    const entry = files.filter((file) => /[/\\]index-[^/\\]+\.js$/.test(file));
    const backend = await startBackend({ port: 0, distDir: dist });
    try {
      const times = await coldStarts(backend.url, target.marker, executablePath);
      results[target.name] = { kb: gzippedKb(files), entryKb: gzippedKb(entry), ms: median(times) };
      console.log(`${target.name}: cold starts ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    } finally {
      await backend.stop();
    }
  }
  const { app, blank } = results;
  console.log('');
  console.log('target  gzipped JS (all / entry)   cold start (median of 7, 4x CPU)');
  for (const [name, r] of Object.entries(results)) {
    console.log(`${name.padEnd(7)} ${r.kb.toFixed(0).padStart(6)} KB / ${r.entryKb.toFixed(0).padStart(4)} KB   ${r.ms.toFixed(0).padStart(6)} ms`);
  }
  console.log(`ratio app/blank: start-up ${(app.ms / blank.ms).toFixed(2)}x, JS ${(app.kb / blank.kb).toFixed(2)}x`);
  console.log(`targets: ratio <= 3 (${app.ms / blank.ms <= 3 ? 'met' : 'NOT met'}), JS <= 1 MB (${app.kb <= 1024 ? 'met' : 'NOT met'})`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

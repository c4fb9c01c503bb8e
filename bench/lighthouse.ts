// Lighthouse (mobile, its default simulated throttling) on a page, driving the system's Chromium
// over its debugging port. Nothing is downloaded.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

async function launch(executablePath: string): Promise<{ port: number; stop: () => Promise<void> }> {
  // A new profile for each launch, so no cache or storage carries over from one run to the next.
  const profile = mkdtempSync(path.join(tmpdir(), 'raxi-lighthouse-'));
  // Port 0 lets the system pick a free port; the real number is read from Chromium's stderr below,
  // which is why stderr is the one stream piped.
  const args = ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank'];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  // Listening starts right after the spawn, so stop can wait on this even when Chromium quit long
  // before.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The profile goes once Chromium has let go of it.
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  };
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its debugging port.')), 30_000);
    child.stderr.on('data', (chunk: Buffer) => {
      // The output is gathered because the line with the port may arrive split over several
      // chunks.
      text += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    // This also fires on a normal stop, when the promise is already settled and the reject does
    // nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium quit (${code}) before opening its debugging port.`));
    });
  }).catch(async (error) => {
    // The caller gets no stop function when the launch fails, so the process and its profile are
    // cleared here.
    await stop();
    throw error;
  });
  return { port, stop };
}

export async function lighthouseRun(url: string, executablePath: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch(executablePath);
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result.');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // A missing audit gives NaN, which fails any budget in bench/run.ts, as NaN <= limit is false.
    const value = (id: string) => Number(lhr.audits[id]?.numericValue);
    return {
      score: Number(lhr.categories.performance?.score),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    await chrome.stop();
  }
}

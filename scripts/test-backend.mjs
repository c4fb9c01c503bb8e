// Runs the backend's node tests (node 20's --test takes no globs).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = 'dev/backend';
/**
 * The recursive names are relative to `dir`, so each is joined to it again; sorting keeps the
 * order stable.
 */
const files = readdirSync(dir, { recursive: true })
  .map(String)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join(dir, name))
  .sort();
if (files.length === 0) {
  console.error(`No tests found under ${dir}.`);
  process.exit(1);
}
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...files], { stdio: 'inherit' });
// `status` is null when a signal ended the run, which must count as a failure.
process.exit(run.status ?? 1);

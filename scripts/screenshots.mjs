// Pictures of the web app for the README: the demo road's browser test keeps the home map, the live
// trip and the wallet as it passes them, into docs/screenshots/.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'docs', 'screenshots');
mkdirSync(dir, { recursive: true });

const run = spawnSync('npx', ['playwright', 'test', 'e2e/demoRoad.spec.ts', '--grep', 'the demo rider signs in', '--workers=1'], {
  cwd: root,
  env: { ...process.env, SCREENSHOTS_DIR: dir },
  stdio: 'inherit',
});
if (run.status === 0) console.log(`Screenshots in ${path.relative(root, dir)}/: home-map.png, live-trip.png, wallet.png`);
process.exit(run.status ?? 1);

// Builds the web app and serves it with the local backend on one port.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');

// "same-origin": the build talks to whichever address served it.
const env = { ...process.env, EXPO_PUBLIC_API_HOST: 'same-origin', EXPO_PUBLIC_WEBSITE: 'same-origin' };

console.log('Building the web app…');
// The export, with the shared chunk off the start-up path and gzip/brotli copies of each asset.
const build = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'dev/webExport.ts'), distDir], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (build.status !== 0) {
  console.error('The web build failed.');
  process.exit(build.status ?? 1);
}

const backend = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'dev/backend/main.ts')], {
  cwd: root,
  env: { ...env, DIST_DIR: distDir },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code) => process.exit(code ?? 0));

// Builds the phones' bundles and evaluates the prebuild config, so that an import that breaks a
// phone build or a config-plugin mistake fails the checks. No device or native toolchain needed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, CI: '1' };

function run(label, args) {
  console.log(`${label}…`);
  const result = spawnSync('npx', args, { cwd: root, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    console.error(`${label} failed:\n${result.stdout}\n${result.stderr}`);
    process.exit(result.status ?? 1);
  }
  return result.stdout;
}

const prebuild = JSON.parse(run('Prebuild config', ['expo', 'config', '--type', 'prebuild', '--json']));
console.log(`  ${prebuild.plugins?.length ?? 0} config plugins applied`);

// Unminified and without bytecode: the check is whether every module resolves and transforms.
const out = mkdtempSync(path.join(tmpdir(), 'raxi-native-'));
try {
  run('Android and iOS bundles', ['expo', 'export', '-p', 'android', '-p', 'ios', '--no-minify', '--no-bytecode', '--output-dir', out]);
  console.log('  both bundles built');
} finally {
  rmSync(out, { recursive: true, force: true });
}

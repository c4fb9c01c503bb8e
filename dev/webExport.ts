// The web build that `npm start`, the browser tests and the bench serve: Expo's export, then
// 1. the chunk of modules shared by the split screens leaves the page's start-up scripts (the
//    split-bundle loader fetches it with the first split screen; the sign-in screen needs none of it);
// 2. a browser that holds no rider sees the sign-in screen drawn by the page while the entry loads;
// 3. the fonts the packages ship as TrueType are served as WOFF2 (a third of the bytes);
// 4. every text asset gets gzip and brotli copies beside it, for the server to pick by Accept-Encoding.
// Usage: node --import tsx dev/webExport.ts OUT_DIR [--no-minify] [--source-maps]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { compress as woff2 } from 'wawoff2';
import { insertPredrawnSignIn, STORED_RIDER_CHECK } from './predrawnSignIn';

const ROOT = path.resolve(__dirname, '..');
export const SHARED_CHUNK_META = 'split-shared-chunk';
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.ttf', '.otf', '.ico', '.wasm']);

export interface WebExportOptions {
  minify?: boolean;
  sourceMaps?: boolean;
  // The project to export (the bench's blank app too).
  projectDir?: string;
  env?: NodeJS.ProcessEnv;
}

export async function exportWeb(outDir: string, options: WebExportOptions = {}): Promise<void> {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
  if (options.minify === false) args.push('--no-minify');
  if (options.sourceMaps) args.push('--source-maps');
  const build = spawnSync('npx', args, {
    cwd: options.projectDir ?? ROOT,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_HOST: 'same-origin', EXPO_PUBLIC_WEBSITE: 'same-origin', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`The web build failed:\n${build.stdout}\n${build.stderr}`);
  const shared = deferSharedChunk(outDir);
  preloadForStoredRider(outDir, shared);
  if (!options.projectDir) insertPredrawnSignIn(outDir);
  await fontsAsWoff2(outDir);
  precompress(outDir);
}

// Each exported TrueType font gets a WOFF2 copy under the same name, and the scripts that name
// the font's address name the copy instead. The phones keep the TrueType files.
export async function fontsAsWoff2(outDir: string): Promise<string[]> {
  const fonts = filesUnder(outDir).filter((file) => file.toLowerCase().endsWith('.ttf'));
  const renamed = new Map<string, string>();
  for (const font of fonts) {
    const copy = font.replace(/\.ttf$/i, '.woff2');
    writeFileSync(copy, await woff2(readFileSync(font)));
    const address = `/${path.relative(outDir, font).split(path.sep).join('/')}`;
    renamed.set(address, address.replace(/\.ttf$/i, '.woff2'));
  }
  if (renamed.size === 0) return [];
  for (const file of filesUnder(outDir)) {
    if (!/\.(js|html|css)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    let next = text;
    for (const [from, to] of renamed) next = next.split(`"${from}"`).join(`"${to}"`);
    if (next !== text) writeFileSync(file, next);
  }
  return [...renamed.values()];
}

// The export loads the shared chunk with a script tag at start; a meta tag names it instead, and
// the split-bundle loader (src/app/navigation/asyncRequire.js) loads it beside each split chunk.
export function deferSharedChunk(outDir: string): string | null {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) return null;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />`;
  writeFileSync(file, html.replace(tag[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return tag[1];
}

// Chunks a stored rider's start needs, by module name: the navigator, the drawer, the home screen and its map and booking parts.
const SIGNED_IN_CHUNKS = ['RootNavigator', 'MainDrawerNavigator', 'DrawerMenu', 'HomePageScreen', 'homeScreenParts', 'bookingParts'];

// For a browser that holds a signed-in rider, the page asks for the signed-in branch's chunks while
// the entry is still loading, instead of once the stored state is restored. Only the record's
// rider id is looked at; a record it cannot read costs nothing but the hint.
export function preloadForStoredRider(outDir: string, sharedChunk: string | null): string[] {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const chunks = SIGNED_IN_CHUNKS.map((name) => names.find((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f)))
    .filter((f): f is string => f !== undefined)
    .map((f) => `/_expo/static/js/web/${f}`);
  const hrefs = sharedChunk ? [sharedChunk, ...chunks] : chunks;
  if (hrefs.length === 0) return [];
  const script =
    `<script>try{${STORED_RIDER_CHECK}` +
    `${JSON.stringify(hrefs)}.forEach(function(h){var l=document.createElement("link");` +
    'l.rel="preload";l.as="script";l.href=h;document.head.appendChild(l)})}}catch(e){}</script>';
  writeFileSync(file, html.replace('</head>', `  ${script}\n  </head>`));
  return hrefs;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

// Writes NAME.gz and NAME.br beside each text asset, where they come out smaller.
export function precompress(outDir: string): number {
  let written = 0;
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const data = readFileSync(file);
    const variants: [string, Buffer][] = [
      ['.gz', gzipSync(data, { level: 9 })],
      [
        '.br',
        brotliCompressSync(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
      ],
    ];
    for (const [suffix, packed] of variants) {
      // A copy left from an earlier build of a file that no longer shrinks would be served in its place.
      if (packed.length >= data.length) {
        rmSync(file + suffix, { force: true });
        continue;
      }
      writeFileSync(file + suffix, packed);
      written += 1;
    }
  }
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const args = process.argv.slice(2);
  const outDir = args.find((a) => !a.startsWith('--'));
  if (!outDir) {
    console.error('Usage: dev/webExport.ts OUT_DIR [--no-minify] [--source-maps]');
    process.exit(2);
  }
  exportWeb(path.resolve(outDir), { minify: !args.includes('--no-minify'), sourceMaps: args.includes('--source-maps') }).then(
    () => console.log(`Web app exported to ${outDir}.`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

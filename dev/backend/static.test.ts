import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { runInNewContext } from 'node:vm';
import { deferSharedChunk, fontsAsWoff2, precompress, preloadForStoredRider } from '../webExport';
import { startBackend, type RunningBackend } from './server';

const HASH = '0123456789abcdef0123456789abcdef';
const ENTRY = `/_expo/static/js/web/index-${HASH}.js`;
const SHARED = `/_expo/static/js/web/__common-${HASH.split('').reverse().join('')}.js`;
const HOME = `/_expo/static/js/web/HomePageScreen-${HASH}.js`;
const DRAWER = `/_expo/static/js/web/MainDrawerNavigator-${HASH}.js`;
const FONT = `/assets/node_modules/icons/Fonts/Icons.${HASH}.ttf`;
const ENTRY_CODE = `${'console.log("a long enough entry to shrink");\n'.repeat(200)}`;
const PAGE = `<!DOCTYPE html><html><head><title>Raxi</title>
</head><body><div id="root"></div>
<script src="/_expo/static/js/web/__expo-metro-runtime-${HASH}.js" defer></script><script src="${SHARED}" defer></script><script src="${ENTRY}" defer></script>
</body></html>
`.padEnd(2000, ' ');

let root: string;
let backend: RunningBackend;

// Raw replies: fetch would undo the encoding, and the test must see the bytes sent.
function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    request(`${backend.url}${urlPath}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

function decode(reply: { headers: Record<string, unknown>; body: Buffer }): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

before(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'raxi-static-'));
  const put = (urlPath: string, text: string) => {
    const file = path.join(root, urlPath);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  };
  put('/index.html', PAGE);
  put(ENTRY, ENTRY_CODE);
  put(SHARED, ENTRY_CODE.replace(/entry/g, 'shared'));
  put(FONT, 'glyphs '.repeat(300));
  put('/metadata.json', '{}');
  // As an earlier build could have left it: the file has changed since and no longer shrinks.
  put('/metadata.json.gz', 'stale');
  put('/manifest.json', `{"name":"Raxi","icons":[${'"x",'.repeat(100)}"x"]}`);
  put(HOME, 'home');
  put(DRAWER, 'drawer');
  // Names that only start like a signed-in chunk's stay out of the hint.
  put(`/_expo/static/js/web/HomePageScreenExtra-${HASH}.js`, 'other');
  put(`/_expo/static/js/web/HomePageScreen-${HASH}.js.map`, '{}');
  preloadForStoredRider(root, deferSharedChunk(root));
  precompress(root);
  backend = await startBackend({ port: 0, distDir: root });
});

after(async () => {
  await backend.stop();
  rmSync(root, { recursive: true, force: true });
});

describe('the web build', () => {
  it('names the shared chunk in a meta tag instead of loading it at start', () => {
    const html = readFileSync(path.join(root, 'index.html'), 'utf8');
    assert.ok(!html.includes(`<script src="${SHARED}"`));
    assert.ok(html.includes(`<meta name="split-shared-chunk" content="${SHARED}" />`));
    assert.ok(html.includes(`<script src="${ENTRY}" defer></script>`));
    assert.ok(html.indexOf('split-shared-chunk') < html.indexOf('</head>'));
  });

  // The page's own script runs against whatever the browser holds under "root".
  const hinted = (stored: string | null) => {
    const html = readFileSync(path.join(root, 'index.html'), 'utf8');
    const code = /<script>(try\{.*?)<\/script>/s.exec(html)?.[1];
    assert.ok(code, 'the page carries the hint script');
    assert.ok(html.indexOf(code) < html.indexOf('</head>'));
    const links: { rel?: string; as?: string; href?: string }[] = [];
    const document = { createElement: () => ({}), head: { appendChild: (link: object) => links.push(link) } };
    const localStorage = { getItem: (key: string) => (key === 'root' ? stored : null) };
    runInNewContext(code, { document, localStorage, JSON });
    return links;
  };

  it('asks for the signed-in chunks ahead when the browser holds a rider', () => {
    for (const id of [7, '7']) {
      const links = hinted(JSON.stringify({ client: { user: { id, first_name: 'Ada' } } }));
      assert.deepEqual(links.map((l) => l.href), [SHARED, DRAWER, HOME]);
      assert.ok(links.every((l) => l.rel === 'preload' && l.as === 'script'));
    }
  });

  it('asks for nothing, and does not throw, for a signed-out or unreadable record', () => {
    const records = [null, '', 'not json', 'null', '[]', '{"client":null}', '{"client":{"user":null}}', '{"client":{"user":{"id":""}}}', '{"client":{"user":{"first_name":"No id"}}}', '{"client":{"user":{"id":{"x":1}}}}'];
    for (const stored of records) assert.deepEqual(hinted(stored), [], `record ${stored}`);
  });

  it('writes compressed copies only where they come out smaller', () => {
    assert.ok(existsSync(path.join(root, `${ENTRY}.br`)));
    assert.ok(existsSync(path.join(root, `${ENTRY}.gz`)));
    assert.ok(!existsSync(path.join(root, 'metadata.json.gz')));
    assert.ok(!existsSync(path.join(root, 'metadata.json.br')));
  });

  it('serves a TrueType font as WOFF2 under the same name, and the scripts name the copy', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'raxi-fonts-'));
    try {
      const font = '/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.0a1b.ttf';
      const ttf = readFileSync(path.join(__dirname, '../../node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'));
      mkdirSync(path.dirname(path.join(dir, font)), { recursive: true });
      writeFileSync(path.join(dir, font), ttf);
      const chunk = path.join(dir, 'index-1.js');
      writeFileSync(chunk, `m.exports="${font}";n.exports="/assets/other.ttf.png"`);
      assert.deepEqual(await fontsAsWoff2(dir), [font.replace('.ttf', '.woff2')]);
      const woff2 = readFileSync(path.join(dir, font.replace('.ttf', '.woff2')));
      assert.equal(woff2.subarray(0, 4).toString('latin1'), 'wOF2');
      assert.ok(woff2.length < ttf.length / 2);
      assert.equal(readFileSync(chunk, 'utf8'), `m.exports="${font.replace('.ttf', '.woff2')}";n.exports="/assets/other.ttf.png"`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('serving the web build', () => {
  const encodings: [string, string | undefined][] = [
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['deflate', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
  ];
  for (const [accept, expected] of encodings) {
    it(`answers Accept-Encoding "${accept}" with ${expected ?? 'the plain file'}`, async () => {
      const reply = await get(ENTRY, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], expected);
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.match(String(reply.headers['content-type']), /^text\/javascript/);
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.equal(decode(reply), ENTRY_CODE);
    });
  }

  const lifetimes: [string, string, RegExp][] = [
    ['a hashed chunk', ENTRY, /^public, max-age=31536000, immutable$/],
    ['a hashed asset', FONT, /^public, max-age=31536000, immutable$/],
    ['the page', '/', /^no-cache$/],
    ['the page under an app route', '/register/ABC12', /^no-cache$/],
    ['an unhashed file', '/manifest.json', /^no-cache$/],
  ];
  for (const [name, urlPath, cacheControl] of lifetimes) {
    it(`gives ${name} its cache lifetime`, async () => {
      const reply = await get(urlPath, { 'Accept-Encoding': 'gzip' });
      assert.equal(reply.status, 200);
      assert.match(String(reply.headers['cache-control']), cacheControl);
    });
  }

  it('serves the page itself compressed, and a file without copies as it is', async () => {
    const page = await get('/register/ABC12', { 'Accept-Encoding': 'br' });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(decode(page), /split-shared-chunk/);

    const plain = await get('/metadata.json', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.headers.vary, undefined);
    assert.equal(plain.body.toString(), '{}');
  });

  it('answers HEAD with the headers of the encoded file and no body', async () => {
    const reply = await get(ENTRY, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    assert.equal(reply.headers['content-encoding'], 'gzip');
    assert.equal(Number(reply.headers['content-length']), readFileSync(path.join(root, `${ENTRY}.gz`)).length);
    assert.equal(reply.body.length, 0);
  });
});

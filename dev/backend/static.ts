import { createReadStream, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

const SITE_PAGES: Record<string, string> = {
  '/faq': 'Frequently Asked Questions',
  '/privacy-policy': 'Privacy Policy',
  '/terms-and-conditions': 'Terms and Conditions',
};

function sitePage(title: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; margin: 24px;">
<h1>${title}</h1>
<p>This page of the Raxi web site is a placeholder served by the local backend.</p>
</body>
</html>
`;
}

function fileIn(root: string, urlPath: string): string | null {
  const full = path.resolve(root, `.${urlPath}`);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

// Content-hashed names (Expo's chunks and assets) never change content: cached for a year.
// index.html and any other name is checked again at every load.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const ENCODINGS: [string, string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

// The encodings the client takes (q > 0), from an Accept-Encoding header.
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  return accepted;
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function sendFile(res: ServerResponse, file: string, head: boolean, acceptEncoding: string | string[] | undefined): void {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  const variants = ENCODINGS.filter(([, suffix]) => isFile(file + suffix));
  let body = file;
  if (variants.length > 0) {
    // Caches must keep each encoding apart.
    headers.Vary = 'Accept-Encoding';
    const accepted = acceptedEncodings(acceptEncoding);
    const chosen = variants.find(([name]) => accepted.has(name) || accepted.has('*'));
    if (chosen) {
      headers['Content-Encoding'] = chosen[0];
      body = file + chosen[1];
    }
  }
  headers['Content-Length'] = statSync(body).size;
  res.writeHead(200, headers);
  if (head) {
    res.end();
    return;
  }
  createReadStream(body).pipe(res);
}

// Serves the web site pages, the exported web app, and index.html for any
// other page path so that the app's own routes (e.g. /register/ABC12) load.
// Returns false when the path is not one it serves.
export function serveStatic(
  res: ServerResponse,
  distDir: string | null,
  urlPath: string,
  head: boolean,
  query: URLSearchParams = new URLSearchParams(),
  acceptEncoding?: string | string[],
): boolean {
  // The bank's page comes back to the site's root with its verdict; the app reads the address
  // and closes the page, so the site answers with a plain page rather than the whole app.
  if (urlPath === '/' && query.has('status')) {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(head ? undefined : sitePage('Payment authentication finished'));
    return true;
  }
  const pageTitle = SITE_PAGES[urlPath.replace(/\/+$/, '')];
  if (pageTitle) {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(head ? undefined : sitePage(pageTitle));
    return true;
  }
  if (distDir === null || urlPath.includes('\0')) return false;
  const root = path.resolve(distDir);
  const file = urlPath === '/' ? fileIn(root, '/index.html') : fileIn(root, urlPath);
  if (file) {
    sendFile(res, file, head, acceptEncoding);
    return true;
  }
  // A missing asset (a name with an extension) is a 404, not the page.
  const last = urlPath.split('/').pop() ?? '';
  if (last.includes('.')) return false;
  const index = fileIn(root, '/index.html');
  if (!index) return false;
  sendFile(res, index, head, acceptEncoding);
  return true;
}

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

function sendFile(res: ServerResponse, file: string, head: boolean): void {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  if (head) {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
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
    sendFile(res, file, head);
    return true;
  }
  // A missing asset (a name with an extension) is a 404, not the page.
  const last = urlPath.split('/').pop() ?? '';
  if (last.includes('.')) return false;
  const index = fileIn(root, '/index.html');
  if (!index) return false;
  sendFile(res, index, head);
  return true;
}

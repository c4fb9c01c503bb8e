import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { basicValue } from './auth';
import { controlClient } from './controlClient';
import { startBackend, type BackendOptions } from './server';

export const TEST_CREDENTIAL = { clientName: 'test-client-name', clientPassword: 'test-client-password' };
export const BASIC = `Basic ${basicValue(TEST_CREDENTIAL)}`;
export const SECRET_TEXT = 'outside the web app';

export const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

// A tiny exported app, with a file beside it that must never be served.
function makeDist(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'raxi-backend-'));
  const dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, '_expo'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>Raxi</title><div id="root"></div>');
  writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("app");');
  writeFileSync(path.join(root, 'secret.txt'), SECRET_TEXT);
  return dist;
}

export async function startTestBackend(options: BackendOptions = {}) {
  const backend = await startBackend({ port: 0, distDir: makeDist(), ...TEST_CREDENTIAL, ...options });
  const call = (method: string, urlPath: string, init: { auth?: string; body?: unknown; raw?: string } = {}) =>
    fetch(`${backend.url}${urlPath}`, {
      method,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        ...(init.auth ? { Authorization: init.auth } : {}),
      },
      body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
    });
  return { backend, control: controlClient(backend.url), call };
}

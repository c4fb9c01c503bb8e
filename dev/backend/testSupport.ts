import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { basicValue } from './auth';
import { controlClient } from './controlClient';
import { DEMO_RIDER, issueToken } from './state';
import { startBackend, type BackendOptions } from './server';

export const TEST_CREDENTIAL = { clientName: 'test-client-name', clientPassword: 'test-client-password' };
export const BASIC = `Basic ${basicValue(TEST_CREDENTIAL)}`;
export const SECRET_TEXT = 'outside the web app';

export const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

// What the app sends to sign the demo rider in.
export const DEMO_LOGIN = { email: 'demo@raxi.test', password: digest('Demo1234!') };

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
  const call = (
    method: string,
    urlPath: string,
    init: { auth?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
  ) =>
    fetch(`${backend.url}${urlPath}`, {
      method,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        ...(init.auth ? { Authorization: init.auth } : {}),
        ...init.headers,
      },
      body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
    });
  // Signs the demo rider in, as one more device, and answers the token.
  const signInDemo = async () => {
    const reply = await call('POST', '/client/login', { auth: BASIC, body: DEMO_LOGIN });
    return ((await reply.json()) as { token: string }).token;
  };
  return { backend, control: controlClient(backend.url), call, signInDemo };
}

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

// One backend for a test file, seeded again before each test. With `signedIn` the demo rider
// also signs in before each test, and `bearer` holds the header value for their token.
export function testBackend(options: BackendOptions = {}, { signedIn = false } = {}): TestBackend & { bearer: string } {
  const t = { bearer: '' } as TestBackend & { bearer: string };
  before(async () => {
    Object.assign(t, await startTestBackend(options));
  });
  after(() => t.backend.stop());
  beforeEach(async () => {
    await t.control.reset();
    if (signedIn) t.bearer = `Bearer ${await t.signInDemo()}`;
  });
  return t;
}

// A second rider with a customer of their own, straight into the state; answers their Bearer header.
export function addOtherRider(t: TestBackend, id = 2): string {
  const user = { ...DEMO_RIDER, id, email: `rider${id}@raxi.test`, stripe_id: `cus_other_${id}`, share_code: `other${id}` };
  t.backend.state.riders.set(id, { user, passwordDigest: digest('Other1234!') });
  return `Bearer ${issueToken(t.backend.state, id)}`;
}

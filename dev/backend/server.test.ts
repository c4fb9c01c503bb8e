/*
 * Exercises the backend over real HTTP: sign-in, authorization, error reports, CORS and error
 * replies, the served pages, and the default client credential. Nearly all tests share the backend
 * `t`, which runs the real routes plus one extra Bearer route that echoes the rider and a path
 * segment. They send requests through `t.call` or plain fetch, and use `t.control` to reset the
 * backend or read what it recorded. The last test starts a backend of its own, because it needs
 * the built-in defaults.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';
import { basicValue } from './auth';
import { routes } from './routes';
import { ok, type Route } from './routes/types';
import { startBackend } from './server';
import { DEMO_RIDER } from './state';
import { BASIC, DEMO_LOGIN, digest, SECRET_TEXT, testBackend } from './testSupport';

// A Bearer route that reports who the token belongs to.
const whoAmI: Route = {
  method: 'GET',
  path: '/client/whoami/:tag',
  auth: 'bearer',
  // Returning the decoded segment as well lets one call check both the token's owner and the path
  // decoding.
  handle: ({ riderId, params }) => ok('', { riderId, tag: params.tag }),
};

/**
 * The extra route is added to the real ones, so the authorization tests have a Bearer target that
 * changes nothing when it is called.
 */
const t = testBackend({ routes: [...routes, whoAmI] });
const signIn = () => t.signInDemo();

describe('sign-in', () => {
  it('signs the demo rider in with a token that opens Bearer routes', async () => {
    const reply = await t.call('POST', '/client/login', { auth: BASIC, body: DEMO_LOGIN });
    assert.equal(reply.status, 200);
    const body = await reply.json();
    assert.equal(body.error, false);
    assert.deepEqual(body.user, DEMO_RIDER);
    assert.match(body.token, /^[0-9a-f]{48}$/);

    // The token is tried on a Bearer route because its shape alone does not prove that it was
    // recorded. The segment `a%20b` must arrive as 'a b'.
    const me = await t.call('GET', '/client/whoami/a%20b', { auth: `Bearer ${body.token}` });
    assert.deepEqual(await me.json(), { error: false, message: '', riderId: DEMO_RIDER.id, tag: 'a b' });
  });

  // Each row replaces or leaves out one part of the valid login, or wraps it in an array. The
  // trailing blank shows that the e-mail is not trimmed before it is compared.
  const refusals: [string, unknown][] = [
    ['a wrong password', { ...DEMO_LOGIN, password: digest('demo1234!') }],
    ['the password in clear', { ...DEMO_LOGIN, password: 'Demo1234!' }],
    ['an unknown e-mail', { ...DEMO_LOGIN, email: 'nobody@raxi.test' }],
    ['an e-mail with a blank after it', { ...DEMO_LOGIN, email: 'demo@raxi.test ' }],
    ['no password', { email: DEMO_LOGIN.email }],
    ['a body that is not an object', [DEMO_LOGIN]],
  ];
  for (const [name, body] of refusals) {
    it(`refuses ${name} with the API's error reply`, async () => {
      const reply = await t.call('POST', '/client/login', { auth: BASIC, body });
      // A refused login is an HTTP 200 with `error: true`; status 401 is kept for calls that fail
      // authorization. The shared message does not tell which part was wrong.
      assert.equal(reply.status, 200);
      assert.deepEqual(await reply.json(), { error: true, message: 'Invalid e-mail or password' });
    });
  }
});

describe('authorization', () => {
  const unauthorized = { error: true, message: 'Unauthorized' };

  it('turns away a Basic route called without the client credential', async () => {
    const token = await signIn();
    // The cases are no header, another client's pair, a valid token of the wrong kind, and the
    // right credential in lower case, which alters its case-sensitive Base64 text. The body is a
    // valid login, so the header alone causes the 401.
    const headers = [undefined, `Basic ${Buffer.from('someone:else').toString('base64')}`, `Bearer ${token}`, BASIC.toLowerCase()];
    for (const auth of headers) {
      const reply = await t.call('POST', '/client/login', { auth, body: DEMO_LOGIN });
      assert.equal(reply.status, 401, `with ${auth}`);
      assert.deepEqual(await reply.json(), unauthorized);
    }
  });

  it('turns away a Bearer route without a token it issued', async () => {
    const token = await signIn();
    // Besides a missing header and the Basic credential, this tries an unknown token, a real one
    // without its 'Bearer ' prefix, and a real one with an extra character. Tokens must therefore
    // match in full.
    const headers = [undefined, BASIC, 'Bearer not-a-token', token, `Bearer ${token}x`];
    for (const auth of headers) {
      const reply = await t.call('GET', '/client/whoami/x', { auth });
      assert.equal(reply.status, 401, `with ${auth}`);
      assert.deepEqual(await reply.json(), unauthorized);
    }
  });

  it('forgets issued tokens on reset', async () => {
    const token = await signIn();
    // The token is issued before the reset, so the 401 shows that the reset dropped it and not
    // that it was malformed.
    await t.control.reset();
    const reply = await t.call('GET', '/client/whoami/x', { auth: `Bearer ${token}` });
    assert.equal(reply.status, 401);
  });
});

describe('error reports', () => {
  it('keeps each report sent with the client credential', async () => {
    const report = { error: 'TypeError: x is undefined', os: 'ios', fatal: true, app_type: 'client', date: '2025-01-01T00:00:00.000Z', version: '1.1.5' };
    const reply = await t.call('POST', '/errors/sendError', { auth: BASIC, body: report });
    assert.equal((await reply.json()).error, false);
    // The same report is sent again without a credential; the list below must still hold a single
    // entry, so the second one was not kept.
    await t.call('POST', '/errors/sendError', { body: report });
    assert.deepEqual(await t.control.errorReports(), [report]);
  });
});

describe('HTTP plumbing', () => {
  it('answers CORS preflights and marks replies as readable from any origin', async () => {
    // The preflight carries no credential and must still succeed, as browsers send it without one.
    // The allowed headers are expected to repeat the requested ones.
    const preflight = await fetch(`${t.backend.url}/client/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.equal(preflight.headers.get('access-control-allow-headers'), 'authorization,content-type');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);

    const reply = await t.call('POST', '/client/login', { auth: BASIC, body: DEMO_LOGIN });
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');
  });

  // The third column is the raw body; undefined makes the call a GET. The last row shows that the
  // method matters: a POST to a page path gets the JSON 404, not the web app's page.
  const failures: [string, string, string | undefined, number, string][] = [
    ['a body that is not JSON', '/client/login', '{"email":', 400, 'Invalid JSON'],
    ['an unknown API path', '/client/nothing', undefined, 404, 'Not found'],
    ['a POST to a page path', '/register', '{}', 404, 'Not found'],
  ];
  for (const [name, path, raw, status, message] of failures) {
    it(`answers ${name} with a JSON error`, async () => {
      // The valid credential matters for the broken JSON row, since authorization is checked
      // before the body and would otherwise answer 401.
      const reply = await t.call(raw === undefined ? 'GET' : 'POST', path, { auth: BASIC, raw });
      assert.equal(reply.status, status);
      assert.deepEqual(await reply.json(), { error: true, message });
    });
  }
});

describe('web app and web site', () => {
  // The columns are path, status, content type and a piece of the text. `/register/ABC12` has no
  // file of its own to name and must give the web app's page, while a missing script must give a
  // plain 404 and not that page.
  const pages: [string, number, RegExp, RegExp][] = [
    ['/', 200, /^text\/html/, /<title>Raxi<\/title>/],
    ['/register/ABC12', 200, /^text\/html/, /<title>Raxi<\/title>/],
    ['/_expo/app.js', 200, /^text\/javascript/, /console\.log/],
    ['/_expo/missing.js', 404, /^text\/plain/, /Not found/],
    ['/faq', 200, /^text\/html/, /<h1>Frequently Asked Questions<\/h1>/],
    ['/privacy-policy/', 200, /^text\/html/, /<h1>Privacy Policy<\/h1>/],
    ['/terms-and-conditions', 200, /^text\/html/, /<h1>Terms and Conditions<\/h1>/],
  ];
  for (const [path, status, type, text] of pages) {
    it(`GET ${path} answers ${status}`, async () => {
      const reply = await fetch(`${t.backend.url}${path}`);
      assert.equal(reply.status, status);
      assert.match(reply.headers.get('content-type') ?? '', type);
      assert.match(await reply.text(), text);
    });
  }

  it('never serves a file outside the web app', async () => {
    // An encoded slash survives URL parsing, and the server decodes the path afterwards, so
    // `/..%2fsecret.txt` reaches the static handler as `/../secret.txt`.
    for (const path of ['/..%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt', '/..%2fsecret']) {
      const text = await new Promise<string>((resolve, reject) => {
        request(`${t.backend.url}${path}`, (res) => {
          let data = '';
          res.on('data', (chunk) => (data += chunk));
          res.on('end', () => resolve(data));
        }).on('error', reject).end();
      });
      // The check is on the text that comes back, not on the status, so either an error or the
      // app's page is an acceptable answer.
      assert.ok(!text.includes(SECRET_TEXT), path);
    }
  });

  it('keeps page loads out of the request log', async () => {
    await fetch(`${t.backend.url}/register/ABC12`);
    await fetch(`${t.backend.url}/faq`);
    // Page reads are answered before the step that logs a call. The comparison is with an empty
    // list, so the log must also be empty when this test begins.
    assert.deepEqual(await t.control.requests(), []);
  });
});

describe('default client credential', () => {
  it('accepts the credential the app itself is built with', async () => {
    const { config } = await import('../../src/config');
    // No client name or password is passed, so the backend falls back to the app's config, the
    // same object the header below is built from. Port 0 avoids a clash with a backend that is
    // already running.
    const backend = await startBackend({ port: 0 });
    try {
      const reply = await fetch(`${backend.url}/client/login`, {
        method: 'POST',
        headers: { Authorization: `Basic ${basicValue(config)}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(DEMO_LOGIN),
      });
      assert.equal((await reply.json()).error, false);
    } finally {
      // Stopping in `finally` closes the server even when the assertion fails; a server left
      // listening would keep the process alive.
      await backend.stop();
    }
  });
});

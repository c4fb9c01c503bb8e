/*
 * Drives a running test backend over HTTP through the account features: signed photo uploads to
 * object storage, the phone-number change by code, and the e-mail, password, photo and deletion
 * routes. Tests that act as a rider first log in through signIn, whose `auth` goes into later
 * calls. A second login then serves as the read-back, since its reply carries the stored user. All
 * of them share the backend `t`, which holds the same storage credential that the uploads are
 * signed with.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { AwsClient } from 'aws4fetch';
import { DEMO_RIDER } from './state';
import type { StorageCredential } from './storage';
import { BASIC, DEMO_LOGIN, digest, testBackend } from './testSupport';

/**
 * Both sides use this one object: the backend checks against it and signedPut signs with it, so
 * overriding a single field there gives a refusal with a single cause.
 */
const STORAGE: StorageCredential = {
  bucket: 'test-photos',
  region: 'eu-west-2',
  accessKeyId: 'TESTKEYID',
  secretAccessKey: 'test-secret-key',
};

const t = testBackend({ storage: STORAGE });

/**
 * A refused login doesn't throw here. `body` then holds the error reply, so look at body.error
 * before relying on `auth`.
 */
async function signIn(login = DEMO_LOGIN): Promise<{ auth: string; body: Record<string, unknown> }> {
  const body = await (await t.call('POST', '/client/login', { auth: BASIC, body: login })).json();
  return { auth: `Bearer ${body.token}`, body };
}

/**
 * Gives back the parsed reply only. Tests that need the HTTP status, such as the 401 checks, use
 * t.call directly.
 */
async function post(path: string, auth: string, body: unknown) {
  return (await t.call('POST', path, { auth, body })).json();
}

describe('object storage', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  // A function, so the backend's URL is read when a test runs and not while the suite is being
  // declared.
  const objectUrl = () => `${t.backend.url}/storage/test-photos/images/20260101-abcde-avatar`;

  // `key` changes what the signature is made with; `init` changes the date, the content type or
  // the bytes that are sent. With no arguments the upload is a valid one.
  async function signedPut(
    key: Partial<StorageCredential> = {},
    init: { body?: Uint8Array<ArrayBuffer>; datetime?: string; contentType?: string } = {},
  ) {
    const client = new AwsClient({ ...STORAGE, ...key, service: 's3', retries: 0 });
    // The hash is taken from `png` even when init.body is set, so the mismatch case sends a sound
    // signature over a hash that doesn't fit its bytes.
    const headers: Record<string, string> = { 'X-Amz-Content-Sha256': createHash('sha256').update(png).digest('hex') };
    // Left out, the type is image/png; an empty string sends no Content-Type at all, as fetch adds
    // none for a Uint8Array body.
    if (init.contentType !== '') headers['Content-Type'] = init.contentType ?? 'image/png';
    const signed = await client.sign(objectUrl(), {
      method: 'PUT',
      headers,
      body: png,
      aws: init.datetime ? { datetime: init.datetime } : undefined,
    });
    // Signing and sending are separate steps, which is what lets the body be swapped after the
    // signature is made.
    return fetch(signed.url, { method: 'PUT', headers: signed.headers, body: init.body ?? png });
  }

  it('keeps a signed upload and serves it back without credentials, with its type', async () => {
    const put = await signedPut();
    assert.equal(put.status, 200);
    const got = await fetch(objectUrl());
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.deepEqual(new Uint8Array(await got.arrayBuffer()), png);
    assert.equal(got.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(got.headers.get('content-security-policy'), 'sandbox');
    // The log runs oldest first, so the first entry for this path is the PUT. The GET after it
    // carried no Authorization header.
    const [logged] = await t.control.requests({ path: '/storage/test-photos/images/20260101-abcde-avatar' });
    assert.match(String(logged.headers.authorization), /^AWS4-HMAC-SHA256 Credential=TESTKEYID\//);
  });

  // Each row holds the test name, the request and the expected error code. The requests are
  // wrapped in functions so that none is sent before its test runs. The last row has no signature
  // either, yet expects NoSuchBucket and not AccessDenied: the bucket is checked before the
  // signature.
  const refusals: [string, () => Promise<Response>, string][] = [
    ['another key id', () => signedPut({ accessKeyId: 'OTHERKEY' }), 'InvalidAccessKeyId'],
    ['another secret', () => signedPut({ secretAccessKey: 'guess' }), 'SignatureDoesNotMatch'],
    ['another region', () => signedPut({ region: 'us-east-1' }), 'AuthorizationHeaderMalformed'],
    ['bytes other than the signed ones', () => signedPut({}, { body: new Uint8Array([1]) }), 'XAmzContentSHA256Mismatch'],
    ['a stale signature', () => signedPut({}, { datetime: '20200101T000000Z' }), 'RequestTimeTooSkewed'],
    ['no signature', () => fetch(objectUrl(), { method: 'PUT', body: png }), 'AccessDenied'],
    ['a page for content', () => signedPut({}, { contentType: 'text/html' }), 'InvalidArgument'],
    ['a script for content', () => signedPut({}, { contentType: 'application/javascript' }), 'InvalidArgument'],
    ['no content type', () => signedPut({}, { contentType: '' }), 'InvalidArgument'],
    [
      'another bucket',
      () => fetch(`${t.backend.url}/storage/elsewhere/a`, { method: 'PUT', body: png }),
      'NoSuchBucket',
    ],
  ];
  for (const [name, send, code] of refusals) {
    it(`refuses an upload with ${name} and keeps nothing`, async () => {
      const reply = await send();
      assert.ok(reply.status >= 400, `status ${reply.status}`);
      assert.match(await reply.text(), new RegExp(`<Code>${code}</Code>`));
      // The upload test above stores an object under this same URL, so the 404 also relies on
      // storage being empty again when each test starts.
      assert.equal((await fetch(objectUrl())).status, 404);
    });
  }
});

describe('changing the number', () => {
  const codeRequest = { phone: '7700900777', countryCode: '+44', type: 'client' };

  it('stores the new number once its code is verified, on the paths and kinds the app uses', async () => {
    const { auth } = await signIn();
    // The same update succeeds at the end of this test; here it fails because no code has been
    // verified yet.
    assert.equal((await post('/client/update/phone', auth, { id: 1, phone_number: '7700900777' })).error, true);
    assert.equal((await post('/driver/sendOtp', auth, codeRequest)).error, false);
    const resend = { phone: '7700900777', countryCode: '+44', type: 'driver' };
    // The first request goes out with the rider's token and type `client`, the resend with the
    // Basic credential and type `driver`. The check below uses `driver` too.
    assert.equal((await post('/twilio/sendOtp', BASIC, resend)).error, false);
    // A wrong code doesn't use up the pending one: the right code still passes on the next call.
    assert.deepEqual(await post('/driver/verifyOtp', BASIC, { otp: '9999', type: 'driver' }), {
      error: true,
      message: 'Invalid code',
    });
    assert.equal((await post('/driver/verifyOtp', BASIC, { otp: '1234', type: 'driver' })).error, false);
    assert.equal((await post('/client/update/phone', auth, { id: 1, phone_number: '7700900777' })).error, false);

    // The login reply carries the stored user, so a fresh login shows whether the number was kept.
    const user = (await signIn()).body.user as Record<string, unknown>;
    assert.equal(user.phone_number, '7700900777');
  });

  it('takes the code of the otpCode flag and refuses a code for another rider id or type', async () => {
    const { auth } = await signIn();
    // While the flag is set, its code replaces 1234, which the first check below expects to be
    // refused.
    await t.control.setFlags({ otpCode: '4321' });
    await post('/driver/sendOtp', auth, codeRequest);
    assert.equal((await post('/driver/verifyOtp', BASIC, { otp: '1234', type: 'driver' })).error, true);
    // The code is right and only the type is wrong. The next line sends the same code with
    // `driver` and passes, so this refusal leaves the code usable.
    assert.equal((await post('/driver/verifyOtp', BASIC, { otp: '4321', type: 'client' })).error, true);
    assert.equal((await post('/driver/verifyOtp', BASIC, { otp: '4321', type: 'driver' })).error, false);
    // The verification holds for one rider and one number. This call changes only the rider id,
    // the next one only the last digit of the number.
    assert.equal((await post('/client/update/phone', auth, { id: 2, phone_number: '7700900777' })).error, true);
    assert.equal((await post('/client/update/phone', auth, { id: 1, phone_number: '7700900778' })).error, true);
  });

  it('leaves sign-up codes on the shared resend path to the sign-up route', async () => {
    const signUp = { phone: '7700900888', countryCode: '+44', type: 'client' };
    assert.deepEqual(await post('/twilio/sendOtp', BASIC, signUp), { error: false, message: 'Code sent' });
    // The sign-up request just made for this number doesn't count as a number change, so with type
    // `driver` there is nothing to resend.
    const resend = { phone: '7700900888', countryCode: '+44', type: 'driver' };
    assert.deepEqual(await post('/twilio/sendOtp', BASIC, resend), { error: true, message: 'Request a code first' });
  });

  it('asks for Bearer on the code request and Basic on the check', async () => {
    const { auth } = await signIn();
    // Both calls carry a valid credential of the wrong kind, so the 401 comes from what the route
    // asks for.
    assert.equal((await t.call('POST', '/driver/sendOtp', { auth: BASIC, body: codeRequest })).status, 401);
    assert.equal((await t.call('POST', '/driver/verifyOtp', { auth, body: { otp: '1234', type: 'driver' } })).status, 401);
  });
});

describe('the rest of the account', () => {
  it('answers an e-mail change with a message and keeps the address until it is confirmed', async () => {
    const { auth } = await signIn();
    const reply = await post('/client/update/email/', auth, { id: 1, email: 'dana@raxi.test' });
    assert.deepEqual(reply, { error: false, message: 'We sent a confirmation link to dana@raxi.test' });
    assert.equal((await post('/client/update/email/', auth, { id: 1, email: 'not an address' })).error, true);
    assert.equal((await post('/client/update/email/', auth, { id: 2, email: 'x@raxi.test' })).error, true);
    // The change was answered with success, yet a new login still shows the seeded address.
    assert.equal(((await signIn()).body.user as Record<string, unknown>).email, DEMO_RIDER.email);
  });

  it('changes the password only against the old one', async () => {
    const { auth } = await signIn();
    // Passwords travel as digests, in this body as in the login.
    const change = { client_id: 1, current_password: digest('wrong'), new_password: digest('New5678!') };
    assert.deepEqual(await post('/client/resetPassword', auth, change), {
      error: true,
      message: 'Your old password is not correct',
    });
    const reply = await post('/client/resetPassword', auth, { ...change, current_password: digest('Demo1234!') });
    assert.deepEqual(reply, { error: false, message: 'Your password has been changed' });
    // signIn defaults to the old password, which must now be refused; the next line replaces only
    // the password and gets in.
    assert.equal((await signIn()).body.error, true);
    assert.equal((await signIn({ ...DEMO_LOGIN, password: digest('New5678!') })).body.error, false);
  });

  it('records the photo address and answers it as the photo', async () => {
    const { auth } = await signIn();
    // Nothing is uploaded to this address in the test: the route records it without an object
    // being there.
    const filename = `${t.backend.url}/storage/test-photos/images/x-avatar`;
    assert.deepEqual(await post('/client/uploadPhoto', auth, { id: 1, filename }), {
      error: false,
      message: 'Photo updated',
      photo: filename,
    });
    assert.equal(((await signIn()).body.user as Record<string, unknown>).photo, filename);
    // Same rider and token as above, so it is the form of `filename` that gets refused.
    assert.equal((await post('/client/uploadPhoto', auth, { id: 1, filename: 'javascript:x' })).error, true);
  });

  it('deletes the account and its tokens, unless deleteRefused is set', async () => {
    const { auth } = await signIn();
    await t.control.setFlags({ deleteRefused: true });
    assert.equal((await post('/client/delete', auth, { id: 1 })).error, true);
    // After a refused deletion the rider can still log in.
    assert.equal((await signIn()).body.error, false);

    // Setting a flag to null removes it, which lets the same request through.
    await t.control.setFlags({ deleteRefused: null });
    assert.equal((await post('/client/delete', auth, { id: 1 })).error, false);
    assert.equal((await signIn()).body.error, true);
    // The token worked two calls earlier. A 401, and not an error reply, shows that it stopped
    // being accepted along with the account.
    assert.equal((await t.call('POST', '/client/delete', { auth, body: { id: 1 } })).status, 401);
  });
});

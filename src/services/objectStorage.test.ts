/*
 * Checks uploads by catching the outgoing fetch and letting code apart from the signer judge it:
 * Node's crypto for the payload digest, and the local store's signature check for the request as a
 * whole. fetch is replaced before each case, sent() reads the first recorded call, and
 * storeVerdict() presents that call to the checker. The last group holds the SubtleCrypto
 * replacement to the platform's results and uploads through it.
 */
import { createHash, createHmac } from 'node:crypto';
import { config } from '@/config';
import { checkSignature } from '../../dev/backend/storage';
import { putObject } from './objectStorage';
import { ensureSubtleCrypto, sha256Subtle } from './webCrypto';

const fetchMock = jest.fn();
const KEY = 'images/20260102-k3y9z-avatar';
/**
 * Several values lie above 127, so a detour through text would change the digest.
 */
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);

beforeEach(() => {
  // Resetting drops recorded calls as well as queued results, so call 0 in sent() belongs to the
  // current test.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ ok: true, status: 200 });
  global.fetch = fetchMock as unknown as typeof fetch;
});

const sent = () => {
  const [url, init] = fetchMock.mock.calls[0] as [string, { method: string; headers: Headers; body: Uint8Array }];
  return { url, init, header: (name: string) => init.headers.get(name) };
};

/**
 * Rebuilds the request as a server would see it. The host header is added by hand because it is
 * among the signed headers, yet fetch fills it in itself. A null verdict means accepted; a string
 * names the reason for refusal.
 */
function storeVerdict(body = Buffer.from(BYTES)) {
  const { url, init } = sent();
  const target = new URL(url);
  const headers = Object.fromEntries([...init.headers.entries(), ['host', target.host]]);
  return checkSignature(
    { method: 'PUT', rawPath: target.pathname, query: target.searchParams, headers, body },
    {
      bucket: config.storageBucket,
      region: config.storageRegion,
      accessKeyId: config.storageAccessKeyId,
      secretAccessKey: config.storageSecretAccessKey,
    },
  );
}

describe('putObject', () => {
  it('PUTs the bytes path-style, signed with Signature V4 and the configured key', async () => {
    const result = await putObject(KEY, BYTES, 'image/png');
    const location = `${config.storageEndpoint}/${config.storageBucket}/${KEY}`;
    expect(result).toEqual({ kind: 'stored', location });

    const { url, init, header } = sent();
    expect(url).toBe(location);
    expect(init.method).toBe('PUT');
    expect(init.body).toBe(BYTES);
    expect(header('content-type')).toBe('image/png');
    expect(header('x-amz-content-sha256')).toBe(createHash('sha256').update(BYTES).digest('hex'));
    expect(header('x-amz-date')).toMatch(/^\d{8}T\d{6}Z$/);
    expect(header('authorization')).toMatch(
      new RegExp(
        `^AWS4-HMAC-SHA256 Credential=${config.storageAccessKeyId}/\\d{8}/${config.storageRegion}/s3/aws4_request, ` +
          'SignedHeaders=host;x-amz-content-sha256;x-amz-date, Signature=[0-9a-f]{64}$',
      ),
    );
    expect(JSON.stringify([url, [...init.headers.entries()]])).not.toContain(config.storageSecretAccessKey);

    // The local store's own check, written apart from the signing library, accepts it.
    expect(storeVerdict()).toBeNull();
    // Another body under the same headers no longer fits the digest that was sent.
    expect(storeVerdict(Buffer.from([1]))).toBe('XAmzContentSHA256Mismatch');
  });

  // Each arrangement is a function because beforeEach would wipe a result queued while the table
  // is being built.
  it.each([
    ['a refusal', () => fetchMock.mockResolvedValueOnce({ ok: false, status: 403 })],
    ['no connection', () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'))],
  ])('reports %s as failed', async (_name, arrange) => {
    arrange();
    await expect(putObject(KEY, BYTES, 'image/png')).resolves.toEqual({ kind: 'failed' });
  });
});

describe('SubtleCrypto stand-in for engines without one', () => {
  it('gives the same SHA-256 and HMAC-SHA256 as the platform', async () => {
    const text = new TextEncoder().encode('AWS4-HMAC-SHA256\n20260102T101010Z');
    const key = await sha256Subtle.importKey('raw', new TextEncoder().encode('AWS4secret'));
    const mac = Buffer.from(await sha256Subtle.sign('HMAC', key, text)).toString('hex');
    expect(mac).toBe(createHmac('sha256', 'AWS4secret').update(Buffer.from(text)).digest('hex'));
    // The view starts at offset 2 and covers 4 of the 10 bytes; hashing its whole underlying
    // buffer would give a different digest.
    const digest = Buffer.from(await sha256Subtle.digest('SHA-256', BYTES.subarray(2, 6))).toString('hex');
    expect(digest).toBe(createHash('sha256').update(BYTES.subarray(2, 6)).digest('hex'));
  });

  it('signs validly on an engine without SubtleCrypto, and leaves a real one in place', async () => {
    // The property descriptor is saved rather than the value, so the finally block can restore
    // crypto exactly, even if it is defined by a getter.
    const real = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const scope = globalThis as { crypto?: { subtle?: unknown } };
    try {
      // With a real subtle present this call must change nothing. Once crypto is undefined,
      // putObject's own call installs the replacement.
      ensureSubtleCrypto();
      expect(scope.crypto?.subtle).not.toBe(sha256Subtle);
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
      await expect(putObject(KEY, BYTES, 'image/png')).resolves.toMatchObject({ kind: 'stored' });
      expect(scope.crypto?.subtle).toBe(sha256Subtle);
      expect(storeVerdict()).toBeNull();
    } finally {
      if (real) Object.defineProperty(globalThis, 'crypto', real);
    }
  });
});

// An S3-compatible object store for profile photos, path-style: PUT and GET /storage/<bucket>/<key>.
// A PUT must carry a valid Signature V4 made with the storage key of the settings; objects are read
// back without credentials, as from a public bucket. Only images are taken.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { config } from '../../src/config';
import type { BackendState } from './state';

export const STORAGE_PREFIX = '/storage/';
/**
 * A body of exactly 10,485,760 bytes is still taken; one byte more makes readBytes reject.
 */
const OBJECT_LIMIT = 10 * 1024 * 1024;
const CLOCK_SKEW_MS = 15 * 60 * 1000;
const UNSIGNED = 'UNSIGNED-PAYLOAD';
/**
 * Parameters may follow the type, so "image/jpeg; x=1" passes, while "image/" with no subtype and
 * "text/html" do not.
 */
const IMAGE_TYPE = /^image\/[a-z0-9][a-z0-9.+-]*\s*(;.*)?$/i;

export interface StorageCredential {
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

/**
 * A function rather than a constant, so the settings are read at the time of the call.
 */
export const defaultStorageCredential = (): StorageCredential => ({
  bucket: config.storageBucket,
  region: config.storageRegion,
  accessKeyId: config.storageAccessKeyId,
  secretAccessKey: config.storageSecretAccessKey,
});

export interface SignedRequest {
  method: string;
  // as sent, still percent-encoded
  rawPath: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const hex = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');
const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();

/**
 * encodeURIComponent leaves ! ' ( ) * as they are, but Signature V4 wants them escaped too: "("
 * becomes "%28". The hex digits must be upper case or the hash differs from the client's.
 */
const rfc3986 = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * Decoding before encoding brings different spellings of one path to the same text: "%7E" and "~"
 * both end as "~". The split comes first, so an escaped slash stays "%2F" inside its segment. A
 * malformed escape throws here; handleStorage has already answered 400 for such a path.
 */
function canonicalPath(rawPath: string): string {
  return rawPath
    .split('/')
    .map((segment) => rfc3986(decodeURIComponent(segment)))
    .join('/');
}

/**
 * Pairs are sorted after encoding, by name and then by value, with plain comparison so that no
 * locale changes the order: b=2&a=1&a=0 becomes a=0&a=1&b=2.
 */
function canonicalQuery(query: URLSearchParams): string {
  return [...query]
    .map(([key, value]) => [rfc3986(key), rfc3986(value)])
    .sort(([k1, v1], [k2, v2]) => (k1 < k2 ? -1 : k1 > k2 ? 1 : v1 < v2 ? -1 : v1 > v2 ? 1 : 0))
    .map((pair) => pair.join('='))
    .join('&');
}

/**
 * The name must be in lower case, as Node stores header names that way. A missing header reads as
 * an empty string, which the checks on it then refuse.
 */
function headerText(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return (Array.isArray(value) ? value.join(',') : (value ?? '')).trim().replace(/\s+/g, ' ');
}

const AUTHORIZATION =
  /^AWS4-HMAC-SHA256 Credential=([^/\s]+)\/(\d{8})\/([^/\s]+)\/([^/\s]+)\/aws4_request, ?SignedHeaders=([a-z0-9;-]+), ?Signature=([0-9a-f]{64})$/;

// Null when the request is signed with the key and its payload is the one signed; else the refusal.
export function checkSignature(request: SignedRequest, key: StorageCredential, now = Date.now()): string | null {
  const match = AUTHORIZATION.exec(headerText(request.headers, 'authorization'));
  if (!match) return 'AccessDenied';
  const [, keyId, day, region, service, signedList, signature] = match;
  if (keyId !== key.accessKeyId) return 'InvalidAccessKeyId';
  const amzDate = headerText(request.headers, 'x-amz-date');
  const stamp = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(amzDate);
  // The day stands both in the credential scope and in x-amz-date, and the two must agree: day
  // 20300105 fits 20300105T101500Z but not 20300106T000500Z.
  if (!stamp || !amzDate.startsWith(day) || region !== key.region || service !== 's3') return 'AuthorizationHeaderMalformed';
  // Date.UTC counts months from 0, hence the minus 1.
  const at = Date.UTC(+stamp[1], +stamp[2] - 1, +stamp[3], +stamp[4], +stamp[5], +stamp[6]);
  // The difference is absolute, so a client clock may run up to 15 minutes ahead or behind.
  if (Math.abs(now - at) > CLOCK_SKEW_MS) return 'RequestTimeTooSkewed';

  const signed = signedList.split(';');
  // The signature covers just the headers it lists. Without these three, the host, the time or the
  // payload hash could differ from what was signed.
  if (!['host', 'x-amz-date', 'x-amz-content-sha256'].every((name) => signed.includes(name))) return 'AccessDenied';
  const payloadHash = headerText(request.headers, 'x-amz-content-sha256');
  // With the unsigned marker the body is not compared, and the marker itself goes into the
  // canonical text in place of a hash.
  if (payloadHash !== UNSIGNED && payloadHash !== hex(request.body)) return 'XAmzContentSHA256Mismatch';

  // The order of the parts is fixed by the signing scheme. Every header line ends in its own
  // newline and the join adds another, which gives the blank line needed before the list of signed
  // names.
  const canonical = [
    request.method,
    canonicalPath(request.rawPath),
    canonicalQuery(request.query),
    signed.map((name) => `${name}:${headerText(request.headers, name)}\n`).join(''),
    signedList,
    payloadHash,
  ].join('\n');
  const scope = `${day}/${region}/s3/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', amzDate, scope, hex(canonical)].join('\n');
  // The key is derived in a chain: the secret signs the day, that result signs the region, then
  // "s3", then "aws4_request". Changing the order gives another key and every signature fails.
  const signingKey = ['s3', 'aws4_request'].reduce(
    (prior, part) => hmac(prior, part),
    hmac(hmac(`AWS4${key.secretAccessKey}`, day), region),
  );
  const expected = Buffer.from(createHmac('sha256', signingKey).update(toSign, 'utf8').digest('hex'));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return expected.length === given.length && timingSafeEqual(expected, given) ? null : 'SignatureDoesNotMatch';
}

class TooLarge extends Error {}

/**
 * Once the limit is passed, further chunks are dropped instead of kept. The later resolve on "end"
 * has no effect, since the promise is already rejected.
 */
function readBytes(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > OBJECT_LIMIT) reject(new TooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function fail(res: ServerResponse, status: number, code: string): void {
  res.writeHead(status, { 'Content-Type': 'application/xml' });
  res.end(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`);
}

/**
 * The path is expected to start with STORAGE_PREFIX, as its length is cut off without a check.
 * Reads are answered from the map in the state; a PUT is read whole, logged, checked for its
 * signature, checked for its type and then stored.
 */
export async function handleStorage(
  req: IncomingMessage,
  res: ServerResponse,
  state: BackendState,
  key: StorageCredential,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const rawPath = url.pathname;
  let bucket: string;
  let objectKey: string;
  try {
    // The path is split before it is decoded, so "/storage/photos/a%2Fb.png" gives the bucket
    // "photos" and the key "a/b.png". A malformed escape throws and ends as a 400.
    const [first, ...rest] = rawPath.slice(STORAGE_PREFIX.length).split('/').map(decodeURIComponent);
    bucket = first;
    objectKey = rest.join('/');
  } catch {
    fail(res, 400, 'InvalidURI');
    return;
  }
  if (bucket !== key.bucket) return fail(res, 404, 'NoSuchBucket');
  // The joined key is split again, so a slash that came out of "%2F" is covered by the check for
  // empty and dot parts as well.
  if (objectKey === '' || objectKey.split('/').some((part) => part === '' || part === '.' || part === '..')) {
    return fail(res, 400, 'InvalidURI');
  }
  const name = `${bucket}/${objectKey}`;

  if (method === 'GET' || method === 'HEAD') {
    const found = state.objects.get(name);
    if (!found) return fail(res, 404, 'NoSuchKey');
    // Objects come from the app's own origin: never let one be taken for a page or a script.
    res.writeHead(200, {
      'Content-Type': found.contentType,
      'Content-Length': found.bytes.length,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': 'sandbox',
    });
    // HEAD gets the same headers, length included, without the bytes.
    res.end(method === 'HEAD' ? undefined : found.bytes);
    return;
  }
  if (method !== 'PUT') return fail(res, 405, 'MethodNotAllowed');

  let body: Buffer;
  try {
    body = await readBytes(req);
  } catch (error) {
    if (error instanceof TooLarge) return fail(res, 400, 'EntityTooLarge');
    throw error;
  }
  // Logged like the API calls so tests can see what the app sent; the bytes stay out of the log.
  state.requests.push({
    seq: state.requests.length + 1,
    method,
    path: decodeURIComponent(rawPath),
    query: Object.fromEntries(url.searchParams),
    headers: { ...req.headers },
    body: { size: body.length, sha256: hex(body) },
  });
  // This needs the whole body for the payload hash, so it follows the read. It also follows the
  // logging, so a PUT with a wrong signature still shows up in the requests.
  const refusal = checkSignature({ method, rawPath, query: url.searchParams, headers: req.headers, body }, key);
  if (refusal) return fail(res, 403, refusal);
  // The bucket holds profile photos and nothing else.
  const contentType = headerText(req.headers, 'content-type');
  if (!IMAGE_TYPE.test(contentType)) return fail(res, 400, 'InvalidArgument');
  // A second PUT to the same name replaces the first object.
  state.objects.set(name, { bytes: body, contentType });
  res.writeHead(200, { ETag: `"${createHash('md5').update(body).digest('hex')}"` });
  res.end();
}

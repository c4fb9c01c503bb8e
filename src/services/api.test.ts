import { config } from '@/config';
import { secureStore } from '@/platform/secureStore/fake';
import {
  apiPath,
  buildClientCredential,
  CREDENTIAL_KEY,
  request,
  requestText,
  setBearerTokenSource,
  writeClientCredential,
} from './api';
import { base64Utf8 } from './base64';

const fetchMock = jest.fn();
/**
 * The body is given as raw text because parsing belongs to the code under test; that lets a row
 * supply HTML, an empty body or JSON of the wrong shape.
 */
const reply = (status: number, text: string) => ({ status, ok: status >= 200 && status < 300, text: async () => text });

beforeEach(() => {
  // The reset also wipes the default reply and any unused one-time replies, so it has to come
  // before the default is set again.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(reply(200, '{"error":false,"message":""}'));
  global.fetch = fetchMock as unknown as typeof fetch;
  setBearerTokenSource(() => '');
});

/**
 * The index picks the call, and [1] is fetch's second argument, the init object.
 */
const sentHeaders = (call = 0) => fetchMock.mock.calls[call][1].headers as Record<string, string>;
/**
 * Built with Buffer rather than base64Utf8, so a mistake in the app's own encoder cannot cancel
 * itself out.
 */
const builtCredential = () =>
  Buffer.from(`${config.clientName}:${config.clientPassword}`, 'utf8').toString('base64');

describe('request headers', () => {
  // A row's third entry arranges the state inside the test. The fourth is a function where the
  // expected value is computed, and the test calls it when comparing.
  it.each([
    ['Basic from the secure store', 'basic', () => secureStore.items.set(CREDENTIAL_KEY, 'c3RvcmVk'), 'Basic c3RvcmVk'],
    ['Basic built from the settings when nothing is stored', 'basic', () => {}, () => `Basic ${builtCredential()}`],
    [
      'Basic built from the settings when the store fails',
      'basic',
      () => jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('locked')),
      () => `Basic ${builtCredential()}`,
    ],
    ['Bearer from the token source', 'bearer', () => setBearerTokenSource(() => 'tok-123'), 'Bearer tok-123'],
  ] as const)('%s', async (_name, auth, arrange, expected) => {
    arrange();
    await request('GET', '/client/profile', { auth });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${config.apiHost}/client/profile`);
    expect(init.method).toBe('GET');
    // With no body option, send leaves init.body unset rather than sending the text of an empty
    // value.
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: typeof expected === 'function' ? expected() : expected,
    });
  });

  it('takes the authorization kind from each call, not from the path', async () => {
    secureStore.items.set(CREDENTIAL_KEY, 'Y3JlZA==');
    setBearerTokenSource(() => 'signed-in');
    await request('POST', '/twilio/sendOtp', { auth: 'basic', body: { phone: '7700900000' } });
    await request('POST', '/driver/sendOtp', { auth: 'bearer', body: { phone: '7700900000' } });
    // The same path as the call before with the other kind: a rule keyed on the path would give
    // both the same header.
    await request('POST', '/driver/sendOtp', { auth: 'basic' });
    expect([0, 1, 2].map((i) => sentHeaders(i).Authorization)).toEqual([
      'Basic Y3JlZA==',
      'Bearer signed-in',
      'Basic Y3JlZA==',
    ]);
    expect(fetchMock.mock.calls[0][1].body).toBe('{"phone":"7700900000"}');
  });

  it('reads the stored credential and the token anew at each call', async () => {
    let token = 'first';
    // The source closes over the variable, so reassigning token below changes what the next bearer
    // call reads. Had the module kept the string, the fourth header would still say "first".
    setBearerTokenSource(() => token);
    secureStore.items.set(CREDENTIAL_KEY, 'one');
    await request('GET', '/a', { auth: 'basic' });
    await request('GET', '/a', { auth: 'bearer' });
    secureStore.items.set(CREDENTIAL_KEY, 'two');
    token = 'second';
    await request('GET', '/a', { auth: 'basic' });
    await request('GET', '/a', { auth: 'bearer' });
    expect([0, 1, 2, 3].map((i) => sentHeaders(i).Authorization)).toEqual([
      'Basic one',
      'Bearer first',
      'Basic two',
      'Bearer second',
    ]);
  });

  it('sends an explicit credential in place of the stored one', async () => {
    secureStore.items.set(CREDENTIAL_KEY, 'stored');
    // An explicit credential short-circuits the lookup, so the secure store is not read for this
    // call.
    await request('POST', '/errors/sendError', { auth: 'basic', basicCredential: 'explicit' });
    expect(sentHeaders().Authorization).toBe('Basic explicit');
  });

  it("carries a charge's attempt key beside the usual headers, and no key header when none is given", async () => {
    setBearerTokenSource(() => 'tok');
    await request('POST', '/stripe/pay', { auth: 'bearer', body: {}, idempotencyKey: 'k-1' });
    await request('POST', '/stripe/pay', { auth: 'bearer', body: {}, idempotencyKey: '' });
    expect(sentHeaders(0)).toEqual({ 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer tok', 'Idempotency-Key': 'k-1' });
    expect(sentHeaders(1)).not.toHaveProperty('Idempotency-Key');
  });
});

describe('request results', () => {
  // The error flag is examined before the status, so a 422 with error true yields 'error' with the
  // server's message, while a 500 with error false falls through to 'bad-reply'. "[1,2]" and
  // "null" are valid JSON, yet they are refused because a reply must be an object.
  it.each([
    ['a 2xx JSON object', 200, '{"error":false,"message":"","user":{"id":1}}', { kind: 'ok', data: { error: false, message: '', user: { id: 1 } } }],
    ['a reply without an error field', 201, '{"id":5}', { kind: 'ok', data: { id: 5 } }],
    ['error true on 200', 200, '{"error":true,"message":"Wrong password"}', { kind: 'error', message: 'Wrong password', data: { error: true, message: 'Wrong password' }, status: 200 }],
    ['error true on 4xx', 422, '{"error":true,"message":"Invalid phone"}', { kind: 'error', message: 'Invalid phone', data: { error: true, message: 'Invalid phone' }, status: 422 }],
    ['error true without a message', 200, '{"error":true}', { kind: 'error', message: '', data: { error: true }, status: 200 }],
    ['an HTML page on 200', 200, '<html><body>Maintenance</body></html>', { kind: 'bad-reply', status: 200 }],
    ['an HTML page on 502', 502, '<html>Bad gateway</html>', { kind: 'bad-reply', status: 502 }],
    ['an empty body', 200, '', { kind: 'bad-reply', status: 200 }],
    ['a JSON body that is not an object', 200, '[1,2]', { kind: 'bad-reply', status: 200 }],
    ['JSON null', 200, 'null', { kind: 'bad-reply', status: 200 }],
    ['a 5xx JSON body without error true', 500, '{"error":false,"ok":1}', { kind: 'bad-reply', status: 500 }],
  ])('%s', async (_name, status, text, expected) => {
    fetchMock.mockResolvedValue(reply(status, text));
    await expect(request('GET', '/x', { auth: 'bearer' })).resolves.toEqual(expected);
  });

  it('turns a failed fetch or an unreadable body into a network result', async () => {
    const offline = new TypeError('Network request failed');
    fetchMock.mockRejectedValueOnce(offline);
    await expect(request('POST', '/x', { auth: 'basic', body: {} })).resolves.toEqual({ kind: 'network', error: offline });

    const cut = new Error('aborted');
    // Here fetch itself succeeds and reading the body fails. Both awaits sit in one try block, so
    // the 200 already received is dropped and the result is 'network'.
    fetchMock.mockResolvedValueOnce({ status: 200, ok: true, text: () => Promise.reject(cut) });
    await expect(request('GET', '/x', { auth: 'bearer' })).resolves.toEqual({ kind: 'network', error: cut });
  });

  it('gives a bare text reply as is', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, 'eyJhbGciOi.token'));
    await expect(requestText('GET', '/twilio/accessToken', { auth: 'basic' })).resolves.toEqual({
      kind: 'ok',
      data: 'eyJhbGciOi.token',
    });
    // A text reply is still tried as JSON first, so a server error keeps its message; the token
    // above does not parse and is returned unchanged.
    fetchMock.mockResolvedValueOnce(reply(403, '{"error":true,"message":"Denied"}'));
    await expect(requestText('GET', '/t', { auth: 'basic' })).resolves.toMatchObject({ kind: 'error', message: 'Denied' });
    fetchMock.mockResolvedValueOnce(reply(500, 'oops'));
    await expect(requestText('GET', '/t', { auth: 'basic' })).resolves.toEqual({ kind: 'bad-reply', status: 500 });
  });
});

describe('apiPath', () => {
  // Encoding runs before the dot check. ".." has nothing to encode and is refused, whereas
  // "%2e%2e" becomes "%252e%252e", which no longer matches the pattern and stays an ordinary
  // segment. An undefined value turns into an empty segment, which is refused as well.
  it.each([
    [apiPath`/client/addresses/${'a/b c'}`, '/client/addresses/a%2Fb%20c'],
    [apiPath`/orders/${42}/cancel`, '/orders/42/cancel'],
    [apiPath`/x?identity=${'R&D=1#top'}&os=${'ios'}`, '/x?identity=R%26D%3D1%23top&os=ios'],
    [apiPath`/plain`, '/plain'],
    // values that would resolve to another endpoint are refused
    [apiPath`/sos/${'..'}`, ''],
    [apiPath`/sos/${'.'}`, ''],
    [apiPath`/client/addresses/${''}`, ''],
    [apiPath`/client/addresses/${undefined}`, ''],
    [apiPath`/sos/${'%2e%2e'}`, '/sos/%252e%252e'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('never sends a refused path', async () => {
    // The refused path is empty and so fails the leading-slash check; status 0 marks that no
    // server answered.
    await expect(request('GET', apiPath`/sos/${'..'}`, { auth: 'bearer' })).resolves.toEqual({ kind: 'bad-reply', status: 0 });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('client credential', () => {
  it('is the Base64 of name:password and is written to the secure store', async () => {
    expect(buildClientCredential()).toBe(builtCredential());
    await writeClientCredential();
    // writeClientCredential swallows a failed write, so its resolving proves nothing and the store
    // has to be read.
    expect(secureStore.items.get(CREDENTIAL_KEY)).toBe(builtCredential());
  });

  // Lengths 0 to 3 go through the padding cases, and 121 = 40 × 3 + 1 ends a longer text on "==".
  // The accented letters take two UTF-8 bytes, the euro sign three, and the emoji, a surrogate
  // pair in the string, four.
  it.each(['', 'a', 'ab', 'abc', 'user:pässwörd', '€ 😀', 'x'.repeat(121)])('encodes %j like Buffer does', (text) => {
    expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});

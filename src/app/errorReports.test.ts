import { config } from '@/config';
import { secureStore } from '@/platform/secureStore/fake';
import { buildClientCredential, CREDENTIAL_KEY } from '@/services/api';
import { sendAppErrorReport, sendHeadlessReport, sendNativeCrashReport, setReportSecretSource } from './errorReports';

const NOW = '2024-03-09T17:05:42.318Z';
const fetchMock = jest.fn();

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ status: 200, ok: true, text: async () => '{"error":false}' });
  global.fetch = fetchMock as unknown as typeof fetch;
  secureStore.items.set(CREDENTIAL_KEY, 'c3RvcmVk');
});

afterEach(() => {
  jest.useRealTimers();
});

const lastCall = () => {
  const [url, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1];
  return { url, method: init.method, auth: init.headers.Authorization, body: JSON.parse(init.body) };
};

describe('error reports', () => {
  it.each([
    [
      'an app-logic error',
      () => sendAppErrorReport(new TypeError("Cannot read property 'id' of undefined"), true),
      { error: "TypeError: Cannot read property 'id' of undefined", os: 'ios', fatal: true },
      'Basic c3RvcmVk',
    ],
    [
      'a native crash',
      () => sendNativeCrashReport('java.lang.IllegalStateException: view not attached'),
      { error: 'java.lang.IllegalStateException: view not attached', os: 'ios', fatal: false },
      'Basic c3RvcmVk',
    ],
    [
      'a headless run, with the credential built at start',
      () => sendHeadlessReport({ taskId: 'react-native-background-fetch', timeout: false }),
      {
        error: 'This is a headless data, {"taskId":"react-native-background-fetch","timeout":false}',
        os: 'iOS',
        fatal: false,
      },
      `Basic ${buildClientCredential()}`,
    ],
  ])('%s', async (_name, sendReport, expected, auth) => {
    await expect(sendReport()).resolves.toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(lastCall()).toEqual({
      url: `${config.apiHost}/errors/sendError`,
      method: 'POST',
      auth,
      body: { ...expected, app_type: 'client', date: NOW, version: config.appVersion },
    });
  });

  it.each([
    ['a thrown text', 'boom', 'Error: boom'],
    ['a record without a name', { message: 'bad state' }, 'Error: bad state'],
    ['undefined', undefined, 'Error: undefined'],
  ])('describes %s', async (_name, thrown, expected) => {
    await sendAppErrorReport(thrown, false);
    expect(lastCall().body.error).toBe(expected);
  });

  it('keeps headers, digests and the client credential out of the text', async () => {
    const digest = 'a'.repeat(32) + '0123456789abcdef'.repeat(2);
    await sendNativeCrashReport(
      `401 with Authorization: Bearer eyJhbGci.eyJzdWIi.sig_-1 and Basic dXNlcjpwYXNz== for ${digest}; raw ${buildClientCredential()}`,
    );
    const text = lastCall().body.error;
    expect(text).toBe('401 with Authorization: [redacted] and [redacted] for [redacted]; raw [redacted]');
  });

  it('keeps bare tokens, token paths and query secrets out of the text', async () => {
    setReportSecretSource(() => ['tok-4f9a81c2', 'sos_case_77']);
    await sendAppErrorReport(
      new Error('jwt eyJhbGci.eyJzdWIi.c2ln refused for tok-4f9a81c2 at https://api.test/sos/sos_case_77?token=abc'),
      false,
    );
    const text = lastCall().body.error;
    for (const secret of ['eyJhbGci', 'tok-4f9a81c2', 'sos_case_77', 'token=abc']) expect(text).not.toContain(secret);
    setReportSecretSource(() => []);
  });

  it.each([
    ['a rejected fetch', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['a server failure', () => fetchMock.mockResolvedValue({ status: 500, ok: false, text: async () => '<html>' })],
  ])('drops the report silently on %s', async (_name, arrange) => {
    arrange();
    await expect(sendAppErrorReport(new Error('x'), false)).resolves.toBeUndefined();
    await expect(sendHeadlessReport({ taskId: 't', timeout: false })).resolves.toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

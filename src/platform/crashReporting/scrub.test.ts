import { scrub, scrubText } from './scrub';

describe('scrubText', () => {
  it.each([
    ['GET https://api.example.test/client/login?token=abc123&x=1 failed', 'GET https://api.example.test/client/login failed'],
    ['/client/sos?sos_token=s3cr3t', '/client/sos'],
    ['https://site.example.test/pay#access_token=xyz', 'https://site.example.test/pay'],
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIiOjF9.c2ln', 'Authorization: Bearer [Filtered]'],
    ['header Basic ZGV2OnBhc3M=', 'header Basic [Filtered]'],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJpZCI6N30.sig seen', 'token [Filtered] seen'],
    ['reset with password=hunter2 and token=t0k', 'reset with password=[Filtered] and token=[Filtered]'],
    ['Network request failed', 'Network request failed'],
    ['and/or? maybe', 'and/or? maybe'],
  ])('%s', (input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });
});

describe('scrub', () => {
  it('takes credentials and query strings out of an event, keeping the rest', () => {
    const event = {
      message: 'failed',
      request: {
        url: 'https://api.example.test/orders/current?client_id=7',
        query_string: 'client_id=7',
        headers: { Authorization: 'Basic ZGV2OnBhc3M=', 'Content-Type': 'application/json' },
        cookies: { session: 'abc' },
      },
      extra: { state: { app: { token: 'tok-1', sosToken: 'sos-1', statusBar: 'dark' } } },
      exception: { values: [{ type: 'TypeError', value: 'x is undefined', stacktrace: { frames: [{ lineno: 12 }] } }] },
    };

    expect(scrub(event)).toEqual({
      message: 'failed',
      request: {
        url: 'https://api.example.test/orders/current',
        query_string: '[Filtered]',
        headers: { Authorization: '[Filtered]', 'Content-Type': 'application/json' },
        cookies: '[Filtered]',
      },
      extra: { state: { app: { token: '[Filtered]', sosToken: '[Filtered]', statusBar: 'dark' } } },
      exception: { values: [{ type: 'TypeError', value: 'x is undefined', stacktrace: { frames: [{ lineno: 12 }] } }] },
    });
    expect(event.request.headers.Authorization).toBe('Basic ZGV2OnBhc3M=');
  });

  it('takes the query string out of request breadcrumbs and console arguments', () => {
    const breadcrumb = {
      category: 'fetch',
      data: { method: 'GET', url: 'https://api.example.test/client/addresses?token=t', status_code: 200 },
      message: undefined,
    };
    const consoleCrumb = { category: 'console', data: { arguments: ['sent', { authorization: 'Bearer abc' }] } };

    expect(scrub(breadcrumb).data).toEqual({ method: 'GET', url: 'https://api.example.test/client/addresses', status_code: 200 });
    expect(scrub(consoleCrumb).data.arguments).toEqual(['sent', { authorization: '[Filtered]' }]);
  });

  it('ends a loop of records but copies a record shared by two fields', () => {
    const shared = { id: 1 };
    const looped: Record<string, unknown> = { a: shared, b: shared };
    looped.self = looped;
    expect(scrub(looped)).toEqual({ a: { id: 1 }, b: { id: 1 }, self: '[Filtered]' });
  });
});

import { Alert } from 'react-native';
import { crashReporting } from '@/platform/crashReporting/fake';
import { sendAppErrorReport, sendNativeCrashReport } from './errorReports';
import {
  FATAL_REPORT_WAIT_MS,
  installAppErrorHandler,
  installBrowserErrorListeners,
  installNativeCrashHandler,
  startCrashReporting,
} from './crashHandlers';

jest.mock('@/app/errorReports', () => ({
  sendAppErrorReport: jest.fn(() => Promise.resolve()),
  sendNativeCrashReport: jest.fn(() => Promise.resolve()),
  sendHeadlessReport: jest.fn(() => Promise.resolve()),
}));

jest.mock('@/config', () => ({
  config: { ...jest.requireActual('@/config').config, sentryDsn: 'https://key@reports.example.test/1' },
}));

function fakeErrorUtils() {
  const previous = jest.fn();
  let handler: (error: unknown, isFatal?: boolean) => void = previous;
  return {
    previous,
    raise: (error: unknown, isFatal?: boolean) => handler(error, isFatal),
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: typeof handler) => {
      handler = next;
    },
  };
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.mocked(sendAppErrorReport).mockReset().mockResolvedValue(undefined);
  jest.mocked(sendNativeCrashReport).mockClear();
});

describe('app-logic error handler', () => {
  it('reports a non-fatal error and keeps it from the previous handler', () => {
    const hooks = fakeErrorUtils();
    installAppErrorHandler(hooks);
    const error = new TypeError('x is undefined');

    hooks.raise(error, false);

    expect(sendAppErrorReport).toHaveBeenCalledWith(error, false);
    expect(hooks.previous).not.toHaveBeenCalled();
  });

  it('hands a fatal error on to the previous handler once its report is out', async () => {
    const hooks = fakeErrorUtils();
    const report = deferred();
    jest.mocked(sendAppErrorReport).mockReturnValue(report.promise);
    installAppErrorHandler(hooks);
    const error = new Error('boom');

    hooks.raise(error, true);
    await Promise.resolve();
    expect(sendAppErrorReport).toHaveBeenCalledWith(error, true);
    expect(hooks.previous).not.toHaveBeenCalled();

    report.resolve();
    await report.promise;
    await Promise.resolve();
    expect(hooks.previous).toHaveBeenCalledTimes(1);
    expect(hooks.previous).toHaveBeenCalledWith(error, true);
  });

  it('hands a fatal error on even when its report never settles', () => {
    jest.useFakeTimers();
    try {
      const hooks = fakeErrorUtils();
      jest.mocked(sendAppErrorReport).mockReturnValue(new Promise(() => {}));
      installAppErrorHandler(hooks);

      hooks.raise(new Error('stuck'), true);
      jest.advanceTimersByTime(FATAL_REPORT_WAIT_MS);

      expect(hooks.previous).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('browser error listeners', () => {
  const raise = (target: EventTarget, type: string, detail: object) =>
    target.dispatchEvent(Object.assign(new Event(type), detail));
  const thrown = new Error('late click handler');
  const rejected = new TypeError('reply.items is undefined');

  it.each([
    ['an error thrown in an event handler or timer', 'error', { error: thrown, message: 'Uncaught Error' }, thrown],
    ['a script error that carries only its message', 'error', { error: null, message: 'Script error.' }, 'Script error.'],
    ['a rejected promise nobody handled', 'unhandledrejection', { reason: rejected }, rejected],
    ['a promise rejected with a plain value', 'unhandledrejection', { reason: 404 }, 404],
  ])('report %s as not fatal', (_case, type, detail, reported) => {
    const target = new EventTarget();
    expect(installBrowserErrorListeners(target)).toBe(true);

    raise(target, type, detail);

    expect(jest.mocked(sendAppErrorReport).mock.calls).toEqual([[reported, false]]);
  });

  it('listen once however often they are installed', () => {
    const target = new EventTarget();
    installBrowserErrorListeners(target);
    installBrowserErrorListeners(target);

    raise(target, 'error', { error: new Error('once') });
    raise(target, 'unhandledrejection', { reason: 'twice' });

    expect(sendAppErrorReport).toHaveBeenCalledTimes(2);
  });

  it('leave an error the global handler already reported alone when it surfaces on the window', () => {
    const target = new EventTarget();
    const hooks = fakeErrorUtils();
    installAppErrorHandler(hooks);
    installBrowserErrorListeners(target);
    const error = new Error('boom');

    hooks.raise(error, true);
    raise(target, 'error', { error });

    expect(jest.mocked(sendAppErrorReport).mock.calls).toEqual([[error, true]]);
  });

  it('are not installed where there is no window', () => {
    expect(installBrowserErrorListeners(undefined)).toBe(false);
  });
});

describe('native crash handler', () => {
  it.each([
    ['OK', ['crash text']],
    ['Cancel', []],
  ])('asks first; "%s" sends %j', (button, sent) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    expect(installNativeCrashHandler()).toBe(true);

    crashReporting.crashNatively('crash text');

    expect(sendNativeCrashReport).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Hold on!');
    expect(message).toBe('Unexpected error occurred. We have reported this to our team!');
    expect(buttons?.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    buttons?.find((b) => b.text === button)?.onPress?.();
    expect(jest.mocked(sendNativeCrashReport).mock.calls.map(([text]) => text)).toEqual(sent);
  });

  it('is not installed where there is no native crash hook', () => {
    crashReporting.state.hasNativeHook = false;
    expect(installNativeCrashHandler()).toBe(false);
  });
});

describe('crash reporting start', () => {
  it('stays off in a build that runs its shipped bundle', () => {
    expect(startCrashReporting()).toBe(false);
    expect(crashReporting.state.started).toEqual([]);
  });

  it('starts in an over-the-air update with its release name and the fixed settings', () => {
    crashReporting.state.update = { appVersion: '1.1.5', label: 'u-42' };

    expect(startCrashReporting()).toBe(true);

    expect(crashReporting.state.started).toEqual([
      expect.objectContaining({
        dsn: 'https://key@reports.example.test/1',
        release: '1.1.5-u-42',
        dist: 'Raxi',
        tracesSampleRate: 0.2,
        sessionTrackingIntervalMillis: 10000,
        maxBreadcrumbs: 50,
        environment: 'production',
        debug: false,
      }),
    ]);
  });
});

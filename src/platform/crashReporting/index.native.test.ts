import { setNativeExceptionHandler } from 'react-native-global-exception-handler';

// The Jest setup maps this seam to its fake; these tests read the real file.
const { crashReporting } = jest.requireActual<typeof import('./index.native')>('./index.native');

jest.mock('react-native-global-exception-handler', () => ({ setNativeExceptionHandler: jest.fn(async () => {}) }));
jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));
// A build that runs the bundle it shipped with: the crash-reporting client never starts.
jest.mock('expo-updates', () => ({ isEnabled: true, isEmbeddedLaunch: true, updateId: null, runtimeVersion: '1.1.5' }));

describe('the native crash hook', () => {
  it('is installed in a build that is no over-the-air update, and hands each crash on', () => {
    const handler = jest.fn();
    expect(crashReporting.runningUpdate()).toBeNull();
    expect(crashReporting.onNativeCrash(handler)).toBe(true);

    const [[onCrash, options]] = jest.mocked(setNativeExceptionHandler).mock.calls;
    expect(options).toEqual({ forceAppToQuit: false, callPreviouslyDefinedHandler: false });
    onCrash?.('NSRangeException: index 3 beyond bounds');
    expect(handler).toHaveBeenCalledWith('NSRangeException: index 3 beyond bounds');
  });
});

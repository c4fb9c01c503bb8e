import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { backgroundFetch } from '@/platform/backgroundFetch/fake';
import { writeClientCredential } from '@/services/api';
import App from './App';
import { appEntry } from './appEntry';
import { sendHeadlessReport } from './errorReports';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), writeClientCredential: jest.fn() }));
jest.mock('@/app/errorReports', () => ({
  ...jest.requireActual('@/app/errorReports'),
  sendAppErrorReport: jest.fn(() => Promise.resolve()),
  sendNativeCrashReport: jest.fn(() => Promise.resolve()),
  sendHeadlessReport: jest.fn(() => Promise.resolve()),
}));

afterEach(() => jest.restoreAllMocks());

describe('appEntry', () => {
  it('registers the app, starts the credential write without waiting, and registers the headless fetch task', async () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Raxi');
    // A write that never finishes must not hold up the start.
    jest.mocked(writeClientCredential).mockReturnValue(new Promise(() => {}));

    appEntry();

    expect(registerRootComponent).toHaveBeenCalledWith(App);
    expect(register).toHaveBeenCalledWith('Raxi', expect.any(Function));
    expect(writeClientCredential).toHaveBeenCalledTimes(1);
    await backgroundFetch.runHeadless({ taskId: 'boot', timeout: false });
    expect(sendHeadlessReport).toHaveBeenCalledWith({ taskId: 'boot', timeout: false });
    expect(backgroundFetch.state.finished).toEqual(['boot']);
  });
});

/*
 * Checks what `appEntry` sets going at start-up and in which order: app registration, credential
 * write, tracking task, headless fetch task. Registration, the credential write and the error
 * reports are replaced by mocks, so the entry can run without mounting the app. The background
 * fetch fake then lets a test run the registered headless task by hand.
 */
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { backgroundFetch } from '@/platform/backgroundFetch/fake';
import * as locationSeam from '@/platform/location/fake';
import { writeClientCredential } from '@/services/api';
import App from './App';
import { appEntry } from './appEntry';
import { sendHeadlessReport } from './errorReports';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// Only the write is swapped; code loaded along with `App` still gets the rest of the module as it
// is.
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
    // Runs the task that `appEntry` has just registered: the event must reach the report
    // unchanged, and its id must end up among the finished ones.
    await backgroundFetch.runHeadless({ taskId: 'boot', timeout: false });
    expect(sendHeadlessReport).toHaveBeenCalledWith({ taskId: 'boot', timeout: false });
    expect(backgroundFetch.state.finished).toEqual(['boot']);
  });

  it('defines the tracking task after the credential write starts and before the headless fetch task', () => {
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Raxi');
    jest.mocked(writeClientCredential).mockResolvedValue();
    const defineTask = jest.spyOn(locationSeam, 'defineTrackingTask');
    const registerFetch = jest.spyOn(backgroundFetch, 'registerHeadlessTask');

    appEntry();

    // Each step's place in the start-up, as Jest numbered the calls.
    const steps = [
      jest.mocked(registerRootComponent).mock.invocationCallOrder.at(-1),
      jest.mocked(writeClientCredential).mock.invocationCallOrder.at(-1),
      defineTask.mock.invocationCallOrder[0],
      registerFetch.mock.invocationCallOrder[0],
    ];
    // Sorting moves undefined to the end, so [3, 4, 5, undefined] would pass the order check below
    // although the last step never ran. Each step is therefore first required to have a number.
    steps.forEach((step) => expect(step).toEqual(expect.any(Number)));
    // The call numbers run across all mocks, so they can be compared: [1, 3, 2, 4] sorts to [1, 2,
    // 3, 4] and fails, while steps in the right order equal their sorted copy.
    expect(steps).toEqual([...steps].sort((a, b) => Number(a) - Number(b)));
    expect(defineTask).toHaveBeenCalledTimes(1);
    expect(locationSeam.location.calls).toEqual(['defineTrackingTask']);
  });
});

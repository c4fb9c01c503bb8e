/*
 * Tests the real native location module against mocked Expo libraries, since what matters here is
 * timing and subscription handling, not positions. The tests share one copy of the module, and
 * with it the flag that says whether the background task is defined, so their order counts.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4, BestForNavigation: 6 },
  LocationActivityType: { Other: 1 },
  watchPositionAsync: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

// The Jest setup maps this seam to its fake; these tests read the real file.
const { location, defineTrackingTask, TRACKING_TASK } = jest.requireActual<typeof import('./index.native')>('./index.native');

const mockedLocation = Location as jest.Mocked<typeof Location>;

const reading = (latitude: number) => ({
  coords: { latitude, longitude: -0.12, speed: 1, heading: 90, accuracy: 5, altitude: null, altitudeAccuracy: null },
  timestamp: 1,
});

describe('position watch', () => {
  it('stopped before the library has set it up, is taken down once it is, and delivers nothing', async () => {
    let resolve!: (s: Location.LocationSubscription) => void;
    let deliver!: Location.LocationCallback;
    const remove = jest.fn();
    // Keeps the promise open and captures the callback, so the test decides when setup finishes
    // and when a reading arrives.
    mockedLocation.watchPositionAsync.mockImplementationOnce((_options, callback) => {
      deliver = callback;
      return new Promise((r) => (resolve = r));
    });
    const onFix = jest.fn();

    const stop = location.watchPosition(5000, onFix, jest.fn());
    expect(mockedLocation.watchPositionAsync.mock.calls[0][0]).toMatchObject({ timeInterval: 5000 });
    stop();
    resolve({ remove });
    // Gives the module's then handler its turn, which is where the late subscription gets removed.
    await Promise.resolve();
    deliver(reading(51.5));

    expect(remove).toHaveBeenCalledTimes(1);
    expect(onFix).not.toHaveBeenCalled();
  });
});

describe('background task', () => {
  it('is defined only when asked, and only once', () => {
    // Holds only while nothing earlier in the file has defined the task; it shows that importing
    // the module does not.
    expect(TaskManager.defineTask).not.toHaveBeenCalled();
    defineTrackingTask();
    defineTrackingTask();
    expect(TaskManager.defineTask).toHaveBeenCalledTimes(1);
    expect((TaskManager.defineTask as jest.Mock).mock.calls[0][0]).toBe(TRACKING_TASK);
  });

  it('hands each tracked location to the subscribers still listening', async () => {
    const kept = jest.fn();
    const dropped = jest.fn();
    location.onTrackedLocation(kept, jest.fn());
    // The second pair of brackets unsubscribes at once.
    location.onTrackedLocation(dropped, jest.fn())();
    // After the test above this call does nothing, and the task is read from the call recorded
    // there, so clearing that mock in between would break this test.
    defineTrackingTask();
    const [, task] = (TaskManager.defineTask as jest.Mock).mock.calls[0];

    await task({ data: { locations: [reading(51.5), reading(51.6)] }, error: null });

    expect(kept.mock.calls.map(([fix]) => fix.coords.latitude)).toEqual([51.5, 51.6]);
    expect(dropped).not.toHaveBeenCalled();
  });
});

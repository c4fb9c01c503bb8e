import AsyncStorage from '@react-native-async-storage/async-storage';
import { backgroundFetch } from '@/platform/backgroundFetch/fake';
import { sendHeadlessReport } from './errorReports';
import { backgroundFetchHeadlessTask, HEADLESS_WAIT_MS, startBackgroundFetch } from './backgroundFetch';
import { BackgroundFetchEvent, EVENTS_KEY, MAX_EVENTS } from './BackgroundFetchEvent';

jest.mock('@/app/errorReports', () => ({
  sendAppErrorReport: jest.fn(() => Promise.resolve()),
  sendNativeCrashReport: jest.fn(() => Promise.resolve()),
  sendHeadlessReport: jest.fn(() => Promise.resolve()),
}));

const stored = async () => {
  await BackgroundFetchEvent.flushed();
  return JSON.parse((await AsyncStorage.getItem(EVENTS_KEY)) ?? 'null');
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(sendHeadlessReport).mockClear();
  await startBackgroundFetch();
  backgroundFetch.registerHeadlessTask(backgroundFetchHeadlessTask);
});

afterEach(() => jest.restoreAllMocks());

describe('background fetch runs', () => {
  it.each([
    {
      kind: 'app running',
      run: async () => backgroundFetch.runInForeground('t-1'),
      records: [{ taskId: 't-1', isHeadless: false }],
      reports: [],
    },
    {
      kind: 'headless',
      run: () => backgroundFetch.runHeadless({ taskId: 't-2', timeout: false }),
      records: [{ taskId: 't-2', isHeadless: true }],
      reports: [{ taskId: 't-2', timeout: false }],
    },
    {
      kind: 'headless, timed out',
      run: () => backgroundFetch.runHeadless({ taskId: 't-3', timeout: true }),
      records: [],
      reports: [],
    },
    {
      kind: 'app running, timed out',
      run: async () => backgroundFetch.runTimeout('t-4'),
      records: [],
      reports: [],
    },
  ])('$kind: writes its record, sends its report, finishes the run', async ({ run, records, reports }) => {
    expect(await BackgroundFetchEvent.all()).toEqual([]);

    await run();

    const events = await BackgroundFetchEvent.all();
    expect(events.map(({ taskId, isHeadless }) => ({ taskId, isHeadless }))).toEqual(records);
    expect(jest.mocked(sendHeadlessReport).mock.calls.map(([event]) => event)).toEqual(reports);
    expect(backgroundFetch.state.finished).toHaveLength(1);
    if (records.length === 0) expect(await AsyncStorage.getItem(EVENTS_KEY)).toBeNull();
  });

  it.each([
    { held: 'report', fails: false },
    { held: 'report', fails: true },
    { held: 'record write', fails: false },
  ])('finishes a headless run only once its $held is done (failing: $fails)', async ({ held, fails }) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve, reject) => {
      release = fails ? () => reject(new Error('offline')) : resolve;
    });
    if (held === 'report') {
      jest.mocked(sendHeadlessReport).mockReturnValueOnce(gate);
    } else {
      const write = AsyncStorage.setItem;
      jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
        await gate;
        return write(key, value);
      });
    }

    const run = backgroundFetch.runHeadless({ taskId: 'slow', timeout: false });
    // Let everything not held back run to its end.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    const finishedWhileHeld = [...backgroundFetch.state.finished];
    release();
    await run;

    expect(finishedWhileHeld).toEqual([]);
    expect(backgroundFetch.state.finished).toEqual(['slow']);
    expect(await AsyncStorage.getItem(EVENTS_KEY)).toContain('"taskId":"slow"');
    expect(sendHeadlessReport).toHaveBeenCalledTimes(1);
  });

  it('finishes a headless run whose report never answers once the wait is over', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(sendHeadlessReport).mockReturnValueOnce(new Promise(() => {}));
      const run = backgroundFetch.runHeadless({ taskId: 'hung', timeout: false });
      await jest.advanceTimersByTimeAsync(HEADLESS_WAIT_MS - 1);
      expect(backgroundFetch.state.finished).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await run;
      expect(backgroundFetch.state.finished).toEqual(['hung']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts the fetch after configuring it to survive termination and reboots', () => {
    expect(backgroundFetch.state.started).toBe(true);
    expect(backgroundFetch.state.settings).toMatchObject({
      minimumFetchInterval: 15,
      stopOnTerminate: false,
      enableHeadless: true,
      startOnBoot: true,
    });
  });

  it('still finishes a run when its record cannot be written, and later runs are recorded', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    backgroundFetch.runInForeground('lost');
    backgroundFetch.runInForeground('kept');

    expect(backgroundFetch.state.finished).toEqual(['lost', 'kept']);
    expect((await BackgroundFetchEvent.all()).map((event) => event.taskId)).toEqual(['kept']);
  });
});

describe('BackgroundFetchEvent log', () => {
  it('keeps both records of two runs made close together, oldest first', async () => {
    BackgroundFetchEvent.create('first', false);
    BackgroundFetchEvent.create('second', true);

    expect(await stored()).toEqual([
      expect.objectContaining({ taskId: 'first', isHeadless: false }),
      expect.objectContaining({ taskId: 'second', isHeadless: true }),
    ]);
  });

  it('keeps only the newest records once the log is full', async () => {
    const old = Array.from({ length: MAX_EVENTS }, (_, i) => ({ taskId: `old-${i}`, timestamp: 't', isHeadless: false }));
    await AsyncStorage.setItem(EVENTS_KEY, JSON.stringify(old));

    BackgroundFetchEvent.create('new', false);

    const ids = (await BackgroundFetchEvent.all()).map((event) => event.taskId);
    expect(ids).toHaveLength(MAX_EVENTS);
    expect(ids[0]).toBe('old-1');
    expect(ids[MAX_EVENTS - 1]).toBe('new');
  });

  it.each(['{"taskId":"x"}', 'not json', '"text"', 'null', '42'])(
    'replaces a stored value that is not a list (%s) with a list of the new record',
    async (value) => {
      await AsyncStorage.setItem(EVENTS_KEY, value);
      expect(await BackgroundFetchEvent.all()).toEqual([]);

      BackgroundFetchEvent.create('fresh', true);

      expect(await stored()).toEqual([expect.objectContaining({ taskId: 'fresh', isHeadless: true })]);
    },
  );

  it('rebuilds stored events with their stored timestamp and key', async () => {
    await AsyncStorage.setItem(
      EVENTS_KEY,
      JSON.stringify([{ taskId: 'abc', timestamp: '01/02/2025 10:15:00', isHeadless: true }]),
    );

    const [event] = await BackgroundFetchEvent.all();

    expect(event).toMatchObject({ taskId: 'abc', isHeadless: true, timestamp: '01/02/2025 10:15:00' });
    expect(event.key).toBe('abc-01/02/2025 10:15:00');
    expect(event.toJson()).toEqual({ taskId: 'abc', timestamp: '01/02/2025 10:15:00', isHeadless: true });
  });

  it('makes the new event at once, stamped with the local date and time', () => {
    const event = BackgroundFetchEvent.create('now', false);
    expect(event.timestamp).toMatch(/\S+ \S+/);
    expect(event.key).toBe(`now-${event.timestamp}`);
  });

  it('fails to list when the storage cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(BackgroundFetchEvent.all()).rejects.toThrow('locked');
  });

  it('empties the log with destroyAll', async () => {
    BackgroundFetchEvent.create('gone', false);
    await BackgroundFetchEvent.destroyAll();
    expect(await stored()).toEqual([]);
  });
});

import type { PositionFix } from './types';

type Watcher = { ok: (position: GeolocationPosition) => void; id: number };

// A browser whose watches are fed by hand.
function browser() {
  const watchers: Watcher[] = [];
  const cleared: number[] = [];
  const geolocation = {
    watchPosition: jest.fn((ok: Watcher['ok']) => {
      const watcher = { ok, id: watchers.length + 1 };
      watchers.push(watcher);
      return watcher.id;
    }),
    clearWatch: jest.fn((id: number) => cleared.push(id)),
  };
  Object.defineProperty(global, 'navigator', { value: { geolocation }, configurable: true });
  return { watchers, cleared, geolocation };
}

const position = (latitude: number, timestamp: number) =>
  ({ coords: { latitude, longitude: -0.12, speed: null, heading: null, accuracy: 5 }, timestamp }) as unknown as GeolocationPosition;

function freshModule(): typeof import('./index.web') {
  let fresh!: typeof import('./index.web');
  jest.isolateModules(() => {
    fresh = require('./index.web');
  });
  return fresh;
}

const original = Object.getOwnPropertyDescriptor(global, 'navigator');
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  if (original) Object.defineProperty(global, 'navigator', original);
});

describe('a position read ahead', () => {
  it.each([
    ['a fresh fix is handed to the first watch at once', 0, true],
    ['a fix older than 30 s is dropped', 31_000, false],
  ])('%s', (_name, age, handed) => {
    const { watchers, cleared } = browser();
    const web = freshModule();
    web.primePosition();
    web.primePosition();
    expect(watchers).toHaveLength(1);
    watchers[0].ok(position(51.5, Date.now() - age));

    const fixes: PositionFix[] = [];
    web.location.watchPosition(5000, (fix) => fixes.push(fix), () => {});
    // The early watch gives way to the screen's own one.
    expect(cleared).toEqual([1]);
    jest.runOnlyPendingTimers();
    expect(fixes.map((fix) => fix.coords.latitude)).toEqual(handed ? [51.5] : []);
    watchers[1].ok(position(51.6, Date.now()));
    expect(fixes.map((fix) => fix.coords.latitude)).toEqual(handed ? [51.5, 51.6] : [51.6]);

    // Only the first watch gets it.
    const later: PositionFix[] = [];
    web.location.watchPosition(5000, (fix) => later.push(fix), () => {});
    jest.runOnlyPendingTimers();
    expect(later).toEqual([]);
  });

  it('a watch stopped before the early fix is handed over gets nothing', () => {
    const { watchers } = browser();
    const web = freshModule();
    web.primePosition();
    watchers[0].ok(position(51.5, Date.now()));
    const onFix = jest.fn();
    const stop = web.location.watchPosition(5000, onFix, () => {});
    stop();
    jest.runOnlyPendingTimers();
    expect(onFix).not.toHaveBeenCalled();
  });

  it('stops reading the position when no watch takes it up within 30 s', () => {
    const { watchers, cleared } = browser();
    const web = freshModule();
    web.primePosition();
    watchers[0].ok(position(51.5, Date.now()));
    jest.advanceTimersByTime(30_000);
    expect(cleared).toEqual([1]);
    const onFix = jest.fn();
    web.location.watchPosition(5000, onFix, () => {});
    jest.runOnlyPendingTimers();
    expect(onFix).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without geolocation', () => {
    Object.defineProperty(global, 'navigator', { value: {}, configurable: true });
    expect(() => freshModule().primePosition()).not.toThrow();
  });
});

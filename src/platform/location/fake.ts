/*
 * Replaces the location service in tests with one held in memory. Code under test subscribes and
 * starts tracking as usual, while the test pushes fixes and errors through the emit controls and
 * reads the call log to check order. Position watches and tracked locations are separate channels,
 * so a fix sent on one does not reach the other. All state is shared at module level, so tests
 * need reset between them.
 */
import type { LocationError, LocationService, PositionFix, TrackingConfig, TrackingState } from './types';

type Listener = { onFix: (fix: PositionFix) => void; onError: (error: LocationError) => void };
type Watch = Listener & { intervalMs: number; stopped: boolean };

/**
 * The location object exposes this same array, so it must be emptied in place and not replaced.
 */
const watches: Watch[] = [];
const tracked = new Set<Listener>();
const activity = new Set<(activity: unknown) => void>();

export function fix(latitude = 51.5074, longitude = -0.1278): PositionFix {
  return { coords: { latitude, longitude, speed: 0, heading: 0, accuracy: 5 }, timestamp: 1_700_000_000_000 };
}

interface FakeControls {
  /** Tracking left on, as after an earlier run. */
  tracking: boolean;
  moving: boolean;
  storedConfig: TrackingConfig | null;
  /** Set to make startTracking reject. */
  startError: Error | null;
  calls: string[];
  watches: Watch[];
  activeWatches(): Watch[];
  emitFix(fix: PositionFix): void;
  emitWatchError(error: LocationError): void;
  emitTracked(fix: PositionFix): void;
  emitTrackedError(error: LocationError): void;
  trackedSubscriptions(): number;
  activitySubscriptions(): number;
  reset(): void;
}

function state(): TrackingState {
  // The config is spread first so that the live flags win; a null config adds no fields.
  return { ...location.storedConfig, enabled: location.tracking, isMoving: location.moving };
}

export function defineTrackingTask(): void {
  location.calls.push('defineTrackingTask');
}

export const location: LocationService & FakeControls = {
  tracking: false,
  moving: false,
  storedConfig: null,
  startError: null,
  calls: [],
  watches,
  activeWatches: () => watches.filter((w) => !w.stopped),
  emitFix: (f) => location.activeWatches().forEach((w) => w.onFix(f)),
  emitWatchError: (e) => location.activeWatches().forEach((w) => w.onError(e)),
  // Walks a copy, so a listener may unsubscribe while being called without disturbing the round.
  emitTracked: (f) => [...tracked].forEach((l) => l.onFix(f)),
  emitTrackedError: (e) => [...tracked].forEach((l) => l.onError(e)),
  trackedSubscriptions: () => tracked.size,
  activitySubscriptions: () => activity.size,

  watchPosition(intervalMs, onFix, onError) {
    const watch: Watch = { intervalMs, onFix, onError, stopped: false };
    watches.push(watch);
    location.calls.push(`watch:${intervalMs}`);
    // Stopping twice logs one stopWatch, and the stopped watch stays in the list for tests to
    // inspect.
    return () => {
      if (!watch.stopped) location.calls.push('stopWatch');
      watch.stopped = true;
    };
  },
  async ready(config) {
    location.calls.push('ready');
    // The first config is kept: after ready with A, a start with B still reports A.
    location.storedConfig ??= config;
    return state();
  },
  async startTracking(config) {
    location.calls.push('startTracking');
    // Thrown after the call is logged but before any state changes, so a failed start shows in the
    // log while tracking stays as it was.
    if (location.startError) throw location.startError;
    location.storedConfig ??= config;
    location.tracking = true;
    return state();
  },
  async changePace(moving) {
    location.calls.push(moving ? 'pace:moving' : 'pace:stationary');
    location.moving = moving;
  },
  async stopTracking() {
    location.calls.push('stopTracking');
    location.tracking = false;
    return state();
  },
  onTrackedLocation(onFix, onError) {
    const listener = { onFix, onError };
    tracked.add(listener);
    return () => {
      tracked.delete(listener);
    };
  },
  onActivityChange(handler) {
    activity.add(handler);
    return () => {
      activity.delete(handler);
    };
  },

  reset() {
    watches.length = 0;
    tracked.clear();
    activity.clear();
    // The log becomes a new array, so a reference taken before the reset no longer receives
    // entries.
    Object.assign(location, { tracking: false, moving: false, storedConfig: null, startError: null, calls: [] });
  },
};
export type { LocationService };

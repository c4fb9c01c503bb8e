/*
 * Provides position watches and background tracking on top of Expo. A watch reports straight to
 * its caller, whereas tracked locations arrive through a named background task that passes them to
 * a shared set of listeners. The task must therefore be defined before its updates can be
 * delivered. The config and pace live in memory, but whether tracking is on is asked of the
 * library each time.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import type { LocationError, LocationService, PositionFix, TrackingConfig, TrackingState } from './types';

/**
 * Defining, starting, querying and stopping must all use this one name, or they would concern
 * different tasks.
 */
export const TRACKING_TASK = 'raxi-background-location';

type TrackedListener = { onFix: (fix: PositionFix) => void; onError: (error: LocationError) => void };
const trackedListeners = new Set<TrackedListener>();

function toFix(location: Location.LocationObject): PositionFix {
  const { latitude, longitude, speed, heading, accuracy } = location.coords;
  return { coords: { latitude, longitude, speed, heading, accuracy }, timestamp: location.timestamp };
}

function toError(error: unknown, code: string): LocationError {
  // Keeps a code or message only if it is a string. A plain Error('off') becomes the fallback code
  // with 'off', and a thrown null gets the message 'null'.
  const e = error as { code?: unknown; message?: unknown } | null;
  return {
    code: typeof e?.code === 'string' ? e.code : code,
    message: typeof e?.message === 'string' ? e.message : String(error),
  };
}

let taskDefined = false;

// Defined once at start-up so a background launch finds the task; a run with
// nobody listening (the app relaunched headless) does nothing with the locations.
export function defineTrackingTask(): void {
  if (taskDefined) return;
  taskDefined = true;
  TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(TRACKING_TASK, async ({ data, error }) => {
    // One snapshot serves the whole batch: a listener that leaves midway still gets the remaining
    // fixes, and one that joins waits for the next batch.
    const listeners = [...trackedListeners];
    if (error) {
      listeners.forEach((l) => l.onError({ code: 'E_TRACKING', message: error.message }));
      return;
    }
    for (const location of data?.locations ?? []) {
      const fix = toFix(location);
      listeners.forEach((l) => l.onFix(fix));
    }
  });
}

/**
 * Starts empty on each launch, even when tracking from an earlier run is still on; state() then
 * reports enabled without config fields.
 */
let storedConfig: TrackingConfig | null = null;
let moving = false;

async function isTracking(): Promise<boolean> {
  try {
    return await Location.hasStartedLocationUpdatesAsync(TRACKING_TASK);
  } catch {
    // A failed query counts as not tracking, so building the state record does not reject.
    return false;
  }
}

async function state(): Promise<TrackingState> {
  return { ...storedConfig, enabled: await isTracking(), isMoving: moving };
}

export const location: LocationService = {
  watchPosition(intervalMs, onFix, onError) {
    // Setup is asynchronous, so a stop can come before there is a subscription to remove. This
    // flag silences the callbacks at once and tells the then handler to remove a late arrival.
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, timeInterval: intervalMs },
      (fix) => {
        if (!stopped) onFix(toFix(fix));
      },
      (reason) => {
        if (!stopped) onError({ code: 'E_WATCH', message: reason });
      },
    ).then(
      (s) => {
        // Stopped before the watch was set up: take it down as soon as it exists.
        if (stopped) s.remove();
        else subscription = s;
      },
      (error: unknown) => {
        if (!stopped) onError(toError(error, 'E_WATCH'));
      },
    );
    return () => {
      stopped = true;
      subscription?.remove();
      // Cleared so that a second stop does not remove the subscription again.
      subscription = null;
    };
  },

  async ready(config) {
    storedConfig ??= config;
    return state();
  },

  async startTracking(given) {
    // A config given to ready earlier wins: with a distanceFilter of 10 there and 50 here, updates
    // start with 10.
    const config = storedConfig ?? given;
    const permission = await Location.requestBackgroundPermissionsAsync();
    // Rejects before any updates are requested, so a refusal leaves tracking as it was.
    if (!permission.granted) throw new Error('Background location permission was not granted');
    await Location.startLocationUpdatesAsync(TRACKING_TASK, {
      accuracy: Location.Accuracy.BestForNavigation,
      distanceInterval: config.distanceFilter,
      pausesUpdatesAutomatically: config.stopOnStationary,
      activityType: Location.LocationActivityType.Other,
      showsBackgroundLocationIndicator: true,
      foregroundService: config.foregroundService
        ? {
            notificationTitle: 'Raxi',
            notificationBody: 'Your location is used in the background while SOS Service is active.',
            killServiceOnDestroy: config.stopOnTerminate,
          }
        : undefined,
    });
    return state();
  },

  // The library has no moving / stationary switch; the state record keeps the pace it was given.
  async changePace(isMoving) {
    moving = isMoving;
  },

  async stopTracking() {
    try {
      if (await isTracking()) await Location.stopLocationUpdatesAsync(TRACKING_TASK);
    } catch {
      // The state record below says whether tracking is still on.
    }
    moving = false;
    return state();
  },

  onTrackedLocation(onFix, onError) {
    // A new object per subscription means the same handlers can be added twice, and each returned
    // function removes only its own entry.
    const listener = { onFix, onError };
    trackedListeners.add(listener);
    return () => {
      trackedListeners.delete(listener);
    };
  },

  // Activity changes need the motion permission prompt; with nothing acting on them, none is asked for.
  onActivityChange() {
    return () => {};
  },
};
export type { LocationService };

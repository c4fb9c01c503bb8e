import type { LocationError, LocationService, PositionFix, TrackingState } from './types';

// The browser can watch the position while the page is open; it has no
// background tracking, so those parts report tracking off and do nothing.

const GEO_ERRORS: Record<number, string> = { 1: 'E_PERMISSION', 2: 'E_UNAVAILABLE', 3: 'E_TIMEOUT' };

let storedState: TrackingState | null = null;

const toFix = (position: GeolocationPosition): PositionFix => {
  const { latitude, longitude, speed, heading, accuracy } = position.coords;
  return { coords: { latitude, longitude, speed, heading, accuracy }, timestamp: position.timestamp };
};

// A signed-in start reads the position while the home screen's code loads; the home screen's
// watch then begins with that fix instead of waiting for the browser's first one.
const PRIMED_FIX_MAX_AGE_MS = 30_000;
let primed: { id: number; fix: PositionFix | null } | null = null;

export function primePosition(): void {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo || primed) return;
  const watch: { id: number; fix: PositionFix | null } = { id: 0, fix: null };
  primed = watch;
  watch.id = geo.watchPosition(
    (position) => {
      watch.fix = toFix(position);
    },
    () => {},
    { enableHighAccuracy: true },
  );
  // Not taken up (the home screen never started its watch, or the rider signed out first): the
  // browser stops reading the position.
  setTimeout(() => {
    if (primed !== watch) return;
    geo.clearWatch(watch.id);
    primed = null;
  }, PRIMED_FIX_MAX_AGE_MS);
}

function takePrimedFix(geo: Geolocation): PositionFix | null {
  if (!primed) return null;
  geo.clearWatch(primed.id);
  const { fix } = primed;
  primed = null;
  return fix && Date.now() - fix.timestamp <= PRIMED_FIX_MAX_AGE_MS ? fix : null;
}

// No background tracking here, so there is no task to define.
export function defineTrackingTask(): void {}

export const location: LocationService = {
  watchPosition(intervalMs, onFix, onError) {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      onError({ code: 'E_UNAVAILABLE', message: 'Location is not available in this browser' });
      return () => {};
    }
    let stopped = false;
    const early = takePrimedFix(geo);
    if (early) {
      setTimeout(() => {
        if (!stopped) onFix(early);
      }, 0);
    }
    const id = geo.watchPosition(
      (position) => {
        if (stopped) return;
        onFix(toFix(position));
      },
      (error) => {
        if (stopped) return;
        const failure: LocationError = { code: GEO_ERRORS[error.code] ?? 'E_WATCH', message: error.message };
        onError(failure);
      },
      { enableHighAccuracy: true, maximumAge: intervalMs },
    );
    return () => {
      stopped = true;
      geo.clearWatch(id);
    };
  },

  async ready(config) {
    storedState ??= { ...config, enabled: false, isMoving: false };
    return { ...storedState };
  },

  async startTracking() {
    throw new Error('Background location is not available in the browser');
  },

  async changePace() {},

  async stopTracking() {
    return { ...storedState, enabled: false, isMoving: false };
  },

  onTrackedLocation() {
    return () => {};
  },

  onActivityChange() {
    return () => {};
  },
};
export type { LocationService };

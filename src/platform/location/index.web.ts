import type { LocationError, LocationService, TrackingState } from './types';

// The browser can watch the position while the page is open; it has no
// background tracking, so those parts report tracking off and do nothing.

const GEO_ERRORS: Record<number, string> = { 1: 'E_PERMISSION', 2: 'E_UNAVAILABLE', 3: 'E_TIMEOUT' };

let storedState: TrackingState | null = null;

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
    const id = geo.watchPosition(
      (position) => {
        if (stopped) return;
        const { latitude, longitude, speed, heading, accuracy } = position.coords;
        onFix({ coords: { latitude, longitude, speed, heading, accuracy }, timestamp: position.timestamp });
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

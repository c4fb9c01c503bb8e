import type { PermissionKind, PermissionResult, PermissionService } from './types';

export type { PermissionKind, PermissionResult, PermissionService } from './types';

// The browser knows one location permission, whatever level is asked for, and
// prompts only when the page asks for a position.

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function resultOf(state: PermissionState): PermissionResult {
  if (state === 'granted') return 'granted';
  // "prompt" is not a refusal yet: the sheet's button makes the browser ask.
  return state === 'denied' ? 'blocked' : 'denied';
}

// The browser's status object follows later changes, so once read it answers without asking again.
let locationStatus: PermissionStatus | null = null;

async function checkLocation(): Promise<PermissionResult> {
  if (!geolocation()) return 'unavailable';
  try {
    locationStatus = await navigator.permissions.query({ name: 'geolocation' });
    return resultOf(locationStatus.state);
  } catch {
    return 'denied';
  }
}

// Asked ahead by a signed-in start, so the home screen knows at its first draw.
export function primeLocationPermission(): Promise<PermissionResult> {
  return checkLocation();
}

function requestLocation(): Promise<PermissionResult> {
  const geo = geolocation();
  if (!geo) return Promise.resolve('unavailable');
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      // A refused prompt and a position that could not be read look alike here; the permission says which.
      () => resolve(checkLocation()),
      { maximumAge: Infinity },
    );
  });
}

export const permissions: PermissionService = {
  check(kind: PermissionKind) {
    return kind === 'activityRecognition' || kind === 'voiceCall' ? Promise.resolve('unavailable') : checkLocation();
  },
  request(kind: PermissionKind) {
    return kind === 'activityRecognition' || kind === 'voiceCall' ? Promise.resolve('unavailable') : requestLocation();
  },
  known(kind: PermissionKind) {
    if (kind === 'activityRecognition' || kind === 'voiceCall') return 'unavailable';
    return locationStatus ? resultOf(locationStatus.state) : undefined;
  },
  // A page cannot open the browser's settings.
  canOpenSettings: false,
  openSettings: async () => {},
};

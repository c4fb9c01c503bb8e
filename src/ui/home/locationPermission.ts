import { Platform } from 'react-native';
import { permissions, type PermissionResult } from '@/platform/permissions';

export type { PermissionResult } from '@/platform/permissions';
export type DevicePlatform = 'ios' | 'android';

// The browser build follows the iOS paths.
export const devicePlatform: DevicePlatform = Platform.OS === 'android' ? 'android' : 'ios';

// Android needs the background level before the home screen may run; iOS asks for it later.
export function checkLocationPermission(platform: DevicePlatform): Promise<PermissionResult> {
  return permissions.check(platform === 'android' ? 'locationAlways' : 'locationWhenInUse');
}

// Known without asking where the platform already knows it (a signed-in start in the browser asks ahead).
export function knownLocationPermission(platform: DevicePlatform): PermissionResult | undefined {
  return permissions.known?.(platform === 'android' ? 'locationAlways' : 'locationWhenInUse');
}

/** The result to act on, or null when the request ended without one (Android's approximate location refused). */
export async function requestLocationPermission(platform: DevicePlatform): Promise<PermissionResult | null> {
  if (platform === 'android') {
    const coarse = await permissions.request('locationCoarse');
    if (coarse === 'blocked') return 'blocked';
    if (coarse !== 'granted') return null;
  }
  return permissions.request('locationAlways');
}

import { Platform } from 'react-native';
import { location } from '@/platform/location';
import type {
  LocationError,
  LocationService,
  PositionFix,
  TrackingConfig,
  TrackingState,
} from '@/platform/location/types';

export type { LocationError, PositionFix, TrackingConfig, TrackingState } from '@/platform/location/types';
export type DevicePlatform = 'ios' | 'android';

export const WATCH_INTERVAL_MS = 5000;
const WATCH_SLACK_MS = 500;
export const TRACKING_MESSAGE = '- plugin is now tracking';

export function backgroundPermissionOptionLabel(platform: DevicePlatform): string {
  return platform === 'android' ? 'Allow all the time' : 'Always';
}

export function buildTrackingConfig(platform: DevicePlatform): TrackingConfig {
  const label = backgroundPermissionOptionLabel(platform);
  return {
    reset: false,
    desiredAccuracy: 'navigation',
    distanceFilter: 10,
    locationAuthorizationRequest: label,
    backgroundPermissionRationale: {
      title: "Allow Raxi to access to this device's location in the background?",
      message: `In order to track your activity in the background while SOS Service is active, please enable ${label} location permission`,
      positiveAction: `Change to ${label}`,
      negativeAction: 'Cancel',
    },
    stopOnStationary: false,
    stopTimeout: 2,
    relaunchOnBoot: true,
    relaunchOnHeartbeat: true,
    relaunchOnLocationChange: true,
    relaunchOnMotionChange: true,
    heartbeatInterval: 600,
    debug: false,
    stopOnTerminate: false,
    startOnBoot: true,
    headless: true,
    foregroundService: true,
    motionStopDetection: false,
    maxDaysToPersist: 14,
    stationaryRadius: 5,
    preventSuspend: true,
  };
}

type Watch = { stop: () => void };

export class LocationManager {
  readonly config: TrackingConfig;
  private watch: Watch | null = null;
  private activity: (() => void) | null = null;
  private tracked = new Set<() => void>();

  constructor(
    private readonly service: LocationService,
    platform: DevicePlatform,
  ) {
    this.config = buildTrackingConfig(platform);
  }

  /** Readies background tracking; exactly one of the callbacks runs. */
  async configure(onNotTracking: () => void, onTracking: () => void): Promise<void> {
    let tracking = false;
    try {
      tracking = (await this.service.ready(this.config)).enabled;
    } catch {
      // A service that cannot be readied is not tracking.
    }
    if (tracking) {
      onTracking();
    } else {
      onNotTracking();
      this.activityChange();
    }
  }

  activityChange(): void {
    // Readying again must not pile up subscriptions.
    this.activity?.();
    this.activity = this.service.onActivityChange(() => {});
  }

  /** Calls back only once tracking is on. */
  async start(callback: (message: string) => void): Promise<void> {
    try {
      await this.service.startTracking(this.config);
      await this.service.changePace(true);
    } catch {
      return;
    }
    callback(TRACKING_MESSAGE);
  }

  /** Always calls back with the state record, tracking or not. */
  async stop(callback: (state: TrackingState) => void): Promise<void> {
    try {
      await this.service.changePace(false);
    } catch {
      // Stopping goes ahead whatever the pace.
    }
    callback(await this.service.stopTracking());
  }

  /** Replaces any running watch. */
  onCurrentLocation(onLocation: (fix: PositionFix) => void, onError: (error: LocationError) => void): void {
    this.onStopWatchPosition();
    const watch: Watch = { stop: () => {} };
    this.watch = watch;
    let lastDelivered: number | null = null;
    // A late fix from a watch that has since been replaced or stopped is dropped.
    watch.stop = this.service.watchPosition(
      WATCH_INTERVAL_MS,
      (fix) => {
        if (this.watch !== watch) return;
        // iOS and browsers ignore the interval and report about once a second; each fix is
        // uploaded, so pass on one per interval (a little early is fine: Android is punctual).
        if (lastDelivered !== null && fix.timestamp - lastDelivered < WATCH_INTERVAL_MS - WATCH_SLACK_MS) return;
        lastDelivered = fix.timestamp;
        onLocation(fix);
      },
      (error) => {
        if (this.watch === watch) onError(error);
      },
    );
  }

  /** Every location the background tracking records; tracking errors are ignored. Returns the unsubscribe. */
  onLocationReceived(callback: (fix: PositionFix) => void): () => void {
    const unsubscribe = this.service.onTrackedLocation(callback, () => {});
    const remove = () => {
      unsubscribe();
      this.tracked.delete(remove);
    };
    this.tracked.add(remove);
    return remove;
  }

  onStopWatchPosition(): void {
    const watch = this.watch;
    this.watch = null;
    watch?.stop();
  }

  unregister(): void {
    this.onStopWatchPosition();
    [...this.tracked].forEach((remove) => remove());
    this.activity?.();
    this.activity = null;
  }
}

// The browser build follows the iOS paths.
export const locationManager = new LocationManager(location, Platform.OS === 'android' ? 'android' : 'ios');

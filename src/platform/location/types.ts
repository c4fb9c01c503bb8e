// Position watch and background tracking.

export interface PositionFix {
  coords: {
    latitude: number;
    longitude: number;
    speed: number | null;
    heading: number | null;
    accuracy: number | null;
  };
  timestamp: number;
}

export interface LocationError {
  code: string;
  message: string;
}

export interface BackgroundPermissionRationale {
  title: string;
  message: string;
  positiveAction: string;
  negativeAction: string;
}

export interface TrackingConfig {
  /** false: the first readying's configuration is kept. */
  reset: boolean;
  desiredAccuracy: 'navigation';
  /** Metres. */
  distanceFilter: number;
  /** The permission level asked for, by its name on the device. */
  locationAuthorizationRequest: string;
  backgroundPermissionRationale: BackgroundPermissionRationale;
  stopOnStationary: boolean;
  /** Minutes. */
  stopTimeout: number;
  relaunchOnBoot: boolean;
  relaunchOnHeartbeat: boolean;
  relaunchOnLocationChange: boolean;
  relaunchOnMotionChange: boolean;
  /** Seconds. */
  heartbeatInterval: number;
  debug: boolean;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  headless: boolean;
  foregroundService: boolean;
  motionStopDetection: boolean;
  maxDaysToPersist: number;
  /** Metres. */
  stationaryRadius: number;
  preventSuspend: boolean;
}

export type TrackingState = Partial<TrackingConfig> & { enabled: boolean; isMoving: boolean };

export interface LocationService {
  /** Starts a watch; returns its stop. Nothing reaches the callbacks once stopped. */
  watchPosition(intervalMs: number, onFix: (fix: PositionFix) => void, onError: (error: LocationError) => void): () => void;
  /** Readies background tracking and reports whether it is on. */
  ready(config: TrackingConfig): Promise<TrackingState>;
  /** Rejects when tracking cannot start here. */
  startTracking(config: TrackingConfig): Promise<TrackingState>;
  changePace(moving: boolean): Promise<void>;
  /** Never rejects. */
  stopTracking(): Promise<TrackingState>;
  /** Every location the background tracking records; returns the unsubscribe. */
  onTrackedLocation(onFix: (fix: PositionFix) => void, onError: (error: LocationError) => void): () => void;
  onActivityChange(handler: (activity: unknown) => void): () => void;
}

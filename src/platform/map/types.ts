import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Only numbers: the native map crashes on coordinates given as texts.
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface Camera {
  center: LatLng;
  zoom?: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface RegionChangeDetails {
  // True only when the rider's own gesture moved the map, never for a move made by code.
  isGesture: boolean;
}

export interface MapStyleRule {
  featureType: string;
  elementType?: string;
  stylers: Record<string, string | number>[];
}

export interface MapHandle {
  animateCamera(camera: Camera, options?: { duration?: number }): void;
  fitToCoordinates(coordinates: LatLng[], options: { edgePadding: EdgePadding; animated: boolean }): void;
}

export interface MapViewProps {
  ref?: Ref<MapHandle>;
  initialRegion: Region;
  customMapStyle: MapStyleRule[];
  mapPadding: EdgePadding;
  zoomEnabled: boolean;
  followsUserLocation: boolean;
  showsUserLocation: boolean;
  // The phones' map finds the device itself; the browser stand-in draws the dot here.
  userLocation?: LatLng | null;
  onRegionChange?: (region: Region) => void;
  onRegionChangeComplete?: (region: Region, details: RegionChangeDetails) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface MarkerHandle {
  showCallout(): void;
  // The marker's own animated move (used on Android).
  animateMarkerToCoordinate(coordinate: LatLng, duration: number): void;
}

export interface MarkerProps {
  ref?: Ref<MarkerHandle>;
  coordinate: LatLng;
  // Names what the marker shows, for screen readers and the browser tests.
  accessibilityLabel: string;
  anchor?: { x: number; y: number };
  flat?: boolean;
  // A bubble shown over the marker (on iOS), opened by `showCallout`.
  callout?: ReactNode;
  onCalloutPress?: () => void;
  children?: ReactNode;
}

// A marker position that moves over time (iOS timed moves).
export interface AnimatedCoordinate {
  timing(to: LatLng, duration: number): void;
  stop(): void;
}

export interface AnimatedMarkerProps extends Omit<MarkerProps, 'coordinate' | 'callout' | 'onCalloutPress'> {
  coordinate: AnimatedCoordinate;
}

export interface PolylineProps {
  coordinates: LatLng[];
  strokeColor: string;
  strokeWidth: number;
  accessibilityLabel?: string;
}

// A marker's picture that turns to a heading over time (the car seen from above).
export interface TurningHandle {
  turnTo(degrees: number, duration: number): void;
}

export interface TurningViewProps {
  ref?: Ref<TurningHandle>;
  scale: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

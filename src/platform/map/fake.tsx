import { useEffect, useId, useImperativeHandle, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type {
  AnimatedCoordinate,
  AnimatedMarkerProps,
  LatLng,
  MapHandle,
  MapViewProps,
  MarkerHandle,
  MarkerProps,
  PolylineProps,
  Region,
  TurningHandle,
  TurningViewProps,
} from './types';

export interface MapCall {
  method: 'animateCamera' | 'fitToCoordinates';
  args: unknown[];
}

interface ShownMarker {
  label: string;
  coordinate: LatLng;
  animated: boolean;
  onCalloutPress?: () => void;
}

let props: MapViewProps | null = null;
let mounted = false;
const calls: MapCall[] = [];
const markerCalls: { label: string; method: string; args: unknown[] }[] = [];
// Each turn a turning view was asked for: [degrees, duration].
const turns: [number, number][] = [];
const markers = new Map<string, ShownMarker>();
const lines = new Map<string, LatLng[]>();
// Renders with new props, by label: what a parent redrew, not a marker's own animation frames.
const redraws = new Map<string, number>();

function useRedrawCount(label: string, props: object) {
  useEffect(() => {
    redraws.set(label, (redraws.get(label) ?? 0) + 1);
  }, [label, props]);
}

// Tests read what the map was asked to do and play the map's events (inside act()).
export const mapFake = {
  get props(): MapViewProps | null {
    return props;
  },
  get mounted() {
    return mounted;
  },
  calls,
  markerCalls,
  turns,
  callsOf(method: MapCall['method']) {
    return calls.filter((call) => call.method === method).map((call) => call.args);
  },
  markers(label?: string): ShownMarker[] {
    const all = [...markers.values()];
    return label === undefined ? all : all.filter((marker) => marker.label === label);
  },
  lines(): LatLng[][] {
    return [...lines.values()];
  },
  // The rider taps the bubble over the marker with this label.
  pressCallout(label: string) {
    mapFake.markers(label)[0]?.onCalloutPress?.();
  },
  redraws(label: string): number {
    return redraws.get(label) ?? 0;
  },
  regionChange(region: Region) {
    props?.onRegionChange?.(region);
  },
  regionChangeComplete(region: Region, isGesture = false) {
    props?.onRegionChangeComplete?.(region, { isGesture });
  },
  // The rider's drag or pinch ends with the map showing `region`.
  endGesture(region: Region) {
    props?.onRegionChangeComplete?.(region, { isGesture: true });
  },
  clearCalls() {
    calls.length = 0;
    markerCalls.length = 0;
    turns.length = 0;
  },
  reset() {
    props = null;
    mounted = false;
    calls.length = 0;
    markerCalls.length = 0;
    turns.length = 0;
    markers.clear();
    lines.clear();
    redraws.clear();
  },
};

export function MapView(mapProps: MapViewProps) {
  const { ref, children } = mapProps;
  useImperativeHandle(
    ref,
    (): MapHandle => ({
      animateCamera: (...args) => {
        calls.push({ method: 'animateCamera', args });
      },
      fitToCoordinates: (...args) => {
        calls.push({ method: 'fitToCoordinates', args });
      },
    }),
    [],
  );
  useEffect(() => {
    props = mapProps;
  });
  useEffect(() => {
    mounted = true;
    return () => {
      mounted = false;
      props = null;
    };
  }, []);
  return (
    <View testID="map" accessibilityLabel="Map">
      {children}
    </View>
  );
}

function useShownMarker(label: string, coordinate: LatLng, animated: boolean, onCalloutPress?: () => void) {
  const id = useId();
  useEffect(() => {
    markers.set(id, { label, coordinate, animated, onCalloutPress });
  });
  useEffect(() => () => void markers.delete(id), [id]);
}

function markerHandle(label: string): MarkerHandle {
  return {
    showCallout: () => void markerCalls.push({ label, method: 'showCallout', args: [] }),
    animateMarkerToCoordinate: (...args) => void markerCalls.push({ label, method: 'animateMarkerToCoordinate', args }),
  };
}

export function Marker(markerProps: MarkerProps) {
  const { ref, coordinate, accessibilityLabel, callout, onCalloutPress, children } = markerProps;
  useRedrawCount(accessibilityLabel, markerProps);
  useShownMarker(accessibilityLabel, coordinate, false, onCalloutPress);
  useImperativeHandle(ref, () => markerHandle(accessibilityLabel), [accessibilityLabel]);
  return (
    <View accessibilityLabel={accessibilityLabel}>
      {children}
      {callout ? <View testID={`callout:${accessibilityLabel}`}>{callout}</View> : null}
    </View>
  );
}

// Moves at once; the timed moves it was asked for are kept in `timings`.
export class FakeAnimatedCoordinate implements AnimatedCoordinate {
  readonly timings: { to: LatLng; duration: number }[] = [];
  private listeners = new Set<() => void>();

  constructor(public value: LatLng) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  read = () => this.value;

  timing(to: LatLng, duration: number) {
    this.timings.push({ to, duration });
    this.value = to;
    this.listeners.forEach((listener) => listener());
  }

  stop() {}
}

export function createAnimatedCoordinate(initial: Region): AnimatedCoordinate {
  return new FakeAnimatedCoordinate({ latitude: initial.latitude, longitude: initial.longitude });
}

export function AnimatedMarker(markerProps: AnimatedMarkerProps) {
  const { ref, coordinate, accessibilityLabel, children } = markerProps;
  useRedrawCount(accessibilityLabel, markerProps);
  const animated = coordinate as FakeAnimatedCoordinate;
  const value = useSyncExternalStore(animated.subscribe, animated.read);
  useShownMarker(accessibilityLabel, value, true);
  useImperativeHandle(ref, () => markerHandle(accessibilityLabel), [accessibilityLabel]);
  return <View accessibilityLabel={accessibilityLabel}>{children}</View>;
}

export function Polyline(lineProps: PolylineProps) {
  const { coordinates, accessibilityLabel } = lineProps;
  useRedrawCount(accessibilityLabel ?? 'Route', lineProps);
  const id = useId();
  useEffect(() => {
    lines.set(id, coordinates);
  });
  useEffect(() => () => void lines.delete(id), [id]);
  return <View accessibilityLabel={accessibilityLabel ?? 'Route'} />;
}

export function TurningView({ ref, style, children }: TurningViewProps) {
  useImperativeHandle(ref, (): TurningHandle => ({ turnTo: (degrees, duration) => void turns.push([degrees, duration]) }), []);
  return <View style={style}>{children}</View>;
}

export type * from './types';

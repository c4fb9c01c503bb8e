import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import NativeMapView, {
  AnimatedRegion,
  Callout,
  MapMarker,
  Marker as NativeMarker,
  MarkerAnimated,
  Polyline as NativePolyline,
  PROVIDER_GOOGLE,
  type Details,
} from 'react-native-maps';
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

export function MapView({
  ref,
  initialRegion,
  customMapStyle,
  mapPadding,
  zoomEnabled,
  followsUserLocation,
  showsUserLocation,
  onRegionChange,
  onRegionChangeComplete,
  style,
  children,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(
    ref,
    (): MapHandle => ({
      animateCamera: (camera, options) => map.current?.animateCamera(camera, options),
      fitToCoordinates: (coordinates, options) => map.current?.fitToCoordinates(coordinates, options),
    }),
    [],
  );
  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style ?? StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      customMapStyle={customMapStyle}
      mapPadding={mapPadding}
      zoomEnabled={zoomEnabled}
      followsUserLocation={followsUserLocation}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      showsIndoors={false}
      showsIndoorLevelPicker={false}
      showsTraffic={false}
      showsBuildings
      zoomTapEnabled={false}
      zoomControlEnabled={false}
      pitchEnabled={false}
      rotateEnabled={false}
      onRegionChange={onRegionChange ? (region: Region) => onRegionChange(region) : undefined}
      onRegionChangeComplete={
        onRegionChangeComplete
          ? (region: Region, details: Details) => onRegionChangeComplete(region, { isGesture: details?.isGesture === true })
          : undefined
      }
    >
      {children}
    </NativeMapView>
  );
}

function useMarkerHandle(ref: MarkerProps['ref']) {
  const marker = useRef<MapMarker>(null);
  useImperativeHandle(
    ref,
    (): MarkerHandle => ({
      showCallout: () => marker.current?.showCallout(),
      animateMarkerToCoordinate: (coordinate, duration) => marker.current?.animateMarkerToCoordinate(coordinate, duration),
    }),
    [],
  );
  return marker;
}

export function Marker({ ref, coordinate, accessibilityLabel, anchor, flat, callout, onCalloutPress, children }: MarkerProps) {
  const marker = useMarkerHandle(ref);
  return (
    <NativeMarker
      ref={marker}
      coordinate={coordinate}
      anchor={anchor}
      flat={flat}
      accessibilityLabel={accessibilityLabel}
      onCalloutPress={onCalloutPress}
    >
      {children}
      {callout ? <Callout tooltip>{callout}</Callout> : null}
    </NativeMarker>
  );
}

// Wraps the library's animated region; the marker reads it through `region`.
class NativeAnimatedCoordinate implements AnimatedCoordinate {
  readonly region: AnimatedRegion;
  private running: { stop(): void } | null = null;

  constructor(private readonly initial: Region) {
    this.region = new AnimatedRegion(initial);
  }

  timing(to: LatLng, duration: number) {
    this.stop();
    const animation = this.region.timing({
      latitude: to.latitude,
      longitude: to.longitude,
      latitudeDelta: this.initial.latitudeDelta,
      longitudeDelta: this.initial.longitudeDelta,
      duration,
      useNativeDriver: false,
    } as Parameters<AnimatedRegion['timing']>[0]);
    this.running = animation;
    animation.start();
  }

  stop() {
    this.running?.stop();
    this.running = null;
  }
}

export function createAnimatedCoordinate(initial: Region): AnimatedCoordinate {
  return new NativeAnimatedCoordinate(initial);
}

export function AnimatedMarker({ ref, coordinate, accessibilityLabel, anchor, flat, children }: AnimatedMarkerProps) {
  const marker = useMarkerHandle(ref);
  const region = useMemo(() => (coordinate as NativeAnimatedCoordinate).region, [coordinate]);
  return (
    <MarkerAnimated
      ref={marker as never}
      coordinate={region as never}
      anchor={anchor}
      flat={flat}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </MarkerAnimated>
  );
}

export function Polyline({ coordinates, strokeColor, strokeWidth }: PolylineProps) {
  return <NativePolyline coordinates={coordinates} strokeColor={strokeColor} strokeWidth={strokeWidth} />;
}

export function TurningView({ ref, scale, style, children }: TurningViewProps) {
  const [rotation] = useState(() => new Animated.Value(0));
  useImperativeHandle(
    ref,
    (): TurningHandle => ({
      turnTo: (degrees, duration) => Animated.timing(rotation, { toValue: degrees, duration, useNativeDriver: false }).start(),
    }),
    [rotation],
  );
  const rotate = useMemo(() => rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }), [rotation]);
  return <Animated.View style={[style, { transform: [{ rotate }, { scale }] }]}>{children}</Animated.View>;
}

export type * from './types';

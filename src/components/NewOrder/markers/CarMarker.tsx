import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AnimatedMarker,
  createAnimatedCoordinate,
  TurningView,
  type AnimatedCoordinate,
  type MarkerHandle,
  type TurningHandle,
} from '@/platform/map';
import { Colors } from '@/ui/colors';
import { devicePlatform, type DevicePlatform } from '@/ui/home/locationPermission';
import { normalize } from '@/ui/normalize';
import { DEVICE_HEIGHT, DEVICE_WIDTH } from '@/ui/deviceConstants';
import { toCoordinate, toLatLng, type LatLng } from '../order/coordinates';

export interface CarMarkerProps {
  coordinate: { latitude?: unknown; longitude?: unknown };
  // Degrees, as a number or a decimal text.
  bearing: unknown;
  zoom: number;
  accessibilityLabel: 'Nearby car' | "Driver's car";
  platform?: DevicePlatform;
}

const MOVE_MS = 1000;
const LATITUDE_DELTA = 0.0922;

const startPosition = (at: LatLng) =>
  createAnimatedCoordinate({ ...at, latitudeDelta: LATITUDE_DELTA, longitudeDelta: (LATITUDE_DELTA * DEVICE_WIDTH) / DEVICE_HEIGHT });
const ANDROID_MOVE_DELAY_MS = 500;

// Unmemoised, for an owner that draws it only when the car moves.
export function CarMarkerView({ coordinate, bearing, zoom, accessibilityLabel, platform = devicePlatform }: CarMarkerProps) {
  const target = toLatLng(coordinate);
  const latitude = target?.latitude ?? null;
  const longitude = target?.longitude ?? null;
  // Made from the first coordinate the car has; until then nothing is drawn.
  const [position, setPosition] = useState<AnimatedCoordinate | null>(() => (target ? startPosition(target) : null));
  if (position === null && target) setPosition(startPosition(target));
  const marker = useRef<MarkerHandle>(null);
  const turning = useRef<TurningHandle>(null);
  // The heading the car was last turned to (it starts pointing at 0).
  const heading = useRef(0);

  useEffect(() => {
    const degrees = toCoordinate(bearing);
    // A bearing of 0 is what a car reports before it has a heading: keep the last rotation. A
    // car already pointing that way is not turned again: a turn costs frames even when it ends
    // where it began.
    if (degrees !== null && degrees !== 0 && degrees !== heading.current && turning.current) {
      heading.current = degrees;
      turning.current.turnTo(degrees, MOVE_MS);
    }
    if (latitude === null || longitude === null || !position) return;
    const to = { latitude, longitude };
    if (platform === 'android') {
      const timer = setTimeout(() => marker.current?.animateMarkerToCoordinate(to, MOVE_MS), ANDROID_MOVE_DELAY_MS);
      return () => clearTimeout(timer);
    }
    position.timing(to, MOVE_MS);
  }, [latitude, longitude, bearing, position, platform]);

  useEffect(() => () => position?.stop(), [position]);

  // The same body at each new position: the marker moves it and the turning view turns it, so a
  // position draws no more than this view.
  const body = useMemo(
    () => (
      <TurningView ref={turning} scale={zoom / 11} style={styles.box}>
        <CarFromAbove />
      </TurningView>
    ),
    [zoom],
  );

  if (!position) return null;
  return (
    <AnimatedMarker ref={marker} coordinate={position} accessibilityLabel={accessibilityLabel} anchor={CENTRE} flat>
      {body}
    </AnimatedMarker>
  );
}

const CENTRE = { x: 0.5, y: 0.5 };

// A car seen from above, nose up: body, windscreen and rear window.
const CarFromAbove = memo(function CarFromAbove() {
  return (
    <View style={styles.car}>
      <View style={styles.body}>
        <View style={styles.windscreen} />
        <View style={styles.rearWindow} />
      </View>
    </View>
  );
});

const sameCar = (a: CarMarkerProps, b: CarMarkerProps) =>
  Object.is(a.coordinate.latitude, b.coordinate.latitude) &&
  Object.is(a.coordinate.longitude, b.coordinate.longitude) &&
  Object.is(a.bearing, b.bearing) &&
  a.zoom === b.zoom &&
  a.accessibilityLabel === b.accessibilityLabel &&
  a.platform === b.platform;

// Redrawn only when the position, the bearing or the zoom changes.
export const CarMarker = memo(CarMarkerView, sameCar);

const CAR = normalize(40);

const styles = StyleSheet.create({
  box: { width: normalize(50), height: normalize(50), alignItems: 'center', justifyContent: 'center' },
  car: { width: CAR, height: CAR, alignItems: 'center', justifyContent: 'center' },
  body: {
    width: CAR * 0.45,
    height: CAR,
    borderRadius: CAR * 0.15,
    backgroundColor: Colors.darkGray,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: CAR * 0.18,
  },
  windscreen: { width: CAR * 0.34, height: CAR * 0.16, borderRadius: 3, backgroundColor: Colors.darkerGray },
  rearWindow: { width: CAR * 0.3, height: CAR * 0.1, borderRadius: 3, backgroundColor: Colors.darkerGray },
});

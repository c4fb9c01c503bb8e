import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '@/store/hooks';
import { DEVICE_HEIGHT } from '@/ui/deviceConstants';
import { devicePlatform, type DevicePlatform } from '@/ui/home/locationPermission';
import { HomeMapView } from './HomeMapView';
import { MapButtons } from './MapButtons';
import { mapAreaSize, type MapAreaSize } from './mapLayout';

export interface MapAreaProps {
  isSOS: boolean;
  platform?: DevicePlatform;
}

// The upper part of the home screen: the bottom panel has the rest.
export function MapArea({ isSOS, platform = devicePlatform }: MapAreaProps) {
  const status = useAppSelector((state) => state.order.status);
  const sheetHeight = useAppSelector((state) => state.app.bottomSheetHeight);
  const [size, setSize] = useState<MapAreaSize>({ height: DEVICE_HEIGHT, bottomPadding: 0 });
  // Recomputed when the area first shows and whenever one of its inputs changes. The order is not
  // one: the size does not depend on it, and during a ride it changes with every driver position.
  const [seen, setSeen] = useState<unknown[] | null>(null);
  const inputs = [status, sheetHeight, platform];
  if (seen === null || inputs.some((value, i) => value !== seen[i])) {
    setSeen(inputs);
    const next = mapAreaSize(status, sheetHeight, DEVICE_HEIGHT, platform, size);
    if (next.height !== size.height || next.bottomPadding !== size.bottomPadding) setSize(next);
  }

  return (
    <View testID="map-area" style={[styles.area, { height: size.height }]}>
      <HomeMapView bottomPadding={size.bottomPadding} isSOS={isSOS} platform={platform} />
      {isSOS ? null : <MapButtons platform={platform} />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden' },
});

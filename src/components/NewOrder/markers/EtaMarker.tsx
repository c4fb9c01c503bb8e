import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Marker } from '@/platform/map';
import { useAppSelector } from '@/store/hooks';
import type { StoredOrderStatus } from '@/store/types';
import { Colors } from '@/ui/colors';
import { toLatLng, type LatLng } from '../order/coordinates';
import { EtaLabel } from './EtaLabel';

export interface EtaMarkerProps {
  location: LatLng | null;
  status: StoredOrderStatus;
}

// At the destination the server reported with the ETA as soon as it has one, else at `location`.
function EtaMarkerView({ location, status }: EtaMarkerProps) {
  const eta = useAppSelector((state) => state.order.eta);
  const reported = useAppSelector((state) => state.order.currentDestination);
  const at = toLatLng(reported) ?? location;
  if (!at) return null;
  return (
    <Marker coordinate={at} accessibilityLabel="Arrival time" anchor={{ x: 0.5, y: 0.5 }} flat>
      <View style={styles.box}>
        <EtaLabel status={status} eta={eta} withBorder={false} />
      </View>
    </Marker>
  );
}

export const EtaMarker = memo(
  EtaMarkerView,
  (a, b) =>
    a.status === b.status &&
    a.location?.latitude === b.location?.latitude &&
    a.location?.longitude === b.location?.longitude,
);

const styles = StyleSheet.create({
  box: {
    width: 100,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.shadow,
    shadowOpacity: 0.6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});

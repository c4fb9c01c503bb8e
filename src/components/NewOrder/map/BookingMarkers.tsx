/*
 * Draws the points of a booking on the map: a dot for the pick-up, a dot for the stop and a pin
 * for the drop-off, each left out while its position is null. The drop-off pin also carries the
 * ref through which the map opens its bubble, and a tap on that bubble goes through the store to
 * reopen the search. A memo comparison by value keeps the markers still while the map around them
 * redraws.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { haptics } from '@/platform/haptics';
import { Marker, type MarkerHandle } from '@/platform/map';
import { updateNewOrderState } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { CalloutLabel } from '../markers/CalloutLabel';
import { DotMarker } from '../markers/DotMarker';
import { samePosition, type LatLng } from '../order/coordinates';

export interface BookingMarkersProps {
  origin: LatLng | null;
  stop: LatLng | null;
  destination: LatLng | null;
  // The drop-off pin's "Destination" bubble (iOS).
  withCallout: boolean;
  // Given the drop-off pin, whose bubble the map opens after a camera move.
  dropOffRef: RefObject<MarkerHandle | null>;
}

const CENTRE = { x: 0.5, y: 0.5 };

function BookingMarkersView({ origin, stop, destination, withCallout, dropOffRef }: BookingMarkersProps) {
  const dispatch = useAppDispatch();

  // Back to the destination search, to change the drop-off.
  const onCalloutPress = () => {
    // The haptic's promise is not awaited, so the search opens without waiting for it.
    void haptics.impact();
    dispatch(updateNewOrderState(true));
  };

  return (
    <>
      {origin ? (
        <Marker coordinate={origin} accessibilityLabel="Pick-up point" anchor={CENTRE} flat>
          <DotMarker color={Colors.softGreen} />
        </Marker>
      ) : null}
      {stop ? (
        <Marker coordinate={stop} accessibilityLabel="Stop" anchor={CENTRE} flat>
          <DotMarker color={Colors.black} />
        </Marker>
      ) : null}
      {destination ? (
        <Marker
          ref={dropOffRef}
          coordinate={destination}
          accessibilityLabel="Destination"
          anchor={CENTRE}
          flat
          callout={withCallout ? <CalloutLabel title="Destination" withIcon /> : undefined}
          onCalloutPress={withCallout ? onCalloutPress : undefined}
        >
          <View style={styles.pin}>
            <Ionicons name="location-sharp" size={44} color={Colors.black} />
          </View>
        </Marker>
      ) : null}
    </>
  );
}

/**
 * Points are compared by position because the map may pass new objects for unchanged places. A
 * prop added to the interface must be added here too, or a change in it alone would not redraw the
 * markers.
 */
export const BookingMarkers = memo(
  BookingMarkersView,
  (a, b) =>
    samePosition(a.origin, b.origin) &&
    samePosition(a.stop, b.stop) &&
    samePosition(a.destination, b.destination) &&
    a.withCallout === b.withCallout &&
    a.dropOffRef === b.dropOffRef,
);

const styles = StyleSheet.create({
  pin: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});

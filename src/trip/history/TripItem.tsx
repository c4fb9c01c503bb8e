/*
 * Draws one pressable row of a trip list: date and car on the left, total and stars on the right,
 * the route picture below. The texts are worked out from the trip at each render, and a press
 * hands the same trip record back to the parent, which decides what opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { haptics } from '@/platform/haptics';
import type { TripRecord } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { StarRow } from '../StarRow';
import { RoutePicture } from './RoutePicture';
import { pounds, tripDateText, tripTotal } from './tripFigures';

export interface TripItemProps {
  item: TripRecord;
  handleOnPress: (item: TripRecord) => void;
}

/**
 * Gives an empty string when the driver is missing or is not an object, and the row then drops its
 * car line. Blank or non-string parts are filtered out before joining, so a driver with only the
 * model "Prius" yields "Prius" with no leading space.
 */
export function carText(trip: TripRecord): string {
  const driver = trip.driver;
  if (!driver || typeof driver !== 'object') return '';
  return [driver.car_manufacturer, driver.car_model].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

export function TripItem({ item, handleOnPress }: TripItemProps) {
  const date = tripDateText(item);
  const car = carText(item);
  // The haptic call is not awaited, so the trip opens without waiting for it.
  const onPress = () => {
    void haptics.impact();
    handleOnPress(item);
  };
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={`Trip #${item.id}`} style={styles.item}>
      <View style={styles.row}>
        <View style={styles.left}>
          <Text style={styles.date}>{date}</Text>
          {car ? <Text style={styles.car}>{car}</Text> : null}
        </View>
        <View style={styles.right}>
          <Text style={styles.total}>{pounds(tripTotal(item))}</Text>
          <StarRow rating={item.rating?.value} size={normalize(16)} />
        </View>
      </View>
      <RoutePicture uri={item.route_picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { height: normalize(200), marginTop: normalize(20), paddingHorizontal: normalize(20), justifyContent: 'space-between' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  left: { flex: 1 },
  right: { alignItems: 'flex-end' },
  date: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black },
  car: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.darkerGray },
  total: { fontFamily: Fonts.bold, fontSize: normalize(16), color: Colors.black },
});

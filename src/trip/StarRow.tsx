/*
 * Draws a rating as a row of five star icons that a screen reader meets as one image, such as "3
 * of 5 stars".
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { litStars } from './history/tripFigures';

export interface StarRowProps {
  rating: unknown;
  size: number;
}

// Five stars, the first ones lit by the whole part of the rating: 3.7 lights three.
export function StarRow({ rating, size }: StarRowProps) {
  // One count drives both the colours and the spoken label, so they agree: 3 lights indexes 0 to
  // 2.
  const lit = litStars(rating);
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={`${lit} of 5 stars`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Ionicons key={i} testID={i < lit ? 'star-lit' : 'star-unlit'} name="star" size={size} color={i < lit ? Colors.yellow : Colors.darkerGray} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});

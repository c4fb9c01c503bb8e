import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';

export const RATING_LABELS: Record<number, string> = { 1: 'Poor', 2: 'Fair', 3: 'Good', 4: 'Very good', 5: 'Excelent' };

export interface StarRatingProps {
  rating: number;
  onRate: (stars: number) => void;
}

// A chosen rating can be changed but not cleared.
export function StarRating({ rating, onRate }: StarRatingProps) {
  return (
    <View style={styles.centre}>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((stars) => (
          <Pressable
            key={stars}
            onPress={() => onRate(stars)}
            accessibilityRole="button"
            accessibilityLabel={stars === 1 ? '1 star' : `${stars} stars`}
            accessibilityState={{ selected: stars <= rating }}
          >
            <Ionicons name="star" size={40} color={stars <= rating ? Colors.yellow : Colors.darkerGray} />
          </Pressable>
        ))}
      </View>
      <Text style={styles.label}>{RATING_LABELS[rating] ?? ''}</Text>
    </View>
  );
}

export function TripRating({ rating, onRate }: StarRatingProps) {
  return (
    <View style={styles.centre}>
      <Text style={styles.title}>How was your trip?</Text>
      <Text style={styles.subtitle}>Your feedback will help customer experience!</Text>
      <StarRating rating={rating} onRate={onRate} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginTop: normalize(20) },
  title: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black },
  subtitle: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.darkerGray, marginTop: normalize(5) },
  stars: { flexDirection: 'row', marginTop: normalize(10) },
  label: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black, minHeight: normalize(22), marginTop: normalize(5) },
});

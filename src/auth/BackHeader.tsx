import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';

export function BackHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} style={styles.back}>
        <Ionicons name="arrow-back" size={normalize(26)} color={Colors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: STATUS_BAR_HEIGHT + normalize(10), paddingHorizontal: normalize(20), paddingBottom: normalize(10) },
  back: { width: normalize(40), height: normalize(40), justifyContent: 'center' },
});

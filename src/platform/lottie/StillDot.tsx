import { StyleSheet, View } from 'react-native';
import { Colors } from '@/ui/colors';
import type { LoadingAnimationProps } from './types';

// Where no animation player exists: the animation's dot, standing still.
export function StillDot({ style }: LoadingAnimationProps) {
  return (
    <View style={[styles.box, style]} testID="loading-animation">
      <View style={styles.dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: Colors.white },
});

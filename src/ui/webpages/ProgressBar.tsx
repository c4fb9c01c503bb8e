import { StyleSheet, View } from 'react-native';
import { DEVICE_WIDTH } from '@/ui/deviceConstants';

export interface ProgressBarProps {
  progress: number;
  height: number;
  color: string;
}

// Page load progress; gone once the page has fully loaded.
export function ProgressBar({ progress, height, color }: ProgressBarProps) {
  if (progress === 1) return null;
  const share = Math.min(Math.max(progress, 0), 1);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Page loading"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[styles.track, { height }]}
    >
      <View style={{ width: share * DEVICE_WIDTH, height, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: DEVICE_WIDTH, overflow: 'hidden' },
});

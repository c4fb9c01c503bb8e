import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, StyleSheet, View } from 'react-native';
import { useCheckmarkScale } from './checkmarkScale';

export interface CheckMarkProps {
  selected?: boolean;
  // a square box; otherwise a circle
  isCheckBox?: boolean;
  iconColor?: string;
  selectedBackgroundColor?: string;
  selectedBorderColor?: string;
  backgroundColor?: string;
  borderColor?: string;
}

// Draws the selection only; the row around it takes the taps.
export function CheckMark({
  selected = false,
  isCheckBox = false,
  iconColor,
  selectedBackgroundColor,
  selectedBorderColor,
  backgroundColor,
  borderColor,
}: CheckMarkProps) {
  const scale = useCheckmarkScale(selected);

  return (
    <View
      testID="check-mark"
      style={[
        styles.frame,
        {
          borderRadius: isCheckBox ? 5 : 30,
          backgroundColor: selected ? selectedBackgroundColor : backgroundColor,
          borderColor: selected ? selectedBorderColor : borderColor,
        },
      ]}
    >
      <Animated.View testID="check-mark-icon" style={[styles.mark, { transform: [{ scale }] }]}>
        <Ionicons name="checkmark" size={20} color={iconColor} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 30, height: 30, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { top: 2 },
});

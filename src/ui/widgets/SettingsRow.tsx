/*
 * Renders one pressable row with a title on the left and a chevron on the right.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';

export interface SettingsRowProps {
  title: string;
  /**
   * Colours the title alone; the chevron stays black.
   */
  color?: string;
  /**
   * Without it the row still shows as a button, and a press does nothing.
   */
  onPressHandler?: () => void;
}

export function SettingsRow({ title, color = Colors.black, onPressHandler }: SettingsRowProps) {
  return (
    <Pressable onPress={() => onPressHandler?.()} accessibilityRole="button" style={styles.row}>
      <Text style={[styles.title, { color }]}>{title}</Text>
      <Ionicons name="chevron-forward" size={normalize(20)} color={Colors.black} />
    </Pressable>
  );
}

/**
 * flex: 1 lets the title take the spare width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: normalize(20),
  },
  title: { flex: 1, fontFamily: Fonts.regular, fontSize: normalize(18) },
});

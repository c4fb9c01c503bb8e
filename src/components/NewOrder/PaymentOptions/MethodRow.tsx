import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { CheckMark } from '@/ui/widgets';

export interface MethodRowProps {
  logo: ReactNode;
  children: ReactNode;
  checked: boolean;
  // cash and POS tick in green; the others in black
  tickColor?: string;
  onPress: () => void;
}

// One pressable row: a logo, its text and a check mark at the right end.
export function MethodRow({ logo, children, checked, tickColor = Colors.black, onPress }: MethodRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      {logo}
      <View style={styles.text}>{children}</View>
      <CheckMark
        selected={checked}
        iconColor={tickColor}
        backgroundColor={Colors.white}
        borderColor={Colors.white}
        selectedBackgroundColor={Colors.white}
        selectedBorderColor={Colors.white}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, width: '100%', backgroundColor: Colors.white },
  text: { flex: 1, marginLeft: 10 },
});

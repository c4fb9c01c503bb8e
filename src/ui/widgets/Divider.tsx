import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/ui/colors';

export interface DividerProps {
  customStyle?: StyleProp<ViewStyle>;
}

export function Divider({ customStyle }: DividerProps) {
  return <View style={[styles.line, customStyle]} />;
}

const styles = StyleSheet.create({
  line: { width: '100%', height: 1, backgroundColor: Colors.gray },
});

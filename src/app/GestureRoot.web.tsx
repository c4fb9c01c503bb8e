import { StyleSheet, View, type ViewProps } from 'react-native';
import { APP_MAX_WIDTH } from '@/ui/appWindow';
import { Colors } from '@/ui/colors';

// The browser build needs no gesture root; a plain view keeps the gesture and animation
// libraries out of the first screen's code (the drawer loads them when it opens).
// On a wide screen the app keeps to a phone-wide column in the middle.
export function GestureRoot({ style, ...props }: ViewProps) {
  return (
    <View style={styles.page}>
      <View {...props} style={[style, styles.column]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.gray },
  column: { flex: 1, width: '100%', maxWidth: APP_MAX_WIDTH, alignSelf: 'center', backgroundColor: Colors.white, overflow: 'hidden' },
});

import { StyleSheet, View } from 'react-native';
import { Colors } from '@/ui/colors';

export function DotMarker({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 3, borderColor: Colors.white },
});

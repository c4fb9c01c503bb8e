import { Image, StyleSheet, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { normalize } from '@/ui/normalize';
import { isWebPicture } from '../PersonPhoto';

// The trip's route drawn on a map, fitted inside its box; a grey box while there is none.
export function RoutePicture({ uri }: { uri: unknown }) {
  if (!isWebPicture(uri)) return <View style={styles.box} />;
  return <Image source={{ uri }} style={styles.box} resizeMode="contain" accessibilityLabel="Route of the trip" />;
}

const styles = StyleSheet.create({
  box: { width: '100%', height: normalize(160), backgroundColor: Colors.gray, borderRadius: normalize(5) },
});

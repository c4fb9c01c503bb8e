import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, View } from 'react-native';
import { Colors } from '@/ui/colors';

export interface PersonPhotoProps {
  uri: unknown;
  size: number;
  label: string;
}

// Only pictures on the web: a server text is never loaded as a local file or a script address.
export const isWebPicture = (uri: unknown): uri is string => typeof uri === 'string' && /^https?:\/\//i.test(uri) && !uri.includes('null');

// A round photo, or the placeholder when there is none.
export function PersonPhoto({ uri, size, label }: PersonPhotoProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (isWebPicture(uri)) return <Image source={{ uri }} style={[styles.photo, round]} accessibilityLabel={label} />;
  return (
    <View style={[styles.photo, styles.placeholder, round]} accessible accessibilityRole="image" accessibilityLabel={label}>
      <Ionicons name="person" size={size * 0.6} color={Colors.darkerGray} />
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: Colors.gray, overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});

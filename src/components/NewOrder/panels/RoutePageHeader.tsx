import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { useBackKey } from '@/ui/overlays/backKey';

// The title row of the booking's full-screen routes, with the chevron that closes them.
export function RoutePageHeader({ title, onClose }: { title: string; onClose: () => void }) {
  useBackKey(true, onClose);
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
        <Ionicons name="chevron-down" size={24} color={Colors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    marginTop: Platform.OS === 'android' ? STATUS_BAR_HEIGHT : STATUS_BAR_HEIGHT * 2,
    paddingHorizontal: normalize(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flex: 1, fontFamily: Fonts.regular, fontSize: normalize(30), color: Colors.black },
  close: { width: normalize(50), height: normalize(50), alignItems: 'flex-end', justifyContent: 'center' },
});

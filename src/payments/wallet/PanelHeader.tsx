import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';

// A wallet panel's header: the back chevron and the title.
export function PanelHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} style={styles.back}>
        <Ionicons name="chevron-back" size={24} color={Colors.black} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    marginTop: Platform.OS === 'android' ? STATUS_BAR_HEIGHT : STATUS_BAR_HEIGHT * 2,
    paddingHorizontal: normalize(20),
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: normalize(50),
  },
  back: { width: normalize(40), height: normalize(50), justifyContent: 'center' },
  title: { flex: 1, fontFamily: Fonts.regular, fontSize: normalize(30), color: Colors.black },
});

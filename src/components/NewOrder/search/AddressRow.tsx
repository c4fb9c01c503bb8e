import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { limitter } from '@/ui/utils';
import type { IconName } from '@/ui/widgets';

export interface AddressRowItem {
  type?: string;
  name?: string;
  street?: string;
}

const STREET_MAX_CHARS = 40;

const LOOKS: Record<string, { icon: IconName; circle: string }> = {
  home: { icon: 'home', circle: Colors.green },
  work: { icon: 'briefcase', circle: Colors.green },
  favorite: { icon: 'star', circle: Colors.gray },
  history: { icon: 'time', circle: Colors.gray },
};
const PLACE_LOOK = { icon: 'location-sharp' as IconName, circle: Colors.gray };

const capitalizeWords = (text: string) => text.replace(/(^|\s)(\S)/g, (_all, space: string, first: string) => space + first.toUpperCase());

export function AddressRow({ item, onPress }: { item: AddressRowItem; onPress: () => void }) {
  const look = (typeof item.type === 'string' && LOOKS[item.type]) || PLACE_LOOK;
  const titled = (item.type === 'home' || item.type === 'work') && typeof item.name === 'string' && item.name !== '';
  const street = typeof item.street === 'string' ? item.street : '';
  const title = titled ? capitalizeWords(item.name as string) : null;
  const shown = street === '' ? 'Add Address' : limitter(street, STREET_MAX_CHARS);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title ? `${title}, ${shown}` : shown}
      style={styles.row}
    >
      <View style={[styles.circle, { backgroundColor: look.circle }]}>
        <Ionicons name={look.icon} size={20} color={Colors.white} />
      </View>
      <View style={styles.texts}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <Text style={styles.street}>{shown}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: normalize(20), paddingVertical: normalize(12) },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: normalize(10) },
  title: { fontFamily: Fonts.bold, fontSize: normalize(16), color: Colors.black },
  street: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.black },
});

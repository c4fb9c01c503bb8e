import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { limitter } from '@/ui/utils';
import type { IconName } from '@/ui/widgets';

export interface SavedAddressFieldProps {
  labelText?: string;
  labelTextSize?: number;
  labelColor?: string;
  labelIconName?: IconName;
  value?: string;
  placeholder?: string;
  iconName?: IconName;
  // "left", anything else puts the side icon on the right
  iconPosition?: string;
  backgroundColor?: string;
}

const VALUE_MAX_CHARS = 40;

// A read-only row: a label over the value, or the placeholder while there is no value.
export function SavedAddressField({
  labelText,
  labelTextSize = 14,
  labelColor = Colors.white,
  labelIconName,
  value,
  placeholder,
  iconName,
  iconPosition,
  backgroundColor = Colors.gray,
}: SavedAddressFieldProps) {
  const sideIcon = iconName ? (
    // A picture only: pressing it does nothing.
    <View style={styles.sideIcon}>
      <Ionicons name={iconName} size={18} color={Colors.black} />
    </View>
  ) : null;
  const shown = value ? limitter(value, VALUE_MAX_CHARS) : null;
  return (
    <View style={[styles.row, { backgroundColor }]}>
      {iconPosition === 'left' ? sideIcon : null}
      <View style={styles.texts}>
        {labelText ? (
          <View style={styles.labelRow}>
            {labelIconName ? <Ionicons name={labelIconName} size={labelTextSize} color={labelColor} /> : null}
            <Text style={[styles.label, { fontSize: labelTextSize, color: labelColor }]}>{labelText}</Text>
          </View>
        ) : null}
        {shown !== null ? (
          <Text style={styles.value}>{shown}</Text>
        ) : (
          <Text style={[styles.value, styles.placeholder]}>{placeholder}</Text>
        )}
      </View>
      {iconPosition === 'left' ? null : sideIcon}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 5, padding: normalize(10), marginBottom: normalize(10) },
  texts: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4, gap: 6 },
  label: { fontFamily: Fonts.bold },
  value: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.black },
  placeholder: { color: Colors.darkerGray },
  sideIcon: { paddingHorizontal: 6 },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';

export interface PageHeaderProps {
  title: string;
  // The chevron down at the right end: it closes the page, or leads back under another label.
  close?: { onPress: () => void; label: string };
  // The chevron back at the left end, for an inner page.
  onBack?: () => void;
}

// The title row of a full-screen page, below the status bar.
export function PageHeader({ title, close, onBack }: PageHeaderProps) {
  return (
    <View style={styles.header}>
      {onBack ? (
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.backTarget}>
          <Ionicons name="chevron-back" size={24} color={Colors.black} />
        </Pressable>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {close ? (
        <Pressable onPress={close.onPress} accessibilityRole="button" accessibilityLabel={close.label} style={styles.closeTarget}>
          <Ionicons name="chevron-down" size={24} color={Colors.black} />
        </Pressable>
      ) : null}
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
  backTarget: { width: normalize(50), height: normalize(50), justifyContent: 'center' },
  closeTarget: { width: normalize(50), height: normalize(50), alignItems: 'flex-end', justifyContent: 'center' },
});

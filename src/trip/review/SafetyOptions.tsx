import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import type { IconName } from '@/ui/widgets';

export const REPORT_DRIVER = 1;

export const SAFETY_OPTIONS: { id: number; label: string; icon: IconName; color: string }[] = [
  { id: REPORT_DRIVER, label: 'Report driver', icon: 'alert-circle', color: Colors.red },
  { id: 3, label: 'Worried', icon: 'sad', color: Colors.purple },
  { id: 4, label: 'Room for improvement', icon: 'construct', color: Colors.blue },
  { id: 5, label: 'In safe hands', icon: 'shield-checkmark', color: Colors.green },
];

export interface SafetyOptionsProps {
  chosen: number;
  onChoose: (id: number) => void;
}

export function SafetyOptions({ chosen, onChoose }: SafetyOptionsProps) {
  const choose = (id: number) => {
    if (id !== REPORT_DRIVER) {
      onChoose(id);
      return;
    }
    showAlert(
      'Hold on!',
      "Please be aware that if you are reporting the driver both accounts, yours and the driver's, will be disabled until further notice!",
      [{ text: 'Cancel', style: 'cancel' }, { text: 'OK', onPress: () => onChoose(REPORT_DRIVER) }],
    );
  };
  return (
    <View style={styles.row}>
      {SAFETY_OPTIONS.map((option) => (
        <Pressable
          key={option.id}
          onPress={() => choose(option.id)}
          accessibilityRole="button"
          accessibilityState={{ selected: option.id === chosen }}
          aria-pressed={option.id === chosen}
          style={[styles.option, { opacity: option.id === chosen ? 1 : 0.5 }]}
        >
          <Ionicons name={option.icon} size={50} color={option.color} />
          <Text style={styles.label}>{option.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: normalize(25) },
  option: { flex: 1, alignItems: 'center' },
  label: { fontFamily: Fonts.regular, fontSize: normalize(12), color: Colors.black, textAlign: 'center', marginTop: normalize(4) },
});

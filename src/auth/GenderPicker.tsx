import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { normalize } from '@/ui/normalize';

export type Gender = '' | 'male' | 'female' | 'other';

const CHOICES: { label: string; value: Exclude<Gender, ''> }[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
];

export interface GenderPickerProps {
  value: Gender;
  onChange: (gender: Gender) => void;
  // the placeholder entry turns red
  marked: boolean;
}

export function GenderPicker({ value, onChange, marked }: GenderPickerProps) {
  const placeholderColor = marked ? Colors.red : Colors.darkerGray;
  return (
    <View style={styles.field}>
      <Picker
        selectedValue={value}
        onValueChange={(next) => onChange(next as Gender)}
        accessibilityLabel="Gender"
        style={[styles.picker, { color: value === '' ? placeholderColor : Colors.black }]}
        itemStyle={styles.item}
        dropdownIconColor={Colors.black}
      >
        <Picker.Item label="Gender" value="" color={placeholderColor} />
        {CHOICES.map((choice) => (
          <Picker.Item key={choice.value} label={choice.label} value={choice.value} color={Colors.black} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: Colors.gray, borderRadius: normalize(5), overflow: 'hidden' },
  picker: { backgroundColor: Colors.gray, borderWidth: 0, fontSize: normalize(16), minHeight: normalize(48), paddingHorizontal: normalize(8) },
  item: { fontSize: normalize(16), height: normalize(120) },
});

/*
 * Draws a bottom sheet with a datetime-local field, holding the chosen time in state until Confirm
 * hands it to the caller. Texts from the field are parsed, clamped to the limits and stored, and
 * the stored time feeds both the field and the header. Cancel and the modal's close request report
 * through the same callback, and the caller decides when the sheet hides.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { clampDate, fromLocalInput, toLocalInput } from './localInput';
import type { DateTimePickerProps } from './types';

// A small sheet over the browser's own date-and-time field, with the phones' limits.
export function DateTimePicker({ visible, initialDate, minimumDate, maximumDate, onConfirm, onCancel, header }: DateTimePickerProps) {
  const [picked, setPicked] = useState(() => clampDate(initialDate, minimumDate, maximumDate));
  const [wasVisible, setWasVisible] = useState(visible);
  // State set during render makes React render again before showing anything, so a reopened sheet
  // never flashes the last pick. Recording the new visibility first ends the loop. A change of
  // initialDate while the sheet is open does not disturb the choice.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setPicked(clampDate(initialDate, minimumDate, maximumDate));
  }
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!visible) return null;

  const input = createElement('input', {
    type: 'datetime-local',
    'aria-label': 'Date and time',
    value: toLocalInput(picked),
    min: toLocalInput(minimumDate),
    max: toLocalInput(maximumDate),
    onChange: (event: { target: { value: string } }) => {
      // A cleared field gives null and keeps the last pick. The field's own min and max do not
      // stop a typed time outside them, so the clamp is needed here too.
      const date = fromLocalInput(event.target.value);
      if (date) setPicked(clampDate(date, minimumDate, maximumDate));
    },
    style: { fontSize: 18, padding: 8, margin: 16 },
  });

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel} aria-label="Pick a date and time">
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityRole="none">
          {header?.(picked)}
          {input}
          <Pressable accessibilityRole="button" onPress={() => onConfirm(picked)} style={styles.button}>
            <Text style={styles.confirm}>Confirm</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
export type { DateTimePickerProps };

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 16 },
  button: { paddingVertical: 14, alignItems: 'center', borderTopWidth: 1, borderColor: Colors.gray },
  confirm: { fontSize: 18, color: Colors.blue },
  cancel: { fontSize: 18, color: Colors.red },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { DateTimePicker } from '@/platform/dateTimePicker';
import { Colors } from '@/ui/colors';
import { normalize } from '@/ui/normalize';
import { ScheduleHeader } from './ScheduleHeader';
import { scheduleLimits } from './scheduleTime';

const LIMITS = scheduleLimits();

export function ClockButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Choose a time" style={styles.clock}>
      <Ionicons name="time-outline" size={normalize(26)} color={Colors.black} />
    </Pressable>
  );
}

export interface SchedulePickerProps {
  open: boolean;
  // the record's `schedule_time`
  scheduleTime: string | undefined;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
}

// Starts at now; the limits were fixed when the run began.
export function SchedulePicker({ open, scheduleTime, onConfirm, onCancel }: SchedulePickerProps) {
  return (
    <DateTimePicker
      visible={open}
      initialDate={new Date()}
      minimumDate={LIMITS.earliest}
      maximumDate={LIMITS.latest}
      locale="en_GB"
      onConfirm={onConfirm}
      onCancel={onCancel}
      header={() => <ScheduleHeader scheduleTime={scheduleTime} />}
    />
  );
}

const styles = StyleSheet.create({
  clock: {
    width: normalize(50),
    height: normalize(50),
    borderRadius: normalize(25),
    borderWidth: 1,
    borderColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

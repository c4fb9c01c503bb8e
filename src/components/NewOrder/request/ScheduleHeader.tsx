import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { WINDOW_MS } from './scheduleTime';

export interface ScheduleHeaderProps {
  // the record's `schedule_time`: empty until a time is chosen
  scheduleTime: string | undefined;
}

// Above the picker: whether a trip is scheduled yet and, once it is, its day and pick-up window.
export function ScheduleHeader({ scheduleTime }: ScheduleHeaderProps) {
  const time = scheduleTime ? dayjs(scheduleTime) : null;
  const shown = time?.isValid() ? time : null;
  return (
    <View style={styles.header}>
      <Text style={styles.title}>{scheduleTime ? 'Scheduled trip' : 'Schedule your trip'}</Text>
      {shown ? (
        <>
          <Text style={styles.date}>{shown.format('ddd, DD MMM')}</Text>
          <Text style={styles.window}>{`${shown.format('HH:mm')} - ${shown.add(WINDOW_MS, 'ms').format('HH:mm')}`}</Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: normalize(14), borderBottomWidth: 1, borderColor: Colors.gray },
  title: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black },
  date: { fontFamily: Fonts.regular, fontSize: normalize(15), color: Colors.dark, marginTop: normalize(6) },
  window: { fontFamily: Fonts.regular, fontSize: normalize(15), color: Colors.dark },
});

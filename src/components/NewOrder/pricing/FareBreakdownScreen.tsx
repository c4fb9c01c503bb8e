import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { HomeScreenProps } from '@/app/navigation/types';
import { RoutePageHeader } from '@/components/NewOrder/panels/RoutePageHeader';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { fareLines, fetchFareLists, NO_FARES, type FareLists } from './fareLines';

const ESTIMATE_NOTICE =
  'Your price estimation is available on day and time of your request and it can differ from final price. If the final price is higher than expected, possible reasons may be due to: Traffic delays, GPS/network issues, Additional fees such as airport fees, Extended stopovers during the trip or Driver taking a different route. If you have further concerns regarding the final price, please contact our Support Team for further assistance.';
const WAITING_NOTICE =
  'Additional waiting time charges may apply to your trip fare if the driver has waited for longer than 2 minutes: £0.25 per minute.';

export interface FareBreakdownProps {
  type: string;
  onClose: () => void;
}

// A service's fare table explained: day and night steps, and what the car takes.
export function FareBreakdown({ type, onClose }: FareBreakdownProps) {
  const [fares, setFares] = useState<FareLists>(NO_FARES);

  useEffect(() => {
    let live = true;
    void fetchFareLists(type).then((lists) => {
      if (live) setFares(lists);
    });
    return () => {
      live = false;
    };
  }, [type]);

  const standard = type === 'Raxi';
  return (
    <View style={styles.page}>
      <RoutePageHeader title="Fare breakdown" onClose={onClose} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.notice}>{ESTIMATE_NOTICE}</Text>
        <Text style={styles.heading}>Day</Text>
        {fareLines(fares.day, 'day').map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
        <Text style={styles.heading}>Night</Text>
        {fareLines(fares.night, 'night').map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
        <Text style={[styles.notice, styles.waiting]}>{WAITING_NOTICE}</Text>
        <View style={styles.capacity}>
          <Ionicons name="person" size={normalize(18)} color={Colors.black} />
          <Text style={styles.line}>{`${standard ? 2 : 3} Passengers`}</Text>
        </View>
        <View style={styles.capacity}>
          <Ionicons name="briefcase" size={normalize(18)} color={Colors.black} />
          <Text style={styles.line}>{`${standard ? 1 : 2} Check-In Luggages`}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

export default function FareBreakdownScreen({ route, navigation }: HomeScreenProps<'Prices'>) {
  return <FareBreakdown type={String(route.params?.type ?? '')} onClose={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: normalize(20), paddingBottom: normalize(40) },
  notice: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.darkerGray, marginTop: normalize(10) },
  waiting: { marginTop: normalize(20) },
  heading: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black, marginTop: normalize(20), marginBottom: normalize(6) },
  line: { fontFamily: Fonts.regular, fontSize: normalize(15), color: Colors.dark, marginBottom: normalize(4) },
  capacity: { flexDirection: 'row', alignItems: 'center', gap: normalize(8), marginTop: normalize(10) },
});

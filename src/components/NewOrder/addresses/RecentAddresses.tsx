import { StyleSheet, Text, View } from 'react-native';
import type { RecentAddress } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { DisplayField } from '@/ui/widgets';

// The server's recent addresses, for reading only.
export function RecentAddresses({ recentAddresses }: { recentAddresses: RecentAddress[] }) {
  return (
    <View>
      <Text style={styles.heading}>Recent Addresses</Text>
      {recentAddresses.map((entry, index) => (
        <DisplayField
          key={`${entry.street ?? ''}-${index}`}
          value={entry.street}
          withIcon
          iconName="time-outline"
          iconColor={Colors.black}
          iconPosition="left"
          textColor={Colors.black}
          customStyle={styles.row}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black, marginBottom: normalize(10) },
  row: { marginBottom: normalize(10) },
});

import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { PersonPhoto } from '../PersonPhoto';

export interface ReviewDriverHeaderProps {
  picture: unknown;
  name: string;
  car: string;
}

export function ReviewDriverHeader({ picture, name, car }: ReviewDriverHeaderProps) {
  return (
    <View style={styles.header}>
      <PersonPhoto uri={picture} size={80} label="Driver's photo" />
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.car}>{car}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginTop: normalize(20) },
  name: { fontFamily: Fonts.regular, fontSize: normalize(24), color: Colors.black, marginTop: normalize(10) },
  car: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.darkerGray },
});

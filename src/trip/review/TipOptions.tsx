import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { ActionButton } from '@/ui/widgets';

const PRESETS = ['1', '2', '5'];

export interface TipOptionsProps {
  firstName: string;
  tip: string;
  onTip: (tip: string) => void;
  onCustom: () => void;
}

export function TipOptions({ firstName, tip, onTip, onCustom }: TipOptionsProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{`Add a tip for ${firstName}?`}</Text>
      <View style={styles.row}>
        {tip === '0' ? (
          PRESETS.map((amount) => (
            <ActionButton
              key={amount}
              text={`£${amount}`}
              handleOnPress={() => onTip(amount)}
              backgroundColor={Colors.darkGray}
              borderColor={Colors.darkGray}
              color={Colors.white}
              customStyle={styles.preset}
            />
          ))
        ) : (
          // Only the custom sheet changes a chosen tip.
          <ActionButton
            text={`£${tip}`}
            handleOnPress={() => {}}
            variant="primary"
            customStyle={styles.chosen}
          />
        )}
      </View>
      <Pressable onPress={onCustom} accessibilityRole="link">
        <Text style={styles.link}>Enter custom amount</Text>
      </Pressable>
    </View>
  );
}

// Whole pounds only: digits, without leading zeros (a lone 0 stays, meaning no tip).
export function wholePounds(text: string): string {
  return text.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
}

const styles = StyleSheet.create({
  box: { marginTop: normalize(25) },
  title: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: normalize(10) },
  preset: { flex: 1, marginHorizontal: normalize(4) },
  chosen: { flex: 1 },
  link: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.blue, marginTop: normalize(10) },
});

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

export interface TipField {
  text: string;
  // A separator (or any other non-digit) was typed: nothing after it is taken until the rider deletes.
  stopped: boolean;
}

/**
 * The custom tip as the rider types it: whole pounds, without leading zeros (a lone 0 stays,
 * meaning no tip). Digits are never joined across a non-digit, so "12.50" is 12, not 1250; and
 * once typing has stopped at a separator a keystroke that adds to the text is refused, so the
 * "5" typed after "12." cannot make 125. The field always shows the tip that will be charged.
 */
export function typedTip(field: TipField, typed: string): TipField {
  if (field.stopped && typed.length > field.text.length) return field;
  const cut = typed.search(/\D/);
  const digits = cut === -1 ? typed : typed.slice(0, cut);
  return { text: digits.replace(/^0+(?=\d)/, ''), stopped: cut !== -1 };
}

const styles = StyleSheet.create({
  box: { marginTop: normalize(25) },
  title: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: normalize(10) },
  preset: { flex: 1, marginHorizontal: normalize(4) },
  chosen: { flex: 1 },
  link: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.blue, marginTop: normalize(10) },
});

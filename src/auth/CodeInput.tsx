import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';

// Browsers know the one-time code by its standard name.
const ONE_TIME_CODE = Platform.select({ web: 'one-time-code', default: 'sms-otp' } as const);

export interface CodeInputProps {
  value: string;
  onChangeText: (text: string) => void;
  // once for each change that makes the text exactly `length` characters long
  onCodeFilled?: (code: string) => void;
  length?: number;
  autoFocus?: boolean;
}

// One hidden field takes the typing and the SMS autofill; the boxes only draw its text.
// With a single field, a code can only be reported once per change.
export function CodeInput({ value, onChangeText, onCodeFilled, length = 4, autoFocus = true }: CodeInputProps) {
  const field = useRef<TextInput>(null);
  const last = useRef(value);

  const change = (next: string) => {
    const previous = last.current;
    last.current = next;
    onChangeText(next);
    // Autofill may repeat the same text; that is not a new code.
    if (next.length === length && next !== previous) onCodeFilled?.(next);
  };

  const current = Math.min(value.length, length - 1);

  return (
    <View>
      <TextInput
        ref={field}
        value={value}
        onChangeText={change}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={ONE_TIME_CODE}
        accessibilityLabel="Verification code"
        cursorColor={Colors.white}
        selectionColor={Colors.white}
        style={styles.hidden}
      />
      <Pressable onPress={() => field.current?.focus()} accessible={false} style={styles.boxes}>
        {Array.from({ length }, (_, index) => (
          <View
            key={index}
            style={[styles.box, { borderBottomColor: index === current ? Colors.dark : Colors.darkerGray }]}
          >
            <Text style={styles.digit}>{value.charAt(index)}</Text>
          </View>
        ))}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    color: Colors.white,
    backgroundColor: Colors.white,
    height: normalize(30),
    fontSize: normalize(16),
    borderWidth: 0,
    // a browser would draw its focus ring around the field that must not be seen
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: { width: normalize(70), borderBottomWidth: 1, alignItems: 'center', paddingBottom: normalize(6) },
  digit: { fontFamily: Fonts.regular, fontSize: normalize(30), lineHeight: normalize(36), color: Colors.darkerGray },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { useCheckmarkScale } from '@/ui/widgets/checkmarkScale';

const RESET_DELAY_MS = 1000;

export interface NumericInputProps {
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  // wins over the typed text whenever it is not empty
  value?: string;
  defaultValue?: string;
  placeholder?: string;
  placeholderTextColor?: string;
  labelText?: string;
  labelTextSize?: number;
  labelColor?: string;
  textColor?: string;
  borderBottomColor?: string;
  backgroundColor?: string;
  withReturnKey?: boolean;
  editable?: boolean;
  maxLength?: number;
  autoFocus?: boolean;
  showCheckmark?: boolean;
  // empties the typed text once, 1000 ms after it first turns true
  resetField?: boolean;
  customStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  // what the phone may fill in (a card number, an expiry date, a security code)
  autoComplete?: TextInputProps['autoComplete'];
  accessibilityLabel?: string;
}

// The text field for digits: always the numeric keyboard, its text always shown, size 18.
export function NumericInput({
  onChangeText,
  onSubmitEditing,
  value,
  defaultValue,
  placeholder,
  placeholderTextColor,
  labelText,
  labelTextSize = 14,
  labelColor = Colors.white,
  textColor = Colors.white,
  borderBottomColor = 'transparent',
  backgroundColor = Colors.gray,
  withReturnKey = false,
  editable,
  maxLength,
  autoFocus,
  showCheckmark = false,
  resetField = false,
  customStyle,
  inputStyle,
  autoComplete,
  accessibilityLabel,
}: NumericInputProps) {
  const [text, setText] = useState(defaultValue ?? '');
  const checkmarkScale = useCheckmarkScale(showCheckmark);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const resetDone = useRef(false);

  useEffect(() => {
    if (!resetField || resetDone.current || resetTimer.current) return;
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      resetDone.current = true;
      setText('');
    }, RESET_DELAY_MS);
  }, [resetField]);

  useEffect(
    () => () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  const handleChangeText = (next: string) => {
    onChangeText?.(next);
    setText(next);
  };

  return (
    <View style={[styles.container, { backgroundColor }, customStyle]}>
      {labelText ? <Text style={[styles.label, { fontSize: labelTextSize, color: labelColor }]}>{labelText}</Text> : null}
      <View>
        <TextInput
          value={value ? value : text}
          onChangeText={handleChangeText}
          onSubmitEditing={() => onSubmitEditing?.()}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          keyboardType="numeric"
          inputMode="numeric"
          autoComplete={autoComplete}
          accessibilityLabel={accessibilityLabel ?? labelText ?? placeholder}
          autoCorrect={false}
          returnKeyType={withReturnKey ? 'done' : 'default'}
          editable={editable}
          maxLength={maxLength}
          autoFocus={autoFocus}
          style={[styles.input, { color: textColor, borderBottomColor }, inputStyle, styles.inputFixed]}
        />
        <Animated.View
          pointerEvents="none"
          accessibilityElementsHidden={!showCheckmark}
          importantForAccessibility={showCheckmark ? 'auto' : 'no-hide-descendants'}
          style={[styles.rightEnd, { transform: [{ scale: checkmarkScale }] }]}
        >
          <Ionicons name="checkmark" size={20} color={textColor} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { borderRadius: 5 },
  label: { fontFamily: Fonts.bold, marginBottom: 10 },
  input: { fontFamily: Fonts.regular, borderBottomWidth: 1 },
  // the plain size 18 wins over any caller style
  inputFixed: { paddingLeft: 0, paddingRight: 20, paddingBottom: 15, fontSize: 18 },
  rightEnd: { position: 'absolute', right: 0, bottom: 15 },
});

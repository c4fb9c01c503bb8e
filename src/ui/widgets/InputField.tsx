import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { useCheckmarkScale } from './checkmarkScale';
import { FieldIcon } from './fieldIcons';
import type { IconName } from './icons';

/**
 * Counted from the moment the effect sees resetField true, not from the last keystroke.
 */
const RESET_DELAY_MS = 1000;

export interface InputFieldProps {
  // "text", "email" or "password"; anything but "text" and "email" starts hidden
  inputType?: string;
  /**
   * Runs on the user's edits; the timed reset empties the text without calling it.
   */
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  // wins over the typed text whenever it is not empty
  value?: string;
  /**
   * Seeds the typed text on mount; later changes to this prop are not picked up.
   */
  defaultValue?: string;
  placeholder?: string;
  placeholderTextColor?: string;
  labelText?: string;
  /**
   * Used as given, without normalize, unlike the default text size.
   */
  labelTextSize?: number;
  // the text's size, which no caller style changes (normalize(16) unless given)
  textSize?: number;
  labelColor?: string;
  textColor?: string;
  borderBottomColor?: string;
  backgroundColor?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /**
   * Only switches the return key's type to "done"; whether the key closes the keyboard is up to
   * closeOnReturn.
   */
  withReturnKey?: boolean;
  editable?: boolean;
  multiline?: boolean;
  maxLength?: number;
  autoFocus?: boolean;
  onFocus?: () => void;
  showCheckmark?: boolean;
  // empties the typed text once, 1000 ms after it first turns true
  resetField?: boolean;
  withIcon?: boolean;
  iconName?: IconName;
  iconColor?: string;
  onIconPress?: () => void;
  // what the side icon does, for screen readers
  iconLabel?: string;
  customStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  // a phone number: the phone keypad and number autofill; digits: the numeric keyboard (the text
  // stays visible with inputType "text")
  keyboard?: 'phone' | 'numeric';
  // what the phone may fill in; a phone keypad field fills a number
  autoComplete?: TextInputProps['autoComplete'];
  // the return key closes the keyboard, also in a multi-line field
  closeOnReturn?: boolean;
  // what screen readers call the field (its label unless given)
  accessibilityLabel?: string;
}

/**
 * Keyed by the keyboard prop, which is checked before inputType: keyboard "numeric" with inputType
 * "email" still gives the numeric keyboard.
 */
const KEYBOARD_TYPES = { phone: 'phone-pad', numeric: 'numeric' } as const;

export function InputField({
  inputType,
  onChangeText,
  onSubmitEditing,
  value,
  defaultValue,
  placeholder,
  placeholderTextColor,
  labelText,
  labelTextSize = 14,
  textSize,
  labelColor = Colors.white,
  textColor = Colors.white,
  borderBottomColor = 'transparent',
  backgroundColor = Colors.gray,
  autoCapitalize = 'sentences',
  withReturnKey = false,
  editable,
  multiline,
  maxLength,
  autoFocus,
  onFocus,
  showCheckmark = false,
  resetField = false,
  withIcon,
  iconName,
  iconColor,
  onIconPress,
  iconLabel = 'Edit',
  customStyle,
  inputStyle,
  keyboard,
  autoComplete,
  closeOnReturn = false,
  accessibilityLabel,
}: InputFieldProps) {
  const [hidden, setHidden] = useState(inputType !== 'text' && inputType !== 'email');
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
      {labelText ? (
        <Text style={[styles.label, { fontSize: labelTextSize, color: labelColor }]}>{labelText}</Text>
      ) : null}
      <View>
        <TextInput
          value={value ? value : text}
          onChangeText={handleChangeText}
          onSubmitEditing={() => onSubmitEditing?.()}
          onFocus={() => onFocus?.()}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          secureTextEntry={hidden}
          keyboardType={keyboard ? KEYBOARD_TYPES[keyboard] : inputType === 'email' ? 'email-address' : 'default'}
          inputMode={keyboard === 'numeric' ? 'numeric' : undefined}
          autoComplete={autoComplete ?? (keyboard === 'phone' ? 'tel' : undefined)}
          accessibilityLabel={accessibilityLabel ?? labelText}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          returnKeyType={withReturnKey ? 'done' : 'default'}
          submitBehavior={closeOnReturn ? 'blurAndSubmit' : undefined}
          editable={editable}
          multiline={multiline}
          maxLength={maxLength}
          autoFocus={autoFocus}
          style={[styles.input, { color: textColor, borderBottomColor }, inputStyle, styles.inputFixed, textSize ? { fontSize: textSize } : null]}
        />
        {inputType === 'password' ? (
          <Pressable
            onPress={() => setHidden((was) => !was)}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            hitSlop={10}
            style={styles.rightEnd}
          >
            <FieldIcon name={hidden ? 'eye-outline' : 'eye-off-outline'} size={20} color={Colors.black} />
          </Pressable>
        ) : null}
        {withIcon && iconName ? (
          <Pressable
            onPress={() => onIconPress?.()}
            accessibilityRole="button"
            accessibilityLabel={iconLabel}
            hitSlop={10}
            style={styles.rightEnd}
          >
            <Ionicons name={iconName} size={20} color={iconColor} />
          </Pressable>
        ) : null}
        <Animated.View
          pointerEvents="none"
          accessibilityElementsHidden={!showCheckmark}
          importantForAccessibility={showCheckmark ? 'auto' : 'no-hide-descendants'}
          style={[styles.rightEnd, { transform: [{ scale: checkmarkScale }] }]}
        >
          <FieldIcon name="checkmark" size={20} color={textColor} />
        </Animated.View>
      </View>
    </View>
  );
}

// Room kept at the text's end for the check mark and the icons.
export const INPUT_END_PADDING = 20;

const styles = StyleSheet.create({
  container: { borderRadius: 5 },
  label: { fontFamily: Fonts.bold, marginBottom: 10 },
  input: { fontFamily: Fonts.regular, borderBottomWidth: 1 },
  // the text's own padding and size win over any caller style
  inputFixed: { paddingLeft: 0, paddingRight: INPUT_END_PADDING, paddingBottom: 15, fontSize: normalize(16) },
  rightEnd: { position: 'absolute', right: 0, bottom: 15 },
});

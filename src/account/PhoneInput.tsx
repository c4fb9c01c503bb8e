import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { useCheckmarkScale } from '@/ui/widgets/checkmarkScale';
import type { IconName } from '@/ui/widgets/icons';

export interface PhoneInputProps {
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  value?: string;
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
  showCheckmark?: boolean;
  withIcon?: boolean;
  iconName?: IconName;
  iconColor?: string;
  onIconPress?: () => void;
  iconLabel?: string;
  customStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

// The text field's look for a phone number: phone keypad, never hidden.
export function PhoneInput({
  onChangeText,
  onSubmitEditing,
  value,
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
  showCheckmark = false,
  withIcon,
  iconName,
  iconColor,
  onIconPress,
  iconLabel = 'Edit',
  customStyle,
  inputStyle,
}: PhoneInputProps) {
  const [text, setText] = useState('');
  const checkmarkScale = useCheckmarkScale(showCheckmark);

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
          value={value ?? text}
          onChangeText={handleChangeText}
          onSubmitEditing={() => onSubmitEditing?.()}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType={withReturnKey ? 'done' : 'default'}
          editable={editable}
          accessibilityLabel={labelText}
          style={[styles.input, { color: textColor, borderBottomColor }, inputStyle, styles.inputFixed]}
        />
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
  inputFixed: { paddingLeft: 0, paddingRight: 20, paddingBottom: 15, fontSize: normalize(16) },
  rightEnd: { position: 'absolute', right: 0, bottom: 15 },
});

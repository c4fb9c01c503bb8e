import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { haptics } from '@/platform/haptics';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';

// The colour roles the app's buttons share; an explicit colour still wins over its role.
const VARIANTS = {
  primary: { color: Colors.white, backgroundColor: Colors.green, borderColor: Colors.green },
  dark: { color: Colors.white, backgroundColor: Colors.black, borderColor: Colors.black },
} as const;

export type ActionButtonVariant = keyof typeof VARIANTS;

export interface ActionButtonProps {
  text: string;
  handleOnPress: () => void;
  variant?: ActionButtonVariant;
  color?: string;
  backgroundColor?: string;
  borderColor?: string;
  shadowColor?: string;
  disabled?: boolean;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  customStyle?: StyleProp<ViewStyle>;
}

export function ActionButton({
  text,
  handleOnPress,
  variant,
  color = variant && VARIANTS[variant].color,
  backgroundColor = variant && VARIANTS[variant].backgroundColor,
  borderColor = variant && VARIANTS[variant].borderColor,
  shadowColor = Colors.gray,
  disabled = false,
  marginTop,
  marginBottom,
  marginLeft,
  customStyle,
}: ActionButtonProps) {
  const onPress = () => {
    void haptics.impact();
    handleOnPress();
  };

  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor, borderColor, marginTop, marginBottom, marginLeft },
        { boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 20, color: shadowColor }] },
        customStyle,
        { opacity: disabled ? 0.5 : pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.text, { color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    padding: normalize(15),
    borderRadius: normalize(10),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: Fonts.regular, fontSize: normalize(20), textAlign: 'center', alignSelf: 'stretch' },
});

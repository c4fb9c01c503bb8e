import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { limitter } from '@/ui/utils';
import type { IconName } from './icons';

const VALUE_MAX_CHARS = 40;

export interface DisplayFieldProps {
  labelText?: string;
  labelTextSize?: number;
  labelColor?: string;
  withLabelIcon?: boolean;
  labelIconName?: IconName;
  labelIconColor?: string;
  labelIconSize?: number;
  value?: string;
  placeholder?: string;
  textColor?: string;
  inputTextSize?: number;
  withIcon?: boolean;
  iconName?: IconName;
  iconColor?: string;
  // "left", anything else puts the icon on the right
  iconPosition?: string;
  backgroundColor?: string;
  customStyle?: StyleProp<ViewStyle>;
}

export function DisplayField({
  labelText,
  labelTextSize = 14,
  labelColor = Colors.white,
  withLabelIcon,
  labelIconName,
  labelIconColor,
  labelIconSize,
  value,
  placeholder,
  textColor = Colors.white,
  inputTextSize,
  withIcon,
  iconName,
  iconColor,
  iconPosition,
  backgroundColor = Colors.gray,
  customStyle,
}: DisplayFieldProps) {
  const showLabelIcon = Boolean(withLabelIcon && labelIconName);
  const iconLeft = iconPosition === 'left';

  return (
    <View style={[{ backgroundColor }, customStyle]}>
      {labelText ? (
        <View style={styles.labelRow}>
          {showLabelIcon && labelIconName ? (
            <Ionicons name={labelIconName} size={labelIconSize} color={labelIconColor} />
          ) : null}
          <Text
            style={[
              styles.label,
              { fontSize: labelTextSize, color: labelColor },
              showLabelIcon ? styles.labelAfterIcon : null,
            ]}
          >
            {labelText}
          </Text>
        </View>
      ) : null}
      <View>
        <Text
          style={[
            { fontSize: inputTextSize, color: value ? textColor : Colors.darkerGray },
            withIcon ? (iconLeft ? styles.valueAfterIcon : styles.valueBeforeIcon) : null,
          ]}
        >
          {value ? limitter(value, VALUE_MAX_CHARS) : placeholder}
        </Text>
        {withIcon && iconName ? (
          <View
            pointerEvents="none"
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            style={[styles.icon, iconLeft ? styles.iconLeft : styles.iconRight]}
          >
            <Ionicons name={iconName} size={normalize(20)} color={iconColor} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: { fontFamily: Fonts.bold },
  labelAfterIcon: { paddingLeft: 5 },
  valueAfterIcon: { paddingLeft: 30 },
  valueBeforeIcon: { paddingRight: 20 },
  icon: { position: 'absolute', bottom: 15 },
  iconLeft: { left: 0 },
  iconRight: { right: 0 },
});

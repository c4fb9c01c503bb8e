import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Rect, Text as SvgText } from 'react-native-svg';
import { Colors } from '@/ui/colors';

// Plain drawn marks for the payment rows; each names itself for screen readers.

export type MarkKind = 'visa' | 'mastercard' | 'applePay' | 'googlePay' | 'credits' | 'cash' | 'pos';

const LABELS: Record<MarkKind, string> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  applePay: 'Apple Pay',
  googlePay: 'Google Pay',
  credits: 'Credits',
  cash: 'Cash',
  pos: 'POS',
};

function Drawing({ kind }: { kind: MarkKind }) {
  switch (kind) {
    case 'visa':
      return (
        <>
          <Rect x={1} y={6} width={48} height={28} rx={4} fill="#1a1f71" />
          <SvgText x={25} y={25} fontSize={13} fontWeight="bold" fill={Colors.white} textAnchor="middle">
            VISA
          </SvgText>
        </>
      );
    case 'mastercard':
      return (
        <>
          <Rect x={1} y={6} width={48} height={28} rx={4} fill={Colors.darkGray} />
          <Circle cx={20} cy={20} r={9} fill="#eb001b" />
          <Circle cx={30} cy={20} r={9} fill="#f79e1b" fillOpacity={0.85} />
        </>
      );
    case 'applePay':
      return (
        <>
          <Rect x={1} y={6} width={48} height={28} rx={5} fill={Colors.black} />
          <SvgText x={25} y={25} fontSize={12} fontWeight="bold" fill={Colors.white} textAnchor="middle">
            Pay
          </SvgText>
        </>
      );
    case 'googlePay':
      return (
        <>
          <Rect x={1} y={6} width={48} height={28} rx={5} fill={Colors.white} stroke={Colors.darkerGray} />
          <SvgText x={25} y={25} fontSize={12} fontWeight="bold" fill={Colors.darkGray} textAnchor="middle">
            G Pay
          </SvgText>
        </>
      );
    case 'credits':
      return (
        <>
          <Circle cx={25} cy={20} r={17} fill={Colors.purple} />
          <SvgText x={25} y={26} fontSize={17} fontWeight="bold" fill={Colors.white} textAnchor="middle">
            Z
          </SvgText>
        </>
      );
    case 'cash':
      return (
        <>
          <Rect x={1} y={8} width={48} height={24} rx={3} fill={Colors.green} />
          <SvgText x={25} y={25} fontSize={14} fontWeight="bold" fill={Colors.white} textAnchor="middle">
            £
          </SvgText>
        </>
      );
    case 'pos':
      return (
        <>
          <Rect x={13} y={3} width={24} height={34} rx={4} fill={Colors.darkGray} />
          <Rect x={17} y={8} width={16} height={9} fill={Colors.gray} />
          <Rect x={17} y={21} width={16} height={12} rx={2} fill={Colors.darkerGray} />
        </>
      );
  }
}

export function PaymentMark({ kind, style }: { kind: MarkKind; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style} accessible accessibilityRole="image" accessibilityLabel={LABELS[kind]}>
      <Svg width="100%" height="100%" viewBox="0 0 50 40" preserveAspectRatio="xMidYMid meet">
        <Drawing kind={kind} />
      </Svg>
    </View>
  );
}

/** "Visa" shows the Visa mark; every other brand the Mastercard mark. */
export const cardMark = (brand: unknown): MarkKind => (brand === 'Visa' ? 'visa' : 'mastercard');

export const walletMark = (kind: 'apple' | 'google'): MarkKind => (kind === 'apple' ? 'applePay' : 'googlePay');

export const walletName = (kind: 'apple' | 'google'): string => (kind === 'apple' ? 'Apple Pay' : 'Google Pay');

import Svg, { Circle, Path } from 'react-native-svg';
import { Colors } from '@/ui/colors';

// The empty list's picture: a plain price tag.
export function NoPromotionsPicture() {
  return (
    <Svg width={100} height={100} viewBox="0 0 100 100" accessibilityLabel="No promotions">
      <Path d="M15 50 L35 30 H79 Q85 30 85 36 V64 Q85 70 79 70 H35 Z" fill={Colors.darkerGray} />
      <Circle cx={31} cy={50} r={4.5} fill={Colors.white} />
    </Svg>
  );
}

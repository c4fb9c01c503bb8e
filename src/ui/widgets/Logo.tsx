/*
 * Draws a four-letter word mark from rectangles, polygons and a circle, with no font involved. The
 * caller's style sizes the outer View and the SVG fills it. Screen readers get that View as one
 * labelled image instead of separate shapes.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Polygon, Rect } from 'react-native-svg';
import { Colors } from '@/ui/colors';

// The word mark in plain blocks on a 400 x 200 canvas; it scales to fit its box.
export function Logo({ style }: { style?: StyleProp<ViewStyle> }) {
  // "meet" keeps the 2:1 ratio and centres the drawing: a 200 x 200 box gives a scale of 0.5, so a
  // 200 x 100 mark with 50 free above and below.
  return (
    <View style={style} accessible accessibilityRole="image" accessibilityLabel="Raxi">
      <Svg width="100%" height="100%" viewBox="0 0 400 200" preserveAspectRatio="xMidYMid meet">
        {/* R */}
        <Rect x={35} y={50} width={20} height={100} fill={Colors.white} />
        <Rect x={35} y={50} width={60} height={20} fill={Colors.white} />
        <Rect x={75} y={50} width={20} height={65} fill={Colors.white} />
        <Rect x={35} y={95} width={60} height={20} fill={Colors.white} />
        <Polygon points="60,115 82,115 98,150 76,150" fill={Colors.white} />
        {/* A */}
        <Polygon points="125,150 146,150 170,50 150,50" fill={Colors.white} />
        <Polygon points="194,150 215,150 190,50 170,50" fill={Colors.white} />
        <Rect x={140} y={110} width={60} height={18} fill={Colors.white} />
        {/* X */}
        <Polygon points="245,50 268,50 305,150 282,150" fill={Colors.white} />
        <Polygon points="282,50 305,50 268,150 245,150" fill={Colors.white} />
        {/* I with its dot */}
        <Rect x={335} y={80} width={20} height={70} fill={Colors.white} />
        <Circle cx={345} cy={60} r={11} fill={Colors.yellow} />
      </Svg>
    </View>
  );
}

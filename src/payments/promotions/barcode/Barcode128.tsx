import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { code128Bars } from './code128';

const BAR_HEIGHT = 100;
const MODULE_WIDTH = 2;
const MAX_WIDTH = 300;

export interface Barcode128Props {
  value: string;
}

// The code as CODE128 bars over its text. A code that cannot be encoded draws no bars.
export function Barcode128({ value }: Barcode128Props) {
  const encoded = useMemo(() => code128Bars(value), [value]);
  const moduleWidth = encoded ? Math.min(MODULE_WIDTH, MAX_WIDTH / encoded.modules) : 0;
  const width = encoded ? encoded.modules * moduleWidth : 0;

  return (
    <View style={styles.frame}>
      {encoded ? (
        <View accessible accessibilityRole="image" accessibilityLabel={`Barcode ${value}`}>
          <Svg testID="barcode" width={width} height={BAR_HEIGHT} viewBox={`0 0 ${width} ${BAR_HEIGHT}`}>
            <Rect x={0} y={0} width={width} height={BAR_HEIGHT} fill={Colors.white} />
            {encoded.bars.map((bar) => (
              <Rect
                key={bar.x}
                x={bar.x * moduleWidth}
                y={0}
                width={bar.width * moduleWidth}
                height={BAR_HEIGHT}
                fill={Colors.black}
              />
            ))}
          </Svg>
        </View>
      ) : null}
      <Text style={styles.text}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', backgroundColor: Colors.white, padding: 10 },
  text: { fontFamily: Fonts.regular, fontSize: 20, letterSpacing: 10, color: Colors.black, marginTop: 5 },
});

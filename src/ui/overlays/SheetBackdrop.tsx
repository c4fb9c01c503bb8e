import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Colors } from '@/ui/colors';
import { useBackKey } from './backKey';
import { useOverlayLayer } from './layerContext';

export interface SheetBackdropProps {
  // 0 while the sheet is away, 1 once it is up.
  shown: Animated.Value;
  // How dark the backdrop is once the sheet is up.
  opacity: number;
  onPress?: () => void;
  // Names the backdrop for screen readers, as a button; without a name they pass it by.
  label?: string;
  testID?: string;
}

// The back button (Escape in the browser) does what a tap on the backdrop does, while the sheet shows:
// inside an overlay through the overlay host, elsewhere on its own.
function useBackdropBack(onPress: (() => void) | undefined) {
  const layer = useOverlayLayer();
  const press = useRef(onPress);
  useEffect(() => {
    press.current = onPress;
  });
  const active = onPress !== undefined;
  useEffect(() => {
    if (!active || !layer.inHost) return;
    return layer.pushBackHandler(() => press.current?.());
  }, [active, layer]);
  useBackKey(active && !layer.inHost, () => press.current?.());
}

// The dimmed screen behind a bottom sheet; a tap on it usually closes the sheet.
export function SheetBackdrop({ shown, opacity, onPress, label, testID }: SheetBackdropProps) {
  useBackdropBack(onPress);
  const access = label
    ? ({ accessibilityLabel: label, accessibilityRole: 'button' } as const)
    : ({ accessible: false, importantForAccessibility: 'no' } as const);
  const dim = shown.interpolate({ inputRange: [0, 1], outputRange: [0, opacity] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: dim }]}>
      <Pressable testID={testID} style={StyleSheet.absoluteFill} onPress={onPress} {...access} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Colors.black },
});

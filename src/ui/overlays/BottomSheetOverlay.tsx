import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT } from '@/ui/deviceConstants';
import { normalize } from '@/ui/normalize';
import { OVERLAY_FADE_MS } from './FullScreenOverlay';

const BACKDROP_OPACITY = 0.5;

export interface BottomSheetOverlayProps {
  children?: ReactNode;
  // A sheet may wait for its content before it shows.
  visible?: boolean;
  onBackdropPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

// A panel at the bottom over a half-dark backdrop. Sheets close by setting their flag false,
// which removes them at once: there is no exit slide and the status bar stays as it is.
export function BottomSheetOverlay({ children, visible = true, onBackdropPress, style }: BottomSheetOverlayProps) {
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    const animation = Animated.timing(shown, { toValue: 1, duration: OVERLAY_FADE_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [visible, shown]);

  if (!visible) return null;

  const backdropOpacity = shown.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] });
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [DEVICE_HEIGHT, 0] });

  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          accessible={false}
          importantForAccessibility="no"
        />
      </Animated.View>
      <Animated.View style={[styles.panel, style, { transform: [{ translateY }] }]}>{children}</Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Colors.black },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: normalize(20),
    borderTopRightRadius: normalize(20),
    padding: normalize(20),
    boxShadow: [{ offsetX: 0, offsetY: -2, blurRadius: 10, color: Colors.shadow }],
  },
});

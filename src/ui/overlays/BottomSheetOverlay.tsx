import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT } from '@/ui/deviceConstants';
import { normalize } from '@/ui/normalize';
import { OVERLAY_FADE_MS } from './FullScreenOverlay';
import { useFocusOnOpen } from './focusOnOpen';
import { SheetBackdrop } from './SheetBackdrop';

const BACKDROP_OPACITY = 0.5;
// How far down a drag on the panel must go to close the sheet.
const SWIPE_CLOSE_DISTANCE = 60;

export interface BottomSheetOverlayProps {
  children?: ReactNode;
  // A sheet may wait for its content before it shows.
  visible?: boolean;
  onBackdropPress?: () => void;
  // Names the backdrop for screen readers, as a button; without a name they pass it by.
  backdropLabel?: string;
  // Given, a drag down on the panel closes the sheet.
  onSwipeDown?: () => void;
  style?: StyleProp<ViewStyle>;
  // Given, the panel is a dialog of that name, and takes the focus as it opens. Not modal: the
  // backdrop beside it is how screen readers close it.
  label?: string;
}

// A panel at the bottom over a half-dark backdrop. Sheets close by setting their flag false,
// which removes them at once: there is no exit slide and the status bar stays as it is.
export function BottomSheetOverlay({ children, visible = true, onBackdropPress, backdropLabel, onSwipeDown, style, label }: BottomSheetOverlayProps) {
  const panel = useRef<View>(null);
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    const animation = Animated.timing(shown, { toValue: 1, duration: OVERLAY_FADE_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [visible, shown]);

  const swipe = useMemo(
    () =>
      onSwipeDown
        ? PanResponder.create({
            onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
            onPanResponderRelease: (_, gesture) => {
              if (gesture.dy > SWIPE_CLOSE_DISTANCE) onSwipeDown();
            },
          })
        : null,
    [onSwipeDown],
  );

  useFocusOnOpen(panel, label !== undefined && visible);

  if (!visible) return null;

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [DEVICE_HEIGHT, 0] });

  return (
    <>
      <SheetBackdrop shown={shown} opacity={BACKDROP_OPACITY} onPress={onBackdropPress} label={backdropLabel} />
      <Animated.View
        ref={panel}
        {...(label !== undefined ? ({ role: 'dialog', 'aria-label': label } as const) : null)}
        style={[styles.panel, style, { transform: [{ translateY }] }]}
        {...swipe?.panHandlers}
      >
        {children}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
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

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT } from '@/ui/deviceConstants';
import { normalize } from '@/ui/normalize';
import { useFocusOnOpen } from '@/ui/overlays/focusOnOpen';
import { SheetBackdrop } from '@/ui/overlays/SheetBackdrop';

export const SHEET_SLIDE_MS = 300;
// A drag further down than this, let go, hides the sheet.
export const SWIPE_HIDE_DISTANCE = 80;

export interface SlideUpSheetProps {
  visible: boolean;
  backdropOpacity: number;
  onBackdropPress: () => void;
  onSwipeDown: () => void;
  // once the sheet has slid out of sight
  onHidden?: () => void;
  // names the sheet's drag for tests
  testID: string;
  // names the sheet for screen readers
  label: string;
  children: ReactNode;
}

// A sheet that slides up from the bottom over a backdrop and out downwards; its content is
// drawn only while it shows or moves.
export function SlideUpSheet({ visible, backdropOpacity, onBackdropPress, onSwipeDown, onHidden, testID, label, children }: SlideUpSheetProps) {
  const panel = useRef<View>(null);
  const [shown] = useState(() => new Animated.Value(0));
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  const handlers = useRef({ onHidden });
  // The drag is made once; it reaches the newest handler through this holder.
  const [swipe] = useState(() => {
    let handler = onSwipeDown;
    return { set: (next: () => void) => (handler = next), run: () => handler() };
  });
  useEffect(() => {
    handlers.current = { onHidden };
    swipe.set(onSwipeDown);
  });

  useEffect(() => {
    if (!visible && !drawn) return;
    const animation = Animated.timing(shown, { toValue: visible ? 1 : 0, duration: SHEET_SLIDE_MS, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (!finished || visible) return;
      setDrawn(false);
      handlers.current.onHidden?.();
    });
    return () => animation.stop();
    // `drawn` only starts the first slide; its later changes must not restart one
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, shown]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(10)
        .onEnd((event) => {
          if (event.translationY > SWIPE_HIDE_DISTANCE) swipe.run();
        })
        .withTestId(`${testID}-swipe`),
    [testID, swipe],
  );

  useFocusOnOpen(panel, visible && drawn);

  if (!drawn) return null;
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [DEVICE_HEIGHT, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'box-none' : 'none'}>
      <SheetBackdrop shown={shown} opacity={backdropOpacity} onPress={visible ? onBackdropPress : undefined} testID={`${testID}-backdrop`} />
      <KeyboardAvoidingView
        style={styles.bottom}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        <GestureDetector gesture={pan}>
          <Animated.View
            ref={panel}
            testID={testID}
            role="dialog"
            aria-label={label}
            style={[styles.sheet, { transform: [{ translateY }] }]}
          >
            <View style={styles.handle} />
            {children}
          </Animated.View>
        </GestureDetector>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: normalize(20),
    borderTopRightRadius: normalize(20),
    paddingHorizontal: normalize(20),
    paddingBottom: normalize(30),
    paddingTop: normalize(10),
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: Colors.darkerGray, marginBottom: normalize(15) },
});

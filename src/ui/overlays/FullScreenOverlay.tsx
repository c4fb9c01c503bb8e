import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { updateStatusBar } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { useOverlayLayer } from './layerContext';

const FADE_MS = 300;

export interface FullScreenOverlayProps {
  title?: string;
  children?: ReactNode;
}

// A white page sliding up over a dimmed backdrop; the chevron slides it away and clears its flag.
export function FullScreenOverlay({ title, children }: FullScreenOverlayProps) {
  const dispatch = useAppDispatch();
  const layer = useOverlayLayer();
  const [shown] = useState(() => new Animated.Value(0));
  const closing = useRef(false);

  useEffect(() => {
    const opening = Animated.timing(shown, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    opening.start();
    return () => opening.stop();
  }, [shown]);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    dispatch(updateStatusBar('transparent'));
    Animated.timing(shown, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished) layer.dismiss();
    });
  };

  const opacity = shown.interpolate({ inputRange: [0, 1], outputRange: [0, 0.3] });
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [DEVICE_HEIGHT, 0] });
  return (
    <>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]} />
      <Animated.View style={[styles.page, { transform: [{ translateY }] }]}>
        {title !== undefined ? (
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close">
              <Ionicons name="chevron-down" size={24} color={Colors.black} />
            </Pressable>
          </View>
        ) : null}
        {children}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Colors.black },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.white },
  header: {
    marginTop: Platform.OS === 'android' ? STATUS_BAR_HEIGHT : STATUS_BAR_HEIGHT * 2,
    paddingHorizontal: normalize(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flex: 1, fontFamily: Fonts.regular, fontSize: normalize(30), color: Colors.black },
});

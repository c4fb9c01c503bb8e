/*
 * Draws a round SOS button that pulses while an SOS is under way and whose press leads to one of
 * two places. Two flags in the store's sos state steer it: either one shows the rings, but
 * sosActivatedAccepter alone decides whether a press opens the responder screen or raises the
 * panic sheet's flag. The rings mount and unmount with those flags, which also starts and ends
 * their animations.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import type { HomeStackParamList } from '@/app/navigation/types';
import { haptics } from '@/platform/haptics';
import { updateSOSState } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';

const PULSE_MS = 1000;

// Grows from nothing while it fades out, forever, after `delay`.
function usePulse(delay: number) {
  // The state initialiser keeps one Animated.Value for the component's life; a new one on each
  // render would rerun the effect and start the pulse over.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const pulse = Animated.loop(Animated.timing(progress, { toValue: 1, duration: PULSE_MS, useNativeDriver: false }));
    const timer = setTimeout(() => pulse.start(), delay);
    return () => {
      // Covers an unmount during the delay: the loop has not started yet, and stopping it alone
      // would let the timer start it later.
      clearTimeout(timer);
      pulse.stop();
    };
  }, [progress, delay]);
  // At progress 0.25 the ring has a quarter of its size and an opacity of 0.75. Until the delay is
  // over it stays at scale 0, so it cannot be seen.
  return {
    transform: [{ scale: progress }],
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  };
}

function PulsingRings() {
  const outer = usePulse(0);
  // Starts one full pulse after the outer ring. It is drawn inside that ring, so scales and
  // opacities multiply: with both at 0.5, it shows at 0.25.
  const inner = usePulse(PULSE_MS);
  return (
    <Animated.View testID="sos-rings" style={[styles.ring, styles.outer, outer]} pointerEvents="none">
      <Animated.View style={[styles.ring, styles.inner, inner]} />
    </Animated.View>
  );
}

// Nothing in the app draws this button yet.
export function SosButton() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const activated = useAppSelector((state) => state.sos.sosActivated);
  const accepter = useAppSelector((state) => state.sos.sosActivatedAccepter);

  const onPress = async () => {
    await haptics.impact('medium');
    // The accepter flag is tested first, so it wins even when the rider's own SOS is active too.
    if (accepter) navigation.navigate('SOS');
    else dispatch(updateSOSState(true));
  };

  return (
    <Pressable onPress={() => void onPress()} accessibilityRole="button" accessibilityLabel="SOS" style={styles.button}>
      {activated || accepter ? <PulsingRings /> : null}
      <Text style={styles.text}>SOS</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: normalize(50),
    height: normalize(50),
    padding: normalize(10),
    borderRadius: normalize(25),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: normalize(10), color: 'rgba(166,166,166,0.5)' }],
    elevation: 4,
  },
  ring: {
    width: normalize(50),
    height: normalize(50),
    borderRadius: normalize(25),
  },
  outer: { position: 'absolute', backgroundColor: 'rgba(153,0,0,0.9)' },
  inner: { backgroundColor: 'rgba(153,0,0,0.7)' },
  text: { fontFamily: Fonts.bold, fontSize: normalize(12), color: Colors.red },
});

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

const POP_MS = 400;

// Grows the mark past full size (1.6) before it settles at 1; hiding runs the same curve backwards.
export function useCheckmarkScale(shown: boolean): Animated.AnimatedInterpolation<number> {
  const [value] = useState(() => new Animated.Value(0));
  const [scale] = useState(() =>
    value.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.01, 1.6, 1] }),
  );
  // where the value rests, or null while it moves; a long list of unticked marks then runs no animation
  const restingAt = useRef<number | null>(0);

  useEffect(() => {
    const target = shown ? 1 : 0;
    if (restingAt.current === target) return;
    restingAt.current = null;
    const animation = Animated.timing(value, {
      toValue: target,
      duration: POP_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) restingAt.current = target;
    });
    return () => animation.stop();
  }, [shown, value]);

  return scale;
}

import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Colors } from '@/ui/colors';
import type { SearchAnimationProps } from './types';

const RINGS = 3;
const PERIOD_MS = 2000;

// The browser has no animation player: the same widening rings, drawn with plain views.
export function SearchRings({ style }: SearchAnimationProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: PERIOD_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View style={[styles.box, style]} testID="search-animation">
      {Array.from({ length: RINGS }, (_, i) => {
        // Each ring runs a third of a period behind the one before.
        const phase = Animated.modulo(Animated.add(progress, i / RINGS), 1);
        return (
          <Animated.View
            key={i}
            style={[
              styles.ring,
              {
                opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [0.9, 0] }),
                transform: [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [0.15, 1] }) }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: '90%',
    aspectRatio: 1,
    borderRadius: 1000,
    borderWidth: 3,
    borderColor: Colors.green,
  },
});

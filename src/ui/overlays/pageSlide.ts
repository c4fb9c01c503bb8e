import { useCallback, useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

const PAGE_MS = 300;
// How far a page moves as it fades away.
const AWAY_OFFSET = 70;

// A page of an overlay that slides over, or away from, its first page.
export interface PageMotion {
  opacity: Animated.Value;
  offset: Animated.Value;
}

export const pageMotion = (opacity: number, offset: number): PageMotion => ({
  opacity: new Animated.Value(opacity),
  offset: new Animated.Value(offset),
});

export const pageStyle = ({ opacity, offset }: PageMotion) => ({ opacity, transform: [{ translateX: offset }] });

const slide = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: PAGE_MS, easing: Easing.linear, useNativeDriver: false });
const fade = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: PAGE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false });

// The inner page comes in over the first page, which fades away to the left.
export const toInnerPage = (first: PageMotion, inner: PageMotion) =>
  Animated.parallel([fade(first.opacity, 0), slide(first.offset, -AWAY_OFFSET), fade(inner.opacity, 1), slide(inner.offset, 0)]);

// The inner page fades away to the right as the first page comes back.
export const toFirstPage = (first: PageMotion, inner: PageMotion) =>
  Animated.parallel([fade(inner.opacity, 0), slide(inner.offset, AWAY_OFFSET), fade(first.opacity, 1), slide(first.offset, 0)]);

// Runs page transitions that end with the component: an overlay may go mid-transition (logout
// resets every flag).
export function usePageTransitions() {
  const running = useRef(new Set<Animated.CompositeAnimation>());
  useEffect(() => {
    const transitions = running.current;
    return () => transitions.forEach((transition) => transition.stop());
  }, []);
  return useCallback((transition: Animated.CompositeAnimation, onEnd?: Animated.EndCallback) => {
    running.current.add(transition);
    transition.start((result) => {
      running.current.delete(transition);
      onEnd?.(result);
    });
  }, []);
}

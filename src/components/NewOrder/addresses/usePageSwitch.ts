import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

const PAGE_MS = 300;
// Where the inner page comes in from, and how far a page moves as it fades away.
const ENTER_OFFSET = 100;
const AWAY_OFFSET = 70;

interface Motion {
  opacity: Animated.Value;
  offset: Animated.Value;
}

const timing = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: PAGE_MS, easing: Easing.linear, useNativeDriver: false });

const style = (motion: Motion) => ({ opacity: motion.opacity, transform: [{ translateX: motion.offset }] });

// `page.shown` is false while the inner page slides away: the first page takes taps again.
// A first page and an inner page for one item: the inner page slides in over the faded first page
// and is removed once it has slid away again. Each opening gets a new key, so its page starts afresh.
export function usePageSwitch<T>() {
  const [first] = useState<Motion>(() => ({ opacity: new Animated.Value(1), offset: new Animated.Value(0) }));
  const [inner] = useState<Motion>(() => ({ opacity: new Animated.Value(0), offset: new Animated.Value(ENTER_OFFSET) }));
  const [page, setPage] = useState<{ item: T; key: number; shown: boolean } | null>(null);
  const openings = useRef(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => running.current?.stop(), []);

  const run = useCallback((animation: Animated.CompositeAnimation, onDone?: () => void) => {
    running.current?.stop();
    running.current = animation;
    animation.start(({ finished }) => {
      if (finished) onDone?.();
    });
  }, []);

  const open = useCallback(
    (item: T) => {
      openings.current += 1;
      setPage({ item, key: openings.current, shown: true });
      inner.opacity.setValue(0);
      inner.offset.setValue(ENTER_OFFSET);
      run(Animated.parallel([timing(first.opacity, 0), timing(first.offset, -AWAY_OFFSET), timing(inner.opacity, 1), timing(inner.offset, 0)]));
    },
    [first, inner, run],
  );

  const close = useCallback(() => {
    const closing = openings.current;
    setPage((current) => (current ? { ...current, shown: false } : current));
    run(
      Animated.parallel([timing(inner.opacity, 0), timing(inner.offset, AWAY_OFFSET), timing(first.opacity, 1), timing(first.offset, 0)]),
      () => setPage((current) => (current?.key === closing ? null : current)),
    );
  }, [first, inner, run]);

  return { page, open, close, firstStyle: style(first), innerStyle: style(inner) };
}

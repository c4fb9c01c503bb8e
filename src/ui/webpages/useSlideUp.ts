import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

const SLIDE_MS = 300;

// Keeps a page drawn while it slides away, and counts openings so each one starts afresh.
export function useSlideUp(visible: boolean) {
  const [shown] = useState(() => new Animated.Value(0));
  const [present, setPresent] = useState(visible);
  const [opening, setOpening] = useState(0);
  const [lastVisible, setLastVisible] = useState(visible);
  const everShown = useRef(visible);

  if (visible !== lastVisible) {
    setLastVisible(visible);
    if (visible) {
      setPresent(true);
      setOpening((count) => count + 1);
    }
  }

  useEffect(() => {
    // A page hidden from the start has nothing to slide away. Its "hidden" report would change
    // nothing, yet React can replay it after a later opening and hide the page again (seen in browsers).
    if (visible) everShown.current = true;
    else if (!everShown.current) return;
    const animation = Animated.timing(shown, { toValue: visible ? 1 : 0, duration: SLIDE_MS, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished && !visible) setPresent(false);
    });
    return () => animation.stop();
  }, [visible, shown]);

  return { present, opening, shown };
}

import { useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const PANEL_SLIDE_MS = 300;
const AWAY = 70;
const FIRST_OFFSET = 100;

function slide(value: Animated.Value, toValue: number) {
  return Animated.timing(value, { toValue, duration: PANEL_SLIDE_MS, easing: Easing.linear, useNativeDriver: false });
}

export interface SlidingPanels<P extends string> {
  open: P | null;
  openPanel(panel: P, onOpened?: () => void): void;
  // Calls `onClosed` once the panel is gone and the page is back.
  closePanel(onClosed?: () => void): void;
  pageStyle: { opacity: Animated.Value; transform: { translateX: Animated.Value }[] };
  panelStyle: { opacity: Animated.Value; transform: { translateX: Animated.Value }[] };
}

/**
 * One panel at a time over a page: opening fades the page out 70 to the left while the panel
 * comes in from the right (100 the first time, 70 once one has closed); closing reverses it.
 */
export function useSlidingPanels<P extends string>(): SlidingPanels<P> {
  const [open, setOpen] = useState<P | null>(null);
  const [values] = useState(() => ({
    pageOpacity: new Animated.Value(1),
    pageX: new Animated.Value(0),
    panelOpacity: new Animated.Value(0),
    panelX: new Animated.Value(FIRST_OFFSET),
  }));
  const closedOnce = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const run = (animations: Animated.CompositeAnimation[], onDone: () => void) => {
    running.current?.stop();
    const all = Animated.parallel(animations);
    running.current = all;
    all.start(({ finished }) => {
      if (finished) onDone();
    });
  };

  return {
    open,
    openPanel(panel, onOpened) {
      setOpen(panel);
      values.panelX.setValue(closedOnce.current ? AWAY : FIRST_OFFSET);
      values.panelOpacity.setValue(0);
      run(
        [slide(values.pageOpacity, 0), slide(values.pageX, -AWAY), slide(values.panelOpacity, 1), slide(values.panelX, 0)],
        () => onOpened?.(),
      );
    },
    closePanel(onClosed) {
      run(
        [slide(values.panelOpacity, 0), slide(values.panelX, AWAY), slide(values.pageOpacity, 1), slide(values.pageX, 0)],
        () => {
          closedOnce.current = true;
          setOpen(null);
          onClosed?.();
        },
      );
    },
    pageStyle: { opacity: values.pageOpacity, transform: [{ translateX: values.pageX }] },
    panelStyle: { opacity: values.panelOpacity, transform: [{ translateX: values.panelX }] },
  };
}

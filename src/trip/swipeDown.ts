import { useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

const DISTANCE = 60;

// A downward swipe on a bottom sheet closes it.
export function useSwipeDown(onSwipe: () => void): GestureResponderHandlers {
  const [responder] = useState(() => {
    let handler = onSwipe;
    const pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > DISTANCE) handler();
      },
    });
    return { pan, setHandler: (next: () => void) => (handler = next) };
  });
  responder.setHandler(onSwipe);
  return responder.pan.panHandlers;
}

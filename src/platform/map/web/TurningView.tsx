/*
 * Shows its children scaled and lets the owner turn them to a heading through a handle, bypassing
 * React state.
 */
import { memo, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { TurningHandle, TurningViewProps } from '../types';

// The turn is a CSS transition written to the node, so it runs without a render per frame.
export const TurningView = memo(function TurningView({ ref, scale, style, children }: TurningViewProps) {
  const turning = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    (): TurningHandle => ({
      turnTo(degrees, duration) {
        const node = turning.current;
        if (!node) return;
        node.style.transition = `transform ${duration}ms ease-in-out`;
        // Angles are interpolated as plain numbers: from 350 to 10 the picture turns back through
        // 340 degrees, while 370 takes the short way.
        node.style.transform = `rotate(${degrees}deg)`;
      },
    }),
    [],
  );
  return (
    <View style={[style, { transform: [{ scale }] }]}>
      <div ref={turning} style={turningBox}>
        {children}
      </div>
    </View>
  );
});

/**
 * Holds no transform, so a later render leaves the current turn alone.
 */
const turningBox = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

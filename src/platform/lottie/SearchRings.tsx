import { StyleSheet, View } from 'react-native';
import { Colors } from '@/ui/colors';
import type { SearchAnimationProps } from './types';

const RINGS = 3;
const PERIOD_MS = 2000;
const KEYFRAMES = 'search-ring';

// The browser's compositor plays the rings from CSS keyframes: no render and no script per frame.
function addKeyframes() {
  if (typeof document === 'undefined' || document.getElementById(KEYFRAMES)) return;
  const sheet = document.createElement('style');
  sheet.id = KEYFRAMES;
  sheet.textContent = `@keyframes ${KEYFRAMES} { from { opacity: 0.9; transform: scale(0.15); } to { opacity: 0; transform: scale(1); } }`;
  document.head.appendChild(sheet);
}

// The browser has no animation player: the same widening rings, drawn with plain views.
export function SearchRings({ style }: SearchAnimationProps) {
  addKeyframes();
  return (
    <View style={[styles.box, style]} testID="search-animation">
      {Array.from({ length: RINGS }, (_, i) => (
        <div
          key={i}
          style={{
            ...ring,
            // Each ring runs a third of a period behind the one before.
            animation: `${KEYFRAMES} ${PERIOD_MS}ms linear ${(-PERIOD_MS * i) / RINGS}ms infinite`,
          }}
        />
      ))}
    </View>
  );
}

const ring = {
  position: 'absolute',
  width: '90%',
  aspectRatio: '1',
  borderRadius: '50%',
  border: `3px solid ${Colors.green}`,
  boxSizing: 'border-box',
  opacity: 0,
} as const;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

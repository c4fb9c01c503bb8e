import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

// Phones scroll the row by touch; only a desktop browser's wheel needs turning sideways.
export function useWheelSideways(_row: RefObject<ScrollView | null>): void {}

import type { Haptics } from './types';

export const haptics: Haptics = {
  // Only some browsers (mostly Android Chrome) can vibrate; elsewhere a tap is silent.
  impact: async () => {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
    } catch {
      // blocked by the browser's policy; ignore
    }
  },
};
export type { Haptics };

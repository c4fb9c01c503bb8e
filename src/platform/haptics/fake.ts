import type { Haptics } from './types';

export const haptics: Haptics & { impacts: number; reset(): void } = {
  impacts: 0,
  impact: async () => {
    haptics.impacts += 1;
  },
  reset: () => {
    haptics.impacts = 0;
  },
};
export type { Haptics };

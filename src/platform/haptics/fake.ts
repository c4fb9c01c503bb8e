/*
 * Counts impacts for tests and records each kind as passed, so a call without one leaves undefined
 * in the list.
 */
import type { Haptics, ImpactKind } from './types';

export const haptics: Haptics & { impacts: number; kinds: (ImpactKind | undefined)[]; reset(): void } = {
  impacts: 0,
  kinds: [],
  impact: async (kind) => {
    haptics.impacts += 1;
    haptics.kinds.push(kind);
  },
  reset: () => {
    haptics.impacts = 0;
    haptics.kinds = [];
  },
};
export type { Haptics };

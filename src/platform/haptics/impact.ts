import type { ImpactKind } from './types';

export interface ImpactDeps {
  os: string;
  impactAsync(kind: ImpactKind): Promise<void>;
  vibrate(): void;
}

// Phones without a haptic engine (or with it switched off) reject the impact;
// a short vibration still confirms the tap.
export function createImpact({ os, impactAsync, vibrate }: ImpactDeps): (kind?: ImpactKind) => Promise<void> {
  const usual: ImpactKind = os === 'android' ? 'medium' : 'light';
  return async (kind = usual) => {
    try {
      await impactAsync(kind);
    } catch {
      try {
        vibrate();
      } catch {
        // nothing left to try; the tap still goes through
      }
    }
  };
}

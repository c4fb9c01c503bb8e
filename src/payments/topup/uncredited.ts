import type { Id } from '@/store/types';

// Payments that went through but whose credits the server has not yet added, by rider and
// profile. They outlive the top-up panel: opened again, it only asks for those credits.

export interface Purchase {
  intentId: string;
  amount: string;
  profileId: Id | undefined;
}

const kept = new Map<string, Purchase>();
const slot = (riderId: Id | undefined, profileId: Id | undefined) => JSON.stringify([riderId ?? null, profileId ?? null]);

export function keepUncredited(riderId: Id | undefined, purchase: Purchase): void {
  kept.set(slot(riderId, purchase.profileId), purchase);
}

export function uncreditedPurchase(riderId: Id | undefined, profileId: Id | undefined): Purchase | null {
  return kept.get(slot(riderId, profileId)) ?? null;
}

export function purchaseCredited(riderId: Id | undefined, purchase: Purchase): void {
  const key = slot(riderId, purchase.profileId);
  if (kept.get(key)?.intentId === purchase.intentId) kept.delete(key);
}

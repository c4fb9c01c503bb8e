// The signed-in rider's part of the wallet, as the wallet's routes look it up.
import { cardsOf, ownProfiles, type StoredCard, type StoredProfile } from '../wallet';
import type { RouteContext } from './types';

export function stripeIdOf(ctx: RouteContext): string | undefined {
  return ctx.riderId === null ? undefined : ctx.state.riders.get(ctx.riderId)?.user.stripe_id;
}

// One of the rider's saved cards.
export function riderCard(ctx: RouteContext, id: unknown): StoredCard | undefined {
  return cardsOf(ctx.state.wallet, stripeIdOf(ctx) ?? '').find((card) => card.id === id);
}

// One of the profiles the rider owns (not those they belong to).
export function ownProfile(ctx: RouteContext, id: unknown): StoredProfile | undefined {
  return ownProfiles(ctx.state.wallet, ctx.riderId ?? 0).find((profile) => profile.id === Number(id));
}

// The signed-in rider's own data: saved addresses, wallet profiles and the push token.
import { registerPushToken } from '../push';
import { memberships, ownProfiles } from '../wallet';
import { addressBookOf } from './addresses';
import { isRecord, ok, refuse, type Route, type RouteContext } from './types';

// A request naming another rider than the token's owner is refused, as a real API would.
function ownRider(ctx: RouteContext): boolean {
  return String(ctx.riderId) === ctx.params.id;
}

// Own profiles with their members, then the profiles of others the rider belongs to.
export function profilesOf(ctx: RouteContext) {
  const riderId = ctx.riderId ?? 0;
  const mail = ctx.state.riders.get(riderId)?.user.email ?? '';
  return {
    ownProfiles: ownProfiles(ctx.state.wallet, riderId, mail).map((profile) => ({
      ...profile,
      members: profile.members.map((member) => ({ ...member })),
    })),
    // Which profiles are the rider's own is told by the list, not by a field of the record.
    memberOfProfiles: memberships(ctx.state.wallet, riderId).map((profile) => ({ ...profile })),
  };
}

const addresses: Route = {
  method: 'GET',
  path: '/client/addresses/:id',
  auth: 'bearer',
  handle: (ctx) =>
    ownRider(ctx) ? ok('Addresses', { addresses: addressBookOf(ctx.state, ctx.riderId ?? 0) }) : refuse('Not your account'),
};

const profiles: Route = {
  method: 'GET',
  path: '/client/profiles/:id',
  auth: 'bearer',
  handle: (ctx) =>
    ownRider(ctx) ? ok('Profiles', { profiles: profilesOf(ctx) }) : refuse('Not your account'),
};

const updateToken: Route = {
  method: 'POST',
  path: '/client/updateToken',
  auth: 'bearer',
  handle: ({ body, riderId, state }) => {
    if (!isRecord(body) || String(body.id) !== String(riderId) || typeof body.token !== 'string') {
      return refuse('Invalid push token');
    }
    registerPushToken(state, riderId as number, body.token);
    return ok('Token updated');
  },
};

export const riderRoutes: Route[] = [addresses, profiles, updateToken];

// The signed-in rider's own data: saved addresses, wallet profiles, the push token and SOS cases.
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
      isOwner: true,
    })),
    memberOfProfiles: memberships(ctx.state.wallet, riderId).map((profile) => ({ ...profile, isOwner: false })),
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
  handle: ({ body, riderId }) => {
    if (!isRecord(body) || String(body.id) !== String(riderId) || typeof body.token !== 'string') {
      return refuse('Invalid push token');
    }
    return ok('Token updated');
  },
};

// SOS cases are opened by other users; the control surface flag `sosCases` lists the known tokens.
const sosCase: Route = {
  method: 'GET',
  path: '/sos/:token',
  auth: 'bearer',
  handle: ({ params, state }) => {
    const known = Array.isArray(state.flags.sosCases) ? state.flags.sosCases : [];
    return known.includes(params.token) ? ok('SOS', { sos: { token: params.token, services: [] } }) : refuse('SOS not found');
  },
};

export const riderRoutes: Route[] = [addresses, profiles, updateToken, sosCase];

import { isRecord, ok, refuse, type Route } from './types';

// The flag `logoutError` makes the server refuse, as when it cannot end the session.
const logout: Route = {
  method: 'POST',
  path: '/client/logout',
  auth: 'bearer',
  handle({ state, sockets, body, riderId, token }) {
    if (state.flags.logoutError) return refuse('Logout failed');
    if (!isRecord(body) || typeof body.device_id !== 'string') return refuse('Invalid request');
    if (String(body.id) !== String(riderId)) return refuse('Invalid request');
    // The session ends here: its token no longer opens anything, and its live link goes.
    if (token !== null) state.tokens.delete(token);
    if (riderId !== null) sockets.dropRider(riderId);
    return ok('Logged out');
  },
};

export const logoutRoutes: Route[] = [logout];

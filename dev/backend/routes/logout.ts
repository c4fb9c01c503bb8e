import { isRecord, ok, refuse, type Route } from './types';

// The flag `logoutError` makes the server refuse, as when it cannot end the session.
const logout: Route = {
  method: 'POST',
  path: '/client/logout',
  auth: 'bearer',
  handle({ state, body, riderId }) {
    if (state.flags.logoutError) return refuse('Logout failed');
    if (!isRecord(body) || typeof body.device_id !== 'string') return refuse('Invalid request');
    if (String(body.id) !== String(riderId)) return refuse('Invalid request');
    return ok('Logged out');
  },
};

export const logoutRoutes: Route[] = [logout];

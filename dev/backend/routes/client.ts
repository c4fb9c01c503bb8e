import { findRiderByEmail, issueToken } from '../state';
import { isRecord, ok, refuse, type Route } from './types';

const login: Route = {
  method: 'POST',
  path: '/client/login',
  auth: 'basic',
  handle({ state, body }) {
    const refused = refuse('Invalid e-mail or password');
    if (!isRecord(body) || typeof body.email !== 'string' || typeof body.password !== 'string') return refused;
    const rider = findRiderByEmail(state, body.email);
    if (!rider || rider.passwordDigest !== body.password) return refused;
    return ok('Signed in', { user: { ...rider.user }, token: issueToken(state, rider.user.id) });
  },
};

export const clientRoutes: Route[] = [login];

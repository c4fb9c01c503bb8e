import { ok, type Route } from './types';

// The `updateRequired` flag makes every version look outdated.
const checkAppVersion: Route = {
  method: 'POST',
  path: '/analytics/check-app-version',
  auth: 'bearer',
  handle({ state }) {
    return ok('', { isVersionAvailalbe: state.flags.updateRequired === true });
  },
};

export const analyticsRoutes: Route[] = [checkAppVersion];

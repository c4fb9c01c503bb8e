// Every route and socket event the backend answers. A new area of the API
// goes in its own module here and is listed below, one line each.
import { accountRoutes, phoneCodeResend } from './account';
import { addressRoutes, addressSocketEvents } from './addresses';
import { dispatcherSocketEvents } from '../dispatcher';
import { analyticsRoutes } from './analytics';
import { bookingRoutes } from './booking';
import { clientRoutes } from './client';
import { duesRoutes } from './dues';
import { errorRoutes } from './errors';
import { homeMapRoutes, homeMapSocketEvents } from './homeMap';
import { logoutRoutes } from './logout';
import { paymentRoutes } from './payments';
import { mapsRoutes } from './maps';
import { rewardRoutes } from './rewards';
import { riderRoutes } from './rider';
import { signupRoutes } from './signup';
import { trackRoutes } from './track';
import { tripRoutes, tripSocketEvents } from './trips';
import { walletActionRoutes } from './walletActions';
import { tripRoutes as liveTripRoutes, tripSocketEvents as liveTripSocketEvents } from './trip';
import { sosRoutes, sosSocketEvents } from './sos';
import type { Route, SocketEvent } from './types';

export const routes: Route[] = [
  ...clientRoutes,
  ...errorRoutes,
  ...riderRoutes,
  ...logoutRoutes,
  ...analyticsRoutes,
  ...duesRoutes,
  ...signupRoutes,
  ...accountRoutes,
  ...paymentRoutes,
  ...tripRoutes,
  ...homeMapRoutes,
  ...mapsRoutes,
  ...walletActionRoutes,
  ...addressRoutes,
  ...bookingRoutes,
  ...liveTripRoutes,
  ...rewardRoutes,
  ...sosRoutes,
  ...trackRoutes,
];
// Ahead of the sign-up route on the same path, which it hands every call but the sheet's.
routes.unshift(phoneCodeResend(routes));

export const socketEvents: SocketEvent[] = [
  ...homeMapSocketEvents,
  ...tripSocketEvents,
  ...addressSocketEvents,
  ...dispatcherSocketEvents,
  ...liveTripSocketEvents,
  ...sosSocketEvents,
];

// Every route and socket event the backend answers. A new area of the API
// goes in its own module here and is listed below, one line each.
import { analyticsRoutes } from './analytics';
import { clientRoutes } from './client';
import { duesRoutes } from './dues';
import { errorRoutes } from './errors';
import { logoutRoutes } from './logout';
import { riderRoutes } from './rider';
import { signupRoutes } from './signup';
import type { Route, SocketEvent } from './types';

export const routes: Route[] = [
  ...clientRoutes,
  ...errorRoutes,
  ...riderRoutes,
  ...logoutRoutes,
  ...analyticsRoutes,
  ...duesRoutes,
  ...signupRoutes,
];

export const socketEvents: SocketEvent[] = [];

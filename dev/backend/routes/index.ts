// Every route and socket event the backend answers. A new area of the API
// goes in its own module here and is listed below.
import { analyticsRoutes } from './analytics';
import { clientRoutes } from './client';
import { duesRoutes } from './dues';
import { errorRoutes } from './errors';
import { riderRoutes } from './rider';
import type { Route, SocketEvent } from './types';

export const routes: Route[] = [...clientRoutes, ...errorRoutes, ...riderRoutes];
routes.push(...analyticsRoutes, ...duesRoutes);

export const socketEvents: SocketEvent[] = [];

// Every route and socket event the backend answers. A new area of the API
// goes in its own module here and is listed below.
import { accountRoutes, phoneCodeResend } from './account';
import { clientRoutes } from './client';
import { errorRoutes } from './errors';
import { riderRoutes } from './rider';
import type { Route, SocketEvent } from './types';

export const routes: Route[] = [...clientRoutes, ...errorRoutes, ...riderRoutes];
routes.push(...accountRoutes);
routes.unshift(phoneCodeResend(routes));

export const socketEvents: SocketEvent[] = [];

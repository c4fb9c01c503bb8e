// Every route and socket event the backend answers. A new area of the API
// goes in its own module here and is listed below.
import { clientRoutes } from './client';
import { errorRoutes } from './errors';
import { riderRoutes } from './rider';
import { signupRoutes } from './signup';
import type { Route, SocketEvent } from './types';

export const routes: Route[] = [...clientRoutes, ...errorRoutes, ...riderRoutes];
routes.push(...signupRoutes);

export const socketEvents: SocketEvent[] = [];

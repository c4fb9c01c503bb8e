import { isRecord, ok, refuse, type Route } from './types';

const sendError: Route = {
  method: 'POST',
  path: '/errors/sendError',
  auth: 'basic',
  handle({ state, body }) {
    if (!isRecord(body)) return refuse('Invalid report');
    state.errorReports.push(body);
    return ok('Report received');
  },
};

export const errorRoutes: Route[] = [sendError];

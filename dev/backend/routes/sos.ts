// The SOS service: emergency services, the rider's own case from the panic sheet and its reasons,
// and the responder's side of another person's case. Flags: `sosCases` (extra tokens that
// GET /sos/<token> knows, with no services), `sosActivateRefused`, `sosCancelRefused`,
// `sosAcceptRefused`, `sosDeclineRefused`.
import type { SosCase } from '../records';
import { newCase, pictureSvg, serviceRecords, SOS_SERVICES } from '../sos';
import type { BackendState } from '../state';
import { isRecord, ok, refuse, type Route, type RouteContext, type SocketEvent } from './types';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const flag = (state: BackendState, name: string) => state.flags[name] === true;

function caseOf(state: BackendState, token: unknown): SosCase | undefined {
  return typeof token === 'string' ? state.sos.cases.get(token) : undefined;
}

const REASONS = [
  { id: 1, reason: 'I feel unsafe', services: [1] },
  { id: 2, reason: 'Someone is following me', services: [1] },
  { id: 3, reason: 'I am hurt', services: [2] },
  { id: 4, reason: 'Someone needs medical help', services: [2] },
  { id: 5, reason: 'There is a fire', services: [3] },
  { id: 6, reason: 'A road accident', services: [1, 2, 3] },
];

const services: Route = {
  method: 'GET',
  path: '/sos/emergency/services/',
  auth: 'bearer',
  handle: () => ok('Services', { services: serviceRecords(SOS_SERVICES.map((s) => s.id)) }),
};

const picture: Route = {
  method: 'GET',
  path: '/sos/pictures/:name',
  auth: 'none',
  handle({ params }) {
    const service = SOS_SERVICES.find((s) => `${s.picture}.svg` === params.name);
    if (!service) return { status: 404, body: { error: true, message: 'No such picture' } };
    return { body: pictureSvg(service.colour), contentType: 'image/svg+xml' };
  },
};

const sosCase: Route = {
  method: 'GET',
  path: '/sos/:token',
  auth: 'bearer',
  handle({ params, state }) {
    const known = caseOf(state, params.token);
    if (known?.open) return ok('SOS', { sos: { token: known.token, services: serviceRecords(known.services) } });
    const listed = Array.isArray(state.flags.sosCases) ? state.flags.sosCases : [];
    return listed.includes(params.token) ? ok('SOS', { sos: { token: params.token, services: [] } }) : refuse('SOS not found');
  },
};

const activate: Route = {
  method: 'POST',
  path: '/sos/client',
  auth: 'bearer',
  handle({ body, riderId, state }) {
    if (!isRecord(body) || String(body.client) !== String(riderId)) return refuse('Not your account');
    const ids = Array.isArray(body.services) ? body.services : [];
    if (ids.length === 0 || !ids.every((id) => SOS_SERVICES.some((s) => s.id === id))) return refuse('Choose a service');
    const hasPosition = body.latitude !== undefined || body.longitude !== undefined;
    if (hasPosition && !(finite(body.latitude) && finite(body.longitude))) return refuse('Invalid location');
    if (flag(state, 'sosActivateRefused')) return refuse('The SOS service is not available right now');
    const opened = newCase({
      requesterId: String(riderId),
      services: ids as number[],
      person: hasPosition ? { lat: body.latitude as number, lng: body.longitude as number } : null,
    });
    state.sos.cases.set(opened.token, opened);
    return ok('SOS activated', { sos: { token: opened.token, services: serviceRecords(opened.services) } });
  },
};

// The rider's own open case named by the body's token.
function ownCase({ body, riderId, state }: RouteContext): SosCase | undefined {
  const found = isRecord(body) ? caseOf(state, body.token) : undefined;
  return found?.open && found.requesterId === String(riderId) ? found : undefined;
}

const cancel: Route = {
  method: 'POST',
  path: '/sos/cancel',
  auth: 'bearer',
  handle(ctx) {
    const own = ownCase(ctx);
    if (!own) return refuse('SOS not found');
    if (flag(ctx.state, 'sosCancelRefused')) return refuse('Help is already on the way');
    own.open = false;
    return ok('Your SOS has been cancelled');
  },
};

const getReasons: Route = {
  method: 'POST',
  path: '/sos/get-reasons',
  auth: 'bearer',
  handle({ body }) {
    if (!isRecord(body) || body.type !== 'client' || !Array.isArray(body.services)) return refuse('Invalid request');
    const wanted = body.services;
    const reasons = REASONS.filter((r) => r.services.some((id) => wanted.includes(id))).map(({ id, reason }) => ({ id, reason }));
    return ok('Reasons', { reasons });
  },
};

const sendReasons: Route = {
  method: 'POST',
  path: '/sos/send-reasons',
  auth: 'bearer',
  handle(ctx) {
    const own = ownCase(ctx);
    if (!own || !isRecord(ctx.body) || !Array.isArray(ctx.body.reasons)) return refuse('SOS not found');
    own.reasons = ctx.body.reasons;
    return ok('Reasons received');
  },
};

const notSure: Route = {
  method: 'POST',
  path: '/sos/reasons/not-sure',
  auth: 'bearer',
  handle(ctx) {
    const own = ownCase(ctx);
    if (!own) return refuse('SOS not found');
    own.notSure = true;
    return ok('Noted');
  },
};

// Someone asked to help who joined the case (never the rider who raised it).
function isResponder(found: SosCase, riderId: string): boolean {
  return found.requesterId !== riderId && (found.members.has(riderId) || found.helperId === riderId);
}

function responderRoute(path: string, refusedFlag: string, record: (found: SosCase, riderId: string) => void, message: string): Route {
  return {
    method: 'POST',
    path,
    auth: 'bearer',
    handle({ body, riderId, state }) {
      if (!isRecord(body) || String(body.client) !== String(riderId)) return refuse('Not your account');
      const found = caseOf(state, body.token);
      if (!found?.open) return refuse('SOS not found');
      if (!isResponder(found, String(riderId))) return refuse('Not a responder of this SOS');
      if (flag(state, refusedFlag)) return refuse('Not possible right now');
      record(found, String(riderId));
      return ok(message);
    },
  };
}

const accept = responderRoute('/sos/client/accept', 'sosAcceptRefused', (found, id) => found.accepted.push(id), 'Thank you for helping');
const decline = responderRoute('/sos/client/decline', 'sosDeclineRefused', (found, id) => found.declined.push(id), 'Declined');

const addSosSocket: SocketEvent = {
  event: 'addSosSocket',
  handle({ state, riderId }, payload, ack) {
    const found = isRecord(payload) ? caseOf(state, payload.token) : undefined;
    if (!found || riderId === null) {
      ack?.({ error: true, message: 'SOS not found' });
      return;
    }
    found.members.add(riderId);
    ack?.({ error: false });
  },
};

// Leaves every case this rider joined.
const removeSosSocket: SocketEvent = {
  event: 'removeSosSocket',
  handle({ state, riderId }, _payload, ack) {
    if (riderId !== null) for (const found of state.sos.cases.values()) found.members.delete(riderId);
    ack?.({ error: false });
  },
};

// Answers the count, and sends the person's last position to the screen that just opened.
const sosResponders: SocketEvent = {
  event: 'sosResponders',
  handle(ctx, payload, ack) {
    const found = isRecord(payload) ? caseOf(ctx.state, payload.token) : undefined;
    if (!found) {
      ack?.({ error: true, responders: 0 });
      return;
    }
    ack?.({ error: false, responders: found.responders });
    if (found.person && found.requesterId === null) {
      ctx.emit('sosLocation', { latitude: found.person.lat, longitude: found.person.lng });
    }
  },
};

// The case's own rider says help has come (which ends it), or a responder who joined it reports
// their own arrival; anyone else changes nothing.
const sosHelpArrived: SocketEvent = {
  event: 'sosHelpArrived',
  handle({ state, riderId }, payload, ack) {
    const found = isRecord(payload) ? caseOf(state, payload.token) : undefined;
    if (!found || !isRecord(payload) || riderId === null) {
      ack?.({ error: true, message: 'SOS not found' });
      return;
    }
    const own = payload.requester === true && found.requesterId === riderId;
    const arrived = payload.requester !== true && String(payload.user_id) === riderId && found.members.has(riderId) && found.requesterId !== riderId;
    if (!own && !arrived) {
      ack?.({ error: true, message: 'Not your SOS' });
      return;
    }
    found.arrivals.push(payload);
    if (own) found.open = false;
    ack?.({ error: false });
  },
};

const sosPageData: SocketEvent = {
  event: 'sosPageData',
  handle({ state, riderId }, payload, ack) {
    const found = caseOf(state, payload);
    // Only the case's own rider or one who joined it adds to it.
    const allowed = found !== undefined && riderId !== null && (found.requesterId === riderId || found.members.has(riderId));
    if (allowed) found.pageData.push(payload);
    ack?.({ error: !allowed });
  },
};

export const sosRoutes: Route[] = [services, picture, sosCase, activate, cancel, getReasons, sendReasons, notSure, accept, decline];
export const sosSocketEvents: SocketEvent[] = [addSosSocket, removeSosSocket, sosResponders, sosHelpArrived, sosPageData];

// Test-only control surface under /__control/. The app never calls it.
import type { SocketHub } from './socket';
import { resetState, type BackendState, type Injection } from './state';
import { isRecord, type RouteReply } from './http';
import { finishRide } from './trips';
import { publicIntent } from './wallet';
import { endPushStreams, listeningTokens, sendPush } from './push';
import { movePerson, startCase } from './sos';
import { seedTrip } from './routes/trip';
import { faultOf } from './faults';

export const CONTROL_PREFIX = '/__control/';

function bad(message: string): RouteReply {
  return { status: 400, body: { error: true, message } };
}

function riderIdOf(body: Record<string, unknown>): string | number | undefined | null {
  const { riderId } = body;
  if (riderId === undefined) return undefined;
  return typeof riderId === 'string' || typeof riderId === 'number' ? riderId : null;
}

function injectionOf(body: unknown): Injection | string {
  if (!isRecord(body)) return 'Expected a JSON object';
  const { path, method, status, json, text, delayMs, drop, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return '`path` must start with /';
  if (method !== undefined && typeof method !== 'string') return '`method` must be text';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    return '`status` must be an HTTP status';
  }
  if (text !== undefined && typeof text !== 'string') return '`text` must be text';
  if (json !== undefined && text !== undefined) return 'Give `json` or `text`, not both';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 60_000)) {
    return '`delayMs` must be between 0 and 60000';
  }
  if (drop !== undefined && typeof drop !== 'boolean') return '`drop` must be a boolean';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return '`times` must be a positive whole number';
  return {
    path,
    method: method?.toUpperCase(),
    status: status as number | undefined,
    json,
    text,
    delayMs,
    drop,
    times: (times as number | undefined) ?? 1,
  };
}

// Takes the first pending injection for this call, counting it down.
export function takeInjection(state: BackendState, method: string, path: string): Injection | undefined {
  const index = state.injections.findIndex((item) => item.path === path && (!item.method || item.method === method));
  if (index < 0) return undefined;
  const injection = state.injections[index];
  injection.times = (injection.times ?? 1) - 1;
  if (injection.times <= 0) state.injections.splice(index, 1);
  return injection;
}

export function handleControl(
  state: BackendState,
  sockets: SocketHub,
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
): RouteReply {
  const name = path.slice(CONTROL_PREFIX.length);
  const key = `${method} ${name}`;
  const input = isRecord(body) ? body : {};

  switch (key) {
    case 'POST reset':
      // Live sockets belong to the old state too.
      sockets.dropRider();
      endPushStreams(state);
      resetState(state);
      return { body: { ok: true } };

    case 'GET requests': {
      const wantPath = query.get('path');
      const wantMethod = query.get('method')?.toUpperCase();
      const requests = state.requests.filter(
        (item) => (!wantPath || item.path === wantPath) && (!wantMethod || item.method === wantMethod),
      );
      return { body: { requests } };
    }

    case 'POST inject': {
      const injection = injectionOf(body);
      if (typeof injection === 'string') return bad(injection);
      state.injections.push(injection);
      return { body: { ok: true } };
    }

    case 'GET faults':
      return { body: { faults: state.faults } };

    case 'POST faults': {
      const fault = faultOf(body);
      if (typeof fault === 'string') return bad(fault);
      state.faults.push(fault);
      return { body: { ok: true } };
    }

    case 'POST faults/clear':
      state.faults = [];
      return { body: { ok: true } };

    case 'GET sockets':
      return { body: { connections: state.connections, emits: state.emits, received: state.received } };

    case 'POST sockets/emit': {
      const riderId = riderIdOf(input);
      if (riderId === null) return bad('`riderId` must be text or a number');
      if (typeof input.event !== 'string' || input.event === '') return bad('`event` is required');
      // No payload goes out as an event without arguments: the app reads a null payload as "no socket".
      return { body: { sent: sockets.emitToRider(riderId, input.event, input.payload) } };
    }

    case 'POST sockets/drop': {
      const riderId = riderIdOf(input);
      if (riderId === null) return bad('`riderId` must be text or a number');
      return { body: { dropped: sockets.dropRider(riderId) } };
    }

    case 'GET flags':
      return { body: { flags: state.flags } };

    case 'POST flags': {
      if (!isRecord(input.flags)) return bad('`flags` must be an object');
      for (const [flag, value] of Object.entries(input.flags)) {
        if (value === null) delete state.flags[flag];
        else state.flags[flag] = value;
      }
      return { body: { flags: state.flags } };
    }

    case 'POST trip': {
      // An accepted order for the rider (the demo rider by default), with its driver on the way.
      const riderId = riderIdOf(input);
      if (riderId === null) return bad('`riderId` must be text or a number');
      return { body: { order: seedTrip(state, sockets, String(riderId ?? 1)) } };
    }

    case 'GET payment-intents':
      return { body: { intents: [...state.wallet.intents.values()].map(publicIntent) } };

    case 'GET push':
      return { body: { listening: listeningTokens(state), sent: state.push.sent } };

    case 'POST push': {
      const riderId = riderIdOf(input);
      if (riderId === null || riderId === undefined) return bad('`riderId` is required');
      if (typeof input.title !== 'string' || typeof input.message !== 'string') return bad('`title` and `message` are text');
      const data = isRecord(input.data) ? input.data : {};
      const id = typeof input.id === 'string' ? input.id : `push-${state.push.sent.length + 1}`;
      return { body: { sent: sendPush(state, riderId, { id, title: input.title, message: input.message, data }) } };
    }

    case 'POST sos/start': {
      const riderId = riderIdOf(input);
      if (riderId === null || riderId === undefined) return bad('`riderId` is required');
      const distanceM = input.distanceM ?? 1000;
      const responders = input.responders ?? 1;
      if (typeof distanceM !== 'number' || !(distanceM >= 0)) return bad('`distanceM` must be a number of metres');
      if (!Number.isInteger(responders) || (responders as number) < 0) return bad('`responders` must be a whole number');
      return { body: startCase(state, { riderId: String(riderId), distanceM, responders: responders as number }) };
    }

    case 'POST sos/move': {
      const found = typeof input.token === 'string' ? state.sos.cases.get(input.token) : undefined;
      if (!found) return bad('No such SOS case');
      if (typeof input.distanceM !== 'number' || !(input.distanceM >= 0)) return bad('`distanceM` must be a number of metres');
      return { body: movePerson(state, sockets, found, input.distanceM) };
    }

    case 'POST sos/responders': {
      const found = typeof input.token === 'string' ? state.sos.cases.get(input.token) : undefined;
      if (!found) return bad('No such SOS case');
      if (!Number.isInteger(input.responders) || (input.responders as number) < 0) return bad('`responders` must be a whole number');
      found.responders = input.responders as number;
      return { body: { responders: found.responders } };
    }

    case 'GET sos/cases':
      return {
        body: {
          cases: [...state.sos.cases.values()].map((item) => ({ ...item, members: [...item.members] })),
        },
      };

    case 'GET error-reports':
      return { body: { reports: state.errorReports } };

    case 'POST rides/finish': {
      const ride = finishRide(state, input);
      return typeof ride === 'string' ? bad(ride) : { body: { order: ride.order } };
    }

    default:
      return { status: 404, body: { error: true, message: `No control ${key}` } };
  }
}

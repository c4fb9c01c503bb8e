// SOS cases: the rider's own (opened from the panic sheet) and those of a simulated person in
// need, started from the control surface for a rider who is to help. The person starts about a
// kilometre north of the helper and is moved towards them by the control surface.
import { randomBytes } from 'node:crypto';
import type { Position } from './places';
import { sendPush } from './push';
import type { SocketHub } from './http';
import type { SosCase } from './records';
import type { BackendState } from './state';

export const SOS_SERVICES = [
  { id: 1, name: 'Police', picture: 'police', colour: '#3497FD' },
  { id: 2, name: 'Ambulance', picture: 'ambulance', colour: '#11a00d' },
  { id: 3, name: 'Fire', picture: 'fire', colour: '#ff3030' },
];

// Central London, where a rider stands who has not sent a position yet.
const DEFAULT_POSITION: Position = { lat: 51.5074, lng: -0.1278 };
const EARTH_RADIUS_M = 6_371_000;

export function serviceRecords(ids: number[]) {
  return SOS_SERVICES.filter((s) => ids.includes(s.id)).map(({ id, name, picture }) => ({
    id,
    name,
    image: `/sos/pictures/${picture}.svg`,
  }));
}

export function newCase(fields: Partial<SosCase>): SosCase {
  return {
    token: `sos_${randomBytes(9).toString('hex')}`,
    requesterId: null,
    helperId: null,
    services: [],
    person: null,
    responders: 0,
    open: true,
    members: new Set(),
    accepted: [],
    declined: [],
    reasons: null,
    notSure: false,
    arrivals: [],
    pageData: [],
    ...fields,
  };
}

// The point `metres` north of `from`.
function northOf(from: Position, metres: number): Position {
  return { lat: from.lat + (metres / EARTH_RADIUS_M) * (180 / Math.PI), lng: from.lng };
}

const helperPosition = (state: BackendState, sosCase: SosCase): Position =>
  (sosCase.helperId !== null ? state.riderLocations.get(sosCase.helperId) : undefined) ?? DEFAULT_POSITION;

export function sendPersonPosition(hub: SocketHub, sosCase: SosCase): number {
  if (!sosCase.person) return 0;
  const payload = { latitude: sosCase.person.lat, longitude: sosCase.person.lng };
  const riders = sosCase.members.size > 0 ? [...sosCase.members] : sosCase.helperId !== null ? [sosCase.helperId] : [];
  return riders.reduce((sent, riderId) => sent + hub.emitToRider(riderId, 'sosLocation', payload), 0);
}

export interface StartOptions {
  riderId: string;
  distanceM: number;
  responders: number;
}

// Opens a case of the simulated person for this rider to help, and pushes the notification that
// a responder's phone would get.
export function startCase(state: BackendState, options: StartOptions) {
  const helper = state.riderLocations.get(options.riderId) ?? DEFAULT_POSITION;
  const sosCase = newCase({
    helperId: options.riderId,
    services: [1, 2],
    person: northOf(helper, options.distanceM),
    responders: options.responders,
  });
  state.sos.cases.set(sosCase.token, sosCase);
  const pushed = sendPush(state, options.riderId, {
    id: `sos-${sosCase.token}`,
    title: 'SOS nearby',
    message: 'Someone near you needs help. Tap to see where.',
    data: { token: sosCase.token },
  });
  return { token: sosCase.token, pushed };
}

// Puts the person `distanceM` from the helper, on the line from where the person was.
export function movePerson(state: BackendState, hub: SocketHub, sosCase: SosCase, distanceM: number) {
  const helper = helperPosition(state, sosCase);
  const from = sosCase.person ?? northOf(helper, 1000);
  const dLat = from.lat - helper.lat;
  const dLng = from.lng - helper.lng;
  // Near enough flat over a few kilometres.
  const length = Math.hypot(dLat, dLng * Math.cos((helper.lat * Math.PI) / 180));
  const metresNow = (length * Math.PI * EARTH_RADIUS_M) / 180;
  const ratio = metresNow === 0 ? 0 : distanceM / metresNow;
  sosCase.person =
    length === 0 ? northOf(helper, distanceM) : { lat: helper.lat + dLat * ratio, lng: helper.lng + dLng * ratio };
  return { person: { latitude: sosCase.person.lat, longitude: sosCase.person.lng }, sent: sendPersonPosition(hub, sosCase) };
}

export function pictureSvg(colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">' +
    `<circle cx="70" cy="70" r="68" fill="${colour}"/>` +
    '<rect x="58" y="30" width="24" height="80" rx="4" fill="#ffffff"/>' +
    '<rect x="30" y="58" width="80" height="24" rx="4" fill="#ffffff"/></svg>'
  );
}

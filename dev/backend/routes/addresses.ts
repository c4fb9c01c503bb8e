// Each rider's address book: saved home, work and favourite addresses and the recent ones.
// Flag `noAddresses`: the demo rider's book starts empty.
import { findPlace } from '../places';
import type { RiderAddressBook, StoredAddress } from '../records';
import type { BackendState } from '../state';
import { isRecord, ok, refuse, type Route, type RouteContext, type SocketEvent } from './types';

const TYPES = ['home', 'work', 'favorite'] as const;
export const DEMO_RIDER_ID = 1;

function fromGazetteer(placeId: string) {
  const place = findPlace(placeId);
  if (!place) throw new Error(`Unknown place ${placeId}`);
  return { street: place.address, latitude: place.lat, longitude: place.lng, poi: [...place.types] };
}

function demoBook(): RiderAddressBook {
  return {
    user_addresses: [
      // 221B Baker Street, at the position the demo home has always had.
      {
        id: 1,
        name: 'Home',
        street: '221B Baker Street, London NW1 6XE, UK',
        latitude: 51.523767,
        longitude: -0.158555,
        poi: ['street_address'],
        type: 'home',
      },
      { id: 2, name: 'Work', ...fromGazetteer('gb-canary-wharf'), type: 'work' },
      { id: 3, name: 'Museum', ...fromGazetteer('gb-the-british-museum'), type: 'favorite' },
      { id: 4, name: 'Gallery', ...fromGazetteer('gb-tate-modern'), type: 'favorite' },
    ],
    recent_addresses: [
      { ...fromGazetteer('gb-kings-cross-station'), type: 'history' },
      { ...fromGazetteer('gb-london-eye'), type: 'history' },
      { ...fromGazetteer('gb-covent-garden'), type: 'history' },
    ],
  };
}

// Seeded at first use, so a flag set after a reset decides the demo rider's book.
export function addressBookOf(state: BackendState, riderId: number): RiderAddressBook {
  let book = state.addressBooks.get(riderId);
  if (!book) {
    const seeded = riderId === DEMO_RIDER_ID && state.flags.noAddresses !== true;
    book = seeded ? demoBook() : { user_addresses: [], recent_addresses: [] };
    state.addressBooks.set(riderId, book);
  }
  return book;
}

function nextId(state: BackendState): number {
  const used = [...state.addressBooks.values()].flatMap((book) => book.user_addresses.map((a) => a.id));
  return Math.max(100, ...used) + 1;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const placeTypes = (value: unknown): value is string[] | undefined =>
  value === undefined || (Array.isArray(value) && value.every((t) => typeof t === 'string'));

const addressList = (ctx: RouteContext) => addressBookOf(ctx.state, ctx.riderId ?? 0).user_addresses;

const create: Route = {
  method: 'POST',
  path: '/client/address',
  auth: 'bearer',
  handle: (ctx) => {
    const { body } = ctx;
    if (!isRecord(body) || String(body.id_client) !== String(ctx.riderId)) return refuse('Not your account');
    const { name, street, latitude, longitude, poi, type } = body;
    if (!filled(name) || !filled(street) || !finite(latitude) || !finite(longitude) || !placeTypes(poi)) {
      return refuse('Please complete the address');
    }
    if (!TYPES.includes(type as StoredAddress['type'])) return refuse('Unknown address type');
    const address: StoredAddress = { id: nextId(ctx.state), name, street, latitude, longitude, type: type as StoredAddress['type'] };
    if (poi) address.poi = poi;
    addressList(ctx).push(address);
    return ok('Address saved', { address });
  },
};

const update: Route = {
  method: 'POST',
  path: '/client/address/update',
  auth: 'bearer',
  handle: (ctx) => {
    const { body } = ctx;
    if (!isRecord(body)) return refuse('Address not found');
    const address = addressList(ctx).find((entry) => String(entry.id) === String(body.id));
    if (!address) return refuse('Address not found');
    const { name, street, latitude, longitude, poi } = body;
    if (!filled(name) || !filled(street) || !finite(latitude) || !finite(longitude) || !placeTypes(poi)) {
      return refuse('Please complete the address');
    }
    Object.assign(address, { name, street, latitude, longitude });
    if (poi) address.poi = poi;
    else delete address.poi;
    return ok('Address updated', { address });
  },
};

// Only the caller's own book is searched, so another rider's address is not found.
const remove: Route = {
  method: 'GET',
  path: '/client/address/delete/:id',
  auth: 'bearer',
  handle: (ctx) => {
    const list = addressList(ctx);
    const at = list.findIndex((entry) => String(entry.id) === ctx.params.id);
    if (at < 0) return refuse('Address not found');
    list.splice(at, 1);
    return ok('Address deleted');
  },
};

export const addressRoutes: Route[] = [create, update, remove];

// The rider asks for a new destination during a ride; the request itself is kept in the received log.
const changeDestination: SocketEvent = {
  event: 'changeDestinationRequestByClient',
  handle(_ctx, payload, ack) {
    const destination = isRecord(payload) ? payload.destination : null;
    if (!isRecord(destination) || !finite(destination.latitude) || !finite(destination.longitude)) {
      ack?.({ error: true, message: 'Missing destination' });
      return;
    }
    ack?.({ error: false, message: 'Destination change sent to the driver' });
  },
};

export const addressSocketEvents: SocketEvent[] = [changeDestination];

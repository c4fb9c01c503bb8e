import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { freshWallet } from './wallet';
import { seedTrips } from './tripRecords';
import type { Position } from './places';
import { freshPush, freshRewards, freshSos, type Fault, type Fleet, type RiderAddressBook } from './records';
import { freshDispatch, freshTrips } from './orders';
import { freshIdempotentReplies } from './idempotency';

// The rider record exactly as the app stores it after sign-in.
export interface ClientUser {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  country_code: string;
  photo: string;
  rating: number;
  email_verified: boolean;
  mobile_verified: boolean;
  gender: 'male' | 'female' | 'other';
  stripe_id: string;
  share_code: string;
}

// A number change of My Account, between its code request and the confirmed code.
export interface PhoneChange {
  riderId: number;
  phone: string;
  verified: boolean;
}

// An object of the photo store, served back as it was put.
export interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

export interface StoredRider {
  user: ClientUser;
  // Only the digest the app sends is kept, never the password itself.
  passwordDigest: string;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
  // answered with the first reply to its Idempotency-Key; the route did not run again
  replayed?: boolean;
}

export interface Injection {
  path: string;
  method?: string;
  status?: number;
  json?: unknown;
  text?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface ConnectionRecord {
  socketId: string;
  type: string | null;
  id: string | null;
  deviceId: string | null;
  token: string | null;
  connected: boolean;
  disconnectReason: string | null;
}

export interface EmitRecord {
  riderId: string | null;
  event: string;
  payload: unknown;
  socketIds: string[];
}

export interface ReceivedRecord {
  socketId: string;
  riderId: string | null;
  event: string;
  payload: unknown;
  withAck: boolean;
}

export const DEMO_EMAIL = 'demo@raxi.test';
// SHA-256 (lowercase hex) of the demo password given in the README.
const DEMO_PASSWORD_DIGEST = '7dbb7f051b44d7d54584a7bc6c32f00da5a3b5e6973485b9fb176fe56346b3e3';

export const DEMO_RIDER: ClientUser = {
  id: 1,
  first_name: 'Dana',
  last_name: 'Demo',
  email: DEMO_EMAIL,
  phone_number: '7700900123',
  country_code: '44',
  photo: '',
  rating: 4.8,
  email_verified: true,
  mobile_verified: true,
  gender: 'female',
  stripe_id: 'cus_demo_not_real',
  share_code: 'demo42',
};

function seedRiders(): Map<number, StoredRider> {
  return new Map([[DEMO_RIDER.id, { user: { ...DEMO_RIDER }, passwordDigest: DEMO_PASSWORD_DIGEST }]]);
}

// Everything a reset brings back to its first value. Modules that keep more
// state add their fields here so that a reset clears them too.
function freshState() {
  return {
    riders: seedRiders(),
    tokens: new Map<string, number>(),
    errorReports: [] as unknown[],
    flags: {} as Record<string, unknown>,
    injections: [] as Injection[],
    faults: [] as Fault[],
    requests: [] as LoggedRequest[],
    connections: [] as ConnectionRecord[],
    emits: [] as EmitRecord[],
    received: [] as ReceivedRecord[],
    duesSettled: false,
    // sign-up and password reset
    signupCodeSent: false,
    resetRiderId: null as number | null,
    resetTokens: new Map<string, number>(),
    // object storage, by "<bucket>/<key>"
    objects: new Map<string, StoredObject>(),
    // My Account: e-mail changes awaiting confirmation, the number awaiting its code
    pendingEmails: new Map<number, string>(),
    phoneChange: null as PhoneChange | null,
    // wallet profiles, saved cards and payment intents
    wallet: freshWallet(),
    // trips history, finished rides, ratings and tips
    trips: seedTrips(),
    // home map: each rider's last uploaded position, and the cars around each rider
    riderLocations: new Map<string, Position>(),
    fleets: new Map<string, Fleet>(),
    // promotions applied, SOS cases, and the browser push stand-in
    rewards: freshRewards(),
    sos: freshSos(),
    push: freshPush(),
    // each rider's address book, seeded at first use
    addressBooks: new Map<number, RiderAddressBook>(),
    // the simulated dispatcher: orders received and the bookings it is answering
    dispatch: freshDispatch(),
    // the live trips of accepted orders, by rider
    liveTrips: freshTrips(),
    // first replies of the charging routes, by rider, route and Idempotency-Key
    idempotentReplies: freshIdempotentReplies(),
  };
}

export type BackendState = ReturnType<typeof freshState>;

export function createState(): BackendState {
  return freshState();
}

export function resetState(state: BackendState): void {
  Object.assign(state, freshState());
}

export function issueToken(state: BackendState, riderId: number): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, riderId);
  return token;
}

export function findRiderByEmail(state: BackendState, email: string): StoredRider | undefined {
  const wanted = email.toLowerCase();
  for (const rider of state.riders.values()) {
    if (rider.user.email.toLowerCase() === wanted) return rider;
  }
  return undefined;
}

// The records the backend's areas keep in its state, and their first values, below the modules
// that work on them (which take the whole state) so that the state can be made of them.
import type { ServerResponse } from 'node:http';
import type { Position } from './places';

// Faults laid on families of calls (./faults).
export const FAULT_KINDS = ['500', 'html', 'drop', 'delay', 'lose-reply'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  // An exact path, or a prefix when it ends with "*".
  path: string;
  method?: string;
  kind: FaultKind;
  // How long `delay` holds the call before its route answers.
  ms: number;
  // Calls still to fault; null faults every call until cleared.
  times: number | null;
  // Calls faulted so far.
  hits: number;
}

// The browser's push stand-in (./push).
export interface PushNotification {
  id: string;
  title: string;
  message: string;
  data: Record<string, unknown>;
}

export function freshPush() {
  return {
    // rider id -> the push tokens its devices registered
    tokens: new Map<string, Set<string>>(),
    // push token -> the open streams of that device
    streams: new Map<string, Set<ServerResponse>>(),
    sent: [] as (PushNotification & { riderId: string; delivered: number })[],
  };
}

// Promotions applied (./routes/rewards).
export function freshRewards() {
  // rider id -> the rewards that rider applied
  return { applied: new Map<number, Map<number, boolean>>() };
}

// Address books (./routes/addresses).
export interface StoredAddress {
  id: number;
  name: string;
  street: string;
  latitude: number;
  longitude: number;
  poi?: string[];
  type: 'home' | 'work' | 'favorite';
}

export interface RecentAddress {
  street: string;
  latitude: number;
  longitude: number;
  poi: string[];
  type: string;
}

export interface RiderAddressBook {
  user_addresses: StoredAddress[];
  recent_addresses: RecentAddress[];
}

// The cars around each rider (./routes/homeMap).
export interface FleetCar {
  id: number;
  latitude: number;
  longitude: number;
  bearing: number;
}

export interface Fleet {
  centre: Position;
  cars: FleetCar[];
  seed: number;
}

// SOS cases (./sos).
export interface SosCase {
  token: string;
  // The rider who opened it from the panic sheet; null for the simulated person.
  requesterId: string | null;
  // The rider asked to help (simulated cases).
  helperId: string | null;
  services: number[];
  person: Position | null;
  responders: number;
  open: boolean;
  // rider ids joined to the case on the socket
  members: Set<string>;
  accepted: string[];
  declined: string[];
  reasons: unknown[] | null;
  notSure: boolean;
  arrivals: unknown[];
  pageData: unknown[];
}

export function freshSos() {
  return { cases: new Map<string, SosCase>() };
}


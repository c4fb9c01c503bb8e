// Typed calls to the backend's test-only control surface, for the backend's
// own tests and the browser tests.
import type { ConnectionRecord, EmitRecord, Injection, LoggedRequest, ReceivedRecord } from './state';
import type { publicIntent } from './wallet';
import type { Fault, FaultKind } from './records';

export type PaymentIntentRecord = ReturnType<typeof publicIntent>;

export interface SocketLog {
  connections: ConnectionRecord[];
  emits: EmitRecord[];
  received: ReceivedRecord[];
}

export interface ControlClient {
  reset(): Promise<void>;
  requests(filter?: { path?: string; method?: string }): Promise<LoggedRequest[]>;
  inject(injection: Injection): Promise<void>;
  // Faults every matching call (a path ending with "*" is a prefix) until cleared, or `times` calls.
  fault(fault: { path: string; kind: FaultKind; method?: string; ms?: number; times?: number }): Promise<void>;
  faults(): Promise<Fault[]>;
  clearFaults(): Promise<void>;
  sockets(): Promise<SocketLog>;
  emit(riderId: string | number | undefined, event: string, payload?: unknown): Promise<number>;
  dropSockets(riderId?: string | number): Promise<number>;
  flags(): Promise<Record<string, unknown>>;
  setFlags(flags: Record<string, unknown>): Promise<Record<string, unknown>>;
  errorReports(): Promise<unknown[]>;
  // A ride that has just finished for the rider; answers the order as the app keeps it.
  finishRide(options?: { riderId?: number; payment_method?: 'card' | 'pay' | 'zul' }): Promise<Record<string, unknown>>;
  paymentIntents(): Promise<PaymentIntentRecord[]>;
  // The browser push stand-in: tokens with a stream open, and a push to a rider's devices.
  pushListening(): Promise<string[]>;
  push(riderId: string | number, notification: { title: string; message: string; data?: Record<string, unknown> }): Promise<number>;
  // A simulated person in need, `distanceM` from the rider, who is pushed the SOS notification.
  startSos(riderId: string | number, options?: { distanceM?: number; responders?: number }): Promise<{ token: string; pushed: number }>;
  moveSosPerson(token: string, distanceM: number): Promise<{ person: { latitude: number; longitude: number }; sent: number }>;
  setSosResponders(token: string, responders: number): Promise<void>;
  sosCases(): Promise<SosCaseRecord[]>;
  // An accepted order with its simulated driver on the way; answers the server's order.
  startTrip(riderId?: string | number): Promise<Record<string, unknown>>;
}

export interface SosCaseRecord {
  token: string;
  requesterId: string | null;
  helperId: string | null;
  services: number[];
  person: { lat: number; lng: number } | null;
  responders: number;
  open: boolean;
  members: string[];
  accepted: string[];
  declined: string[];
  reasons: unknown[] | null;
  notSure: boolean;
  arrivals: unknown[];
  pageData: unknown[];
}

export function controlClient(baseUrl: string): ControlClient {
  async function call<T>(method: 'GET' | 'POST', name: string, body?: unknown): Promise<T> {
    const response = await fetch(`${baseUrl}/__control/${name}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const data = (await response.json()) as T & { message?: string };
    if (!response.ok) throw new Error(`Control ${name} failed: ${data.message ?? response.status}`);
    return data;
  }

  return {
    async reset() {
      await call('POST', 'reset', {});
    },
    async requests(filter = {}) {
      const query = new URLSearchParams();
      if (filter.path) query.set('path', filter.path);
      if (filter.method) query.set('method', filter.method);
      const suffix = query.size > 0 ? `?${query}` : '';
      return (await call<{ requests: LoggedRequest[] }>('GET', `requests${suffix}`)).requests;
    },
    async inject(injection) {
      await call('POST', 'inject', injection);
    },
    async fault(fault) {
      await call('POST', 'faults', fault);
    },
    async faults() {
      return (await call<{ faults: Fault[] }>('GET', 'faults')).faults;
    },
    async clearFaults() {
      await call('POST', 'faults/clear', {});
    },
    sockets: () => call<SocketLog>('GET', 'sockets'),
    async emit(riderId, event, payload) {
      return (await call<{ sent: number }>('POST', 'sockets/emit', { riderId, event, payload })).sent;
    },
    async dropSockets(riderId) {
      return (await call<{ dropped: number }>('POST', 'sockets/drop', { riderId })).dropped;
    },
    async flags() {
      return (await call<{ flags: Record<string, unknown> }>('GET', 'flags')).flags;
    },
    async setFlags(flags) {
      return (await call<{ flags: Record<string, unknown> }>('POST', 'flags', { flags })).flags;
    },
    async errorReports() {
      return (await call<{ reports: unknown[] }>('GET', 'error-reports')).reports;
    },
    async finishRide(options = {}) {
      return (await call<{ order: Record<string, unknown> }>('POST', 'rides/finish', options)).order;
    },
    async paymentIntents() {
      return (await call<{ intents: PaymentIntentRecord[] }>('GET', 'payment-intents')).intents;
    },
    async pushListening() {
      return (await call<{ listening: string[] }>('GET', 'push')).listening;
    },
    async push(riderId, notification) {
      return (await call<{ sent: number }>('POST', 'push', { riderId, ...notification })).sent;
    },
    startSos: (riderId, options = {}) => call('POST', 'sos/start', { riderId, ...options }),
    moveSosPerson: (token, distanceM) => call('POST', 'sos/move', { token, distanceM }),
    async setSosResponders(token, responders) {
      await call('POST', 'sos/responders', { token, responders });
    },
    async sosCases() {
      return (await call<{ cases: SosCaseRecord[] }>('GET', 'sos/cases')).cases;
    },
    async startTrip(riderId) {
      return (await call<{ order: Record<string, unknown> }>('POST', 'trip', { riderId })).order;
    },
  };
}

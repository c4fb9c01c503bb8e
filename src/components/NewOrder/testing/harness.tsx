import { encode } from '@googlemaps/polyline-codec';
import { act } from '@testing-library/react-native';
import { config } from '@/config';
import { store } from '@/store';
import { addUser, addProfile, addToken, clearApp, clearOrders, clearUser, updateLocation } from '@/store/actions';

export interface FetchCall {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

type Answer = unknown | Error | Promise<unknown>;
type Handler = (call: FetchCall) => Answer;

// Map services and the backend behind one fetch: answers by path, every call recorded.
export const services = {
  calls: [] as FetchCall[],
  handlers: new Map<string, Handler>(),
  answer(path: string, answer: Answer) {
    services.handlers.set(path, () => answer);
  },
  handle(path: string, handler: Handler) {
    services.handlers.set(path, handler);
  },
  callsTo(path: string) {
    return services.calls.filter((call) => call.path === path);
  },
};

export const TRAFALGAR = 'Trafalgar Sq, London WC2N 5DN, UK';
export const geocoded = (address: string) => ({ status: 'OK', results: [{ formatted_address: address }] });

export function installServices() {
  services.calls = [];
  services.handlers.clear();
  services.answer('/client/updateLocation', { error: false, message: 'Location updated' });
  services.answer('/maps/api/geocode/json', geocoded(TRAFALGAR));
  services.handle('/maps/api/directions/json', (call) => {
    const origin = (call.query.get('origin') ?? '0,0').split(',').map(Number) as [number, number];
    const destination = (call.query.get('destination') ?? '0,0').split(',').map(Number) as [number, number];
    return { routes: [{ overview_polyline: { points: encode([origin, destination], 5) } }] };
  });
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const parsed = new URL(url);
    const call: FetchCall = {
      method: init.method ?? 'GET',
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    services.calls.push(call);
    const handler = services.handlers.get(call.path);
    const answer = await (handler ? handler(call) : { error: true, message: 'Not found' });
    if (answer instanceof Error) throw answer;
    return { status: 200, ok: true, text: async () => JSON.stringify(answer) };
  }) as unknown as typeof fetch;
}

export const apiUrl = (path: string) => `${config.apiHost}${path}`;

// Enough promise turns for a request to travel through the request module.
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

export const RIDER = { id: 7, first_name: 'Ada' };
export const PROFILE = { id_profile: 11, id_client: 7, payment: 'card', card_token: 'card_x' };
export const HERE = { latitude: 51.5074, longitude: -0.1278, speed: 0, bearing: 0 };

export function resetBookingStore() {
  store.dispatch(clearApp());
  store.dispatch(clearUser());
  store.dispatch(clearOrders());
  store.dispatch(addUser(RIDER));
  store.dispatch(addProfile(PROFILE));
  store.dispatch(addToken('tok-map'));
  store.dispatch(updateLocation(HERE));
}

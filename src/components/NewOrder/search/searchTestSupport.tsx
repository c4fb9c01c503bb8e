import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Provider } from 'react-redux';
import { config } from '@/config';
import type { SocketClient } from '@/realtime/SocketClient';
import { WebSocketContext } from '@/realtime/WebSocketProvider';
import { store } from '@/store';
import { OverlayHost } from '@/ui/overlays/OverlayHost';

export interface SeenCall {
  method: string;
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
  body: unknown;
}

type Reply = Record<string, unknown> | Error | Promise<unknown>;

// Answers the app's calls, the map services' included, by path. A reply may be a function of the call,
// an Error (the connection failed) or a promise the test settles later; unanswered paths get `{}`.
export function fakeServices() {
  const replies = new Map<string, (call: SeenCall) => unknown>();
  const calls: SeenCall[] = [];
  global.fetch = jest.fn(async (url: string, init: { method?: string; headers?: Record<string, string>; body?: string }) => {
    const address = new URL(url.startsWith(config.apiHost) ? url : `${config.apiHost}${url}`);
    const call: SeenCall = {
      method: init?.method ?? 'GET',
      path: address.pathname,
      query: address.searchParams,
      authorization: init?.headers?.Authorization,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const reply = await (replies.get(call.path)?.(call) ?? {});
    if (reply instanceof Error) throw reply;
    return { ok: true, status: 200, text: async () => JSON.stringify(reply) };
  }) as unknown as typeof fetch;
  return {
    calls,
    to: (path: string) => calls.filter((call) => call.path === path),
    answer(path: string, reply: Reply | ((call: SeenCall) => unknown)) {
      replies.set(path, typeof reply === 'function' ? reply : () => reply);
    },
  };
}

export const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
export const DETAILS = '/maps/api/place/details/json';
export const GEOCODE = '/maps/api/geocode/json';

export interface PlaceFixture {
  place_id: string;
  description: string;
  types: string[];
  lat: number;
  lng: number;
}

export const HEATHROW: PlaceFixture = {
  place_id: 'p-heathrow',
  description: 'Heathrow Terminal 5, TW6 2GA, UK',
  types: ['airport', 'establishment'],
  lat: 51.4723,
  lng: -0.4887,
};
export const PADDINGTON: PlaceFixture = {
  place_id: 'p-paddington',
  description: 'Paddington Station, W2 1HQ, UK',
  types: ['train_station'],
  lat: 51.5154,
  lng: -0.1755,
};

export const predictionsOf = (...places: PlaceFixture[]) => ({
  status: 'OK',
  predictions: places.map(({ description, place_id, types }) => ({ description, place_id, types })),
});

// The map services over a few fixture places: every text suggests all of them, details answer by id.
export function answerPlaces(services: ReturnType<typeof fakeServices>, places: PlaceFixture[]) {
  services.answer(AUTOCOMPLETE, predictionsOf(...places));
  services.answer(DETAILS, (call: SeenCall) => {
    const place = places.find((p) => p.place_id === call.query.get('placeid'));
    return place
      ? { status: 'OK', result: { formatted_address: place.description, geometry: { location: { lat: place.lat, lng: place.lng } } } }
      : { status: 'NOT_FOUND' };
  });
}

// A socket client that records emits; `ack` decides what each acknowledgement carries.
export function fakeSocketClient(ack: unknown = { error: false }) {
  const sent: { event: string; payload: unknown }[] = [];
  const client = {
    emit: jest.fn((event: string, payload: unknown, callback?: (reply: unknown) => void) => {
      sent.push({ event, payload });
      callback?.(ack);
    }),
    on: jest.fn(),
    off: jest.fn(),
  } as unknown as SocketClient;
  return { client, sent };
}

export function renderOverlays(socket: SocketClient = fakeSocketClient().client) {
  return render(
    <Provider store={store}>
      <WebSocketContext.Provider value={socket}>
        <OverlayHost />
      </WebSocketContext.Provider>
    </Provider>,
  );
}

// Slides and fades end at once: pages and overlays come and go without waiting on frames.
export function instantAnimations() {
  jest.spyOn(Animated, 'timing').mockImplementation((value, settings) => {
    const animation = {
      start: (done?: Animated.EndCallback) => {
        (value as Animated.Value).setValue(settings.toValue as number);
        done?.({ finished: true });
      },
      stop: () => {},
      reset: () => {},
    };
    return animation as Animated.CompositeAnimation;
  });
}

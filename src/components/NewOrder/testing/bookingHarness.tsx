import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SocketClient } from '@/realtime/SocketClient';
import { WebSocketContext } from '@/realtime/WebSocketProvider';
import { fakeSockets, type FakeSocket } from '@/realtime/testing/fakeSocket';
import { store } from '@/store';
import { addProfile, addToken, addUser, clearApp, clearOrders, clearUser } from '@/store/actions';
import type { OrderRecord, PaymentProfile } from '@/store/types';

export interface ApiCall {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

type Answer = unknown | Error | Promise<unknown>;
type Handler = (call: ApiCall) => Answer;

// The backend and the route matrix behind one fetch. Answers go by path prefix (the matrix
// path carries its coordinates); every call is recorded.
export const api = {
  calls: [] as ApiCall[],
  handlers: new Map<string, Handler>(),
  answer(prefix: string, answer: Answer | Handler) {
    api.handlers.set(prefix, typeof answer === 'function' ? (answer as Handler) : () => answer);
  },
  callsTo(prefix: string) {
    return api.calls.filter((call) => call.path.startsWith(prefix));
  },
};

export const MATRIX = '/directions-matrix/v1/mapbox/driving/';
export const SERVICES = '/client/checkInsideAuthority';
export const TARIFF = '/dispatch/get_tariffs';
export const PAY = '/stripe/pay';

export const RIDER = { id: 7, first_name: 'Ada', stripe_id: 'cus_ada' };
export const CARD_PROFILE = { id_profile: 11, id_client: 7, payment: 'card', card_token: 'card_visa' };
export const ORIGIN = { latitude: 51.5154, longitude: -0.1755, name: 'Paddington' };
export const DESTINATION = { latitude: 51.5178, longitude: -0.0823, name: 'Liverpool Street', poi: ['train_station'] };
export const STOP = { latitude: 51.5226, longitude: -0.1571, name: 'Baker Street' };
export const BOOKING: OrderRecord = {
  id_client: 7,
  car_type: 'Raxi',
  payment_method: 'card',
  payment_id: 'card_visa',
  origin: ORIGIN,
  destination: DESTINATION,
  schedule_time: '',
};

// 600 s and 3000 m between any two of the given points.
export function matrixReply(call: ApiCall) {
  const count = call.path.slice(MATRIX.length).split(';').length;
  const square = (value: number) => Array.from({ length: count }, (_, i) => Array.from({ length: count }, (_, j) => (i === j ? 0 : value)));
  return { durations: square(600), distances: square(3000) };
}

function longestPrefix(path: string): Handler | undefined {
  let best: string | null = null;
  for (const prefix of api.handlers.keys()) {
    if (path.startsWith(prefix) && (best === null || prefix.length > best.length)) best = prefix;
  }
  return best === null ? undefined : api.handlers.get(best);
}

export function installApi() {
  api.calls = [];
  api.handlers.clear();
  api.answer(SERVICES, { error: false, services: [{ type: 'Raxi', name: 'raxi standard' }] });
  api.answer(MATRIX, matrixReply);
  api.answer(TARIFF, { error: false, estimate: { price: 13.33 } });
  api.answer('/client/profile/', { error: false, profile: { name: 'Ada', balance: 25 } });
  api.answer('/stripe/listSources', { error: false, data: { data: [{ id: 'card_visa', brand: 'Visa', last4: '4242' }] } });
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const parsed = new URL(url);
    const call: ApiCall = {
      method: init.method ?? 'GET',
      path: parsed.pathname,
      query: parsed.searchParams,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    api.calls.push(call);
    const answer = await (longestPrefix(call.path)?.(call) ?? { error: true, message: 'Not found' });
    if (answer instanceof Error) throw answer;
    return { status: 200, ok: true, text: async () => JSON.stringify(answer) };
  }) as unknown as typeof fetch;
}

// Enough promise turns for requests to travel through the request module.
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

export function resetBooking(order: OrderRecord = BOOKING, profile: PaymentProfile = CARD_PROFILE) {
  store.dispatch(clearApp());
  store.dispatch(clearUser());
  store.dispatch(clearOrders());
  store.dispatch(addUser(RIDER));
  store.dispatch(addProfile(profile));
  store.dispatch(addToken('tok-booking'));
  store.dispatch({ type: 'ADD_ORDER', payload: order });
}

// A real socket client over a fake socket: emits are recorded, acknowledgements answered by the test.
export function connectedSocket() {
  const { factory, last } = fakeSockets();
  const client = new SocketClient('http://socket.test', factory);
  client.connect(7, 'device-1', () => {});
  return {
    client,
    get socket(): FakeSocket {
      return last();
    },
    sent(event: string) {
      return last().sent.filter((entry) => entry.event === event);
    },
    ack(event: string, reply: unknown, index = -1) {
      const entry = this.sent(event).at(index);
      act(() => entry?.ack?.(reply));
    },
    receive(event: string, payload?: unknown) {
      act(() => (payload === undefined ? last().receive(event) : last().receive(event, payload)));
    },
  };
}
export type TestSocket = ReturnType<typeof connectedSocket>;

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createStackNavigator();

// The component on the home page of a small home stack whose other routes show their name and params.
export function inHome(home: () => ReactNode, socket: SocketClient) {
  const Named = ({ route }: { route: { name: string; params?: object } }) => <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
  return (
    <Provider store={store}>
      <WebSocketContext.Provider value={socket}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage">{home}</Stack.Screen>
            <Stack.Screen name="Prices" component={Named} />
            <Stack.Screen name="PaymentOptions" component={Named} />
          </Stack.Navigator>
        </NavigationContainer>
      </WebSocketContext.Provider>
    </Provider>
  );
}

import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { config } from '@/config';
import type { SocketClient } from '@/realtime/SocketClient';
import { WebSocketContext } from '@/realtime/WebSocketProvider';
import { store } from '@/store';
import {
  addToken,
  addUser,
  clearApp,
  clearChatMessagesWithDriver,
  clearOrders,
  clearUser,
} from '@/store/actions';

// A stand-in backend: each path answers with a body, throws to fail in the network,
// or hands out a promise the test settles later.
type Answer = unknown | Error | Promise<unknown>;
export const backend = {
  answers: new Map<string, () => Answer>(),
  calls: [] as { method: string; path: string; headers: Record<string, string>; body: unknown }[],
  answer(path: string, answer: Answer | (() => Answer)) {
    backend.answers.set(path, typeof answer === 'function' ? (answer as () => Answer) : () => answer);
  },
  callsTo(path: string) {
    return backend.calls.filter((call) => call.path === path);
  },
};

export function installBackend() {
  backend.answers.clear();
  backend.calls = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.slice(config.apiHost.length);
    backend.calls.push({
      method: init.method ?? 'GET',
      path,
      headers: init.headers as Record<string, string>,
      body: init.body === undefined ? undefined : JSON.parse(init.body as string),
    });
    const answer = await (backend.answers.get(path)?.() ?? { error: false, message: '' });
    if (answer instanceof Error) throw answer;
    return { status: 200, ok: true, text: async () => JSON.stringify(answer) };
  }) as unknown as typeof fetch;
}

// Enough promise turns for a request to travel through the request module.
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

// The socket client as the home screen sees it: subscriptions by event.
export function makeSocket() {
  const handlers = new Map<string, (payload: unknown) => void>();
  const socket = {
    handlers,
    on: jest.fn((event: string, handler: (payload: unknown) => void) => {
      handlers.set(event, handler);
    }),
    off: jest.fn((event: string, handler?: (payload: unknown) => void) => {
      if (!handler || handlers.get(event) === handler) handlers.delete(event);
    }),
    emit: jest.fn(),
    // Connected unless a test says otherwise: sends like `emit`.
    emitIfConnected: jest.fn((event: string, payload: unknown, ack: (reply: unknown) => void): void => {
      socket.emit(event, payload, ack);
    }),
  };
  return socket;
}
export type FakeSocketClient = ReturnType<typeof makeSocket>;

// App state changes, played through the listeners the screen registered.
export function captureAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as never;
  });
  return {
    listeners,
    go(...states: AppStateStatus[]) {
      for (const state of states) act(() => listeners.forEach((listener) => listener(state)));
    },
  };
}

export function resetStore(rider = { id: 7, first_name: 'Ada' }) {
  store.dispatch(clearApp());
  store.dispatch(clearUser());
  store.dispatch(clearOrders());
  store.dispatch(clearChatMessagesWithDriver());
  store.dispatch(addUser(rider));
  store.dispatch(addToken('tok-home'));
}

// Loosely typed: the test tree is the home part of the app only.
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();

// The home page inside the drawer and the home stack, as the app places it.
export function renderInHome(home: () => ReactNode, socket: FakeSocketClient = makeSocket()) {
  const HomeStack = () => (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomePage">{home}</Stack.Screen>
      <Stack.Screen name="PaymentOptions">
        {({ route }) => <Text>{`PaymentOptions ${JSON.stringify(route.params)}`}</Text>}
      </Stack.Screen>
      <Stack.Screen name="SOS">{() => <Text>SOS</Text>}</Stack.Screen>
    </Stack.Navigator>
  );
  return (
    <Provider store={store}>
      <WebSocketContext.Provider value={socket as unknown as SocketClient}>
        <NavigationContainer ref={navigationRef}>
          <Drawer.Navigator screenOptions={{ headerShown: false }} drawerContent={() => <Text>Menu</Text>}>
            <Drawer.Screen name="Home" component={HomeStack} />
          </Drawer.Navigator>
        </NavigationContainer>
      </WebSocketContext.Provider>
    </Provider>
  );
}

/*
 * Sets up the SOS screens for tests around the app's own store, a socket client over fake sockets
 * and a stack with the home page and the SOS route. The client made by watchEffects is the one to
 * hand to renderHomeStack, so that emits from the screens land in the log. Signing the rider in
 * before watchEffects keeps those setup actions out of it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { SocketClient } from '@/realtime/SocketClient';
import { fakeSockets, type FakeSocket } from '@/realtime/testing/fakeSocket';
import { resetStore } from '@/realtime/testing/storeReset';
import { WebSocketContext } from '@/realtime/WebSocketProvider';
import { store } from '@/store';
import { addToken, addUser, updateLocation, updateSocketStatus } from '@/store/actions';
import type { ClientUser, DeviceLocation } from '@/store/types';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import SosScreen from '../SosScreen';

export const RIDER: ClientUser = { id: 7, first_name: 'Ada', gender: 'female' };
export const HERE: DeviceLocation = { latitude: 51.5074, longitude: -0.1278, speed: 0, bearing: 0 };

export function signInRider(location: DeviceLocation = HERE) {
  // The store is one object for the whole module, so what an earlier test left in it is reset
  // before the rider goes in.
  resetStore();
  store.dispatch(addUser(RIDER));
  store.dispatch(addToken('tok-ada'));
  store.dispatch(updateLocation(location));
  store.dispatch(updateSocketStatus('socket-1'));
}

// One log of what the screens did, in order: store actions by type and socket emits by event.
export interface Effects {
  log: string[];
  socket: FakeSocket | null;
  client: SocketClient;
}

/**
 * With connected false the client is never connected: socket stays null and the log receives store
 * actions only.
 */
export function watchEffects({ connected = true } = {}): Effects {
  const log: string[] = [];
  const fake = fakeSockets();
  const client = new SocketClient('http://backend.test', fake.factory);
  let socket: FakeSocket | null = null;
  if (connected) {
    client.connect(7, 'device-0001', () => {});
    socket = fake.last();
    // bind keeps the fake's own emit working once it is replaced. The wrapper passes the
    // acknowledgement on, so callbacks still run.
    const emit = socket.emit.bind(socket);
    socket.emit = (event, payload, ack) => {
      log.push(`emit ${event}`);
      return emit(event, payload, ack);
    };
  }
  // Taken before the spy replaces it; calling store.dispatch inside the mock would call the mock
  // again without end.
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    // Logged before the action runs, so anything a subscriber logs in response comes after it.
    log.push((action as { type: string }).type);
    return dispatch(action);
  });
  return { log, socket, client };
}

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createStackNavigator();

// The home stack as the app has it, with the overlays over the home page and the real SOS route.
export function renderHomeStack(client: SocketClient, home: ReactNode = null) {
  // Created once per call to close over home, so its identity stays the same while the tree
  // re-renders.
  const HomePage = () => (
    <View style={{ flex: 1 }}>
      <Text>Home page</Text>
      {home}
      <OverlayHost />
    </View>
  );
  return render(
    <Provider store={store}>
      <WebSocketContext.Provider value={client}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
            <Stack.Screen name="HomePage" component={HomePage} />
            <Stack.Screen name="SOS" component={SosScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </WebSocketContext.Provider>
    </Provider>,
  );
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

// Enough promise turns for a request to travel through the request module.
export async function flush() {
  await act(async () => {
    // Each await lets queued promise callbacks run. No timer is advanced, so work behind a timeout
    // stays pending.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

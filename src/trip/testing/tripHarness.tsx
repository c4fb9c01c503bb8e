import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakeBackend, signIn, watchAlerts } from '@/account/testSupport';
import type { SocketAck, SocketClient } from '@/realtime/SocketClient';
import { WebSocketContext } from '@/realtime/WebSocketProvider';
import { store } from '@/store';
import type { ClientUser, TripRecord } from '@/store/types';
import { OverlayHost } from '@/ui/overlays/OverlayHost';

export { fakeBackend, watchAlerts };

export const RIDER: ClientUser = { id: 7, first_name: 'Ada', stripe_id: 'cus_ada' };

// The socket as the screens see it: what they emit, and an acknowledgement the test gives.
export function fakeSocket() {
  const sent: { event: string; payload: unknown; ack?: SocketAck }[] = [];
  let answerAtOnce: unknown = undefined;
  const socket = {
    sent,
    connected: true,
    // null: no socket, the acknowledgement comes back null before emit returns
    noSocket() {
      answerAtOnce = null;
      socket.connected = false;
    },
    // A socket that exists but is down: what it is given waits in its buffer, unanswered.
    disconnected() {
      socket.connected = false;
    },
    emit: jest.fn((event: string, payload: unknown, ack?: SocketAck) => {
      sent.push({ event, payload, ack });
      if (answerAtOnce !== undefined) ack?.(answerAtOnce);
    }),
    on: jest.fn(),
    off: jest.fn(),
  };
  return socket;
}

export function signInRider(user: ClientUser = RIDER) {
  signIn(user);
}

// The overlays as the home screen draws them.
export function renderOverlays(socket = fakeSocket()) {
  const view = render(
    <Provider store={store}>
      <WebSocketContext.Provider value={socket as unknown as SocketClient}>
        <OverlayHost />
      </WebSocketContext.Provider>
    </Provider>,
  );
  return { ...view, socket };
}

// Lets requests travel through the request module and their replies land.
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

let nextId = 100;
export function tripFixture(fields: Partial<TripRecord> = {}): TripRecord {
  nextId += 1;
  return {
    id: nextId,
    status: 'completed',
    date: '2025-03-01T09:05:00',
    start_date: '2025-03-01T09:05:00',
    pickup_time: '2025-03-01T09:10:00',
    dropoff_time: '2025-03-01T09:40:00',
    origin: { name: 'Baker Street' },
    destination: { name: 'Tate Modern' },
    via: [],
    driver: {
      first_name: 'Sam',
      photo: '',
      company: 'Metro Cars Ltd',
      license_number: 'PHL-104233',
      car_manufacturer: 'Toyota',
      car_model: 'Prius',
      registration_number: 'LD21 XKP',
    },
    fare: { price: 20, estimated_price: 22, tip: 2, waiting_price: 1.5, waiting_time: 3.4, time: 754, additionalAmount: 0, additional: [] },
    rating: { value: 4 },
    route_picture: '',
    payment_method: 'zul',
    profile: { name: 'Personal', card_token: '' },
    ...fields,
  };
}

export const trips = (count: number, fields: Partial<TripRecord> = {}) => Array.from({ length: count }, () => tripFixture(fields));

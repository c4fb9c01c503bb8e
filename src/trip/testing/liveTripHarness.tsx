import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SocketClient } from '@/realtime/SocketClient';
import { fakeSockets } from '@/realtime/testing/fakeSocket';
import { WebSocketContext } from '@/realtime/WebSocketProvider';
import { store } from '@/store';
import { addOrder, updateStatus } from '@/store/actions';
import type { OrderRecord, StoredOrderStatus } from '@/store/types';

export { backend, flush, installBackend, resetStore } from '@/ui/home/testing/homeHarness';

// The server's order as the rider's app receives it on acceptance.
export const ACCEPTED_ORDER: OrderRecord = {
  order_id: 501,
  room_id: 'room-501',
  status: 'accepted',
  origin: { latitude: 51.5033, longitude: -0.1196, name: 'London Eye, Westminster Bridge Road' },
  destination: { latitude: 51.5081, longitude: -0.0759, name: 'Tower of London' },
  driver: {
    first_name: 'Sam',
    company: 'Raxi Cars',
    license: 'PCO 12345',
    picture: '',
    car_make: 'Toyota',
    car_model: 'Prius',
    license_plate: 'LB19 XYZ',
    rating: 4.9,
    country_code: '44',
    phone_number: '07700900456',
  },
  client: { first_name: 'Ada', last_name: 'Rider' },
};

export function seedTrip(status: StoredOrderStatus = 'accepted', order: OrderRecord = ACCEPTED_ORDER) {
  store.dispatch(addOrder(order));
  store.dispatch(updateStatus(status));
}

// A real socket client over fake sockets, connected once.
export function connectedSocket() {
  const sockets = fakeSockets();
  const client = new SocketClient('http://socket.test', sockets.factory);
  client.connect(7, 'device-1', () => {});
  sockets.last().receive('connect');
  return { client, sockets };
}

export function renderWithTrip(ui: ReactElement, client: SocketClient) {
  return render(
    <Provider store={store}>
      <WebSocketContext.Provider value={client}>{ui}</WebSocketContext.Provider>
    </Provider>,
  );
}

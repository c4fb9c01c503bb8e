/*
 * Runs the trip listener hook against the real shared store and a SocketClient built on fake
 * sockets. Each test starts from a seeded trip, delivers events through the fake socket and
 * compares the resulting state. The context is provided directly instead of through
 * WebSocketProvider, so no socket link reacts when the status turns null and the tests can observe
 * it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { store } from '@/store';
import { addChatMessagesWithDriver, addOrder, updateSocketStatus, updateStatus } from '@/store/actions';
import { SocketClient } from './SocketClient';
import { fakeSockets } from './testing/fakeSocket';
import { resetStore } from './testing/storeReset';
import { useTripSocketEvents } from './useTripSocketEvents';
import { WebSocketContext } from './WebSocketProvider';

/**
 * Matches the keys of tripEventHandlers; an event added there needs an entry here to be covered by
 * the null payload and unsubscribe tests.
 */
const EVENTS = ['driverCanceledOrder', 'etaReceived', 'driverStarted', 'driverArrived', 'rideStarted', 'rideFinished'];
const DESTINATION = { latitude: 51.5, longitude: -0.12 };

/**
 * Mounts the hook with its own client; with connected false, connect is never called, so the hook
 * subscribes while there is no socket.
 */
function renderListener({ connected = true } = {}) {
  const fake = fakeSockets();
  const client = new SocketClient('http://backend.test', fake.factory);
  if (connected) client.connect(7, 'device-0001', jest.fn());
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <WebSocketContext.Provider value={client}>{children}</WebSocketContext.Provider>
    </Provider>
  );
  const hook = renderHook(() => useTripSocketEvents(), { wrapper });
  return { ...hook, socket: fake.last() };
}

beforeEach(() => {
  // The reset must come first, since it would wipe the trip seeded below. The non-null socket
  // status matters too: it makes a later change to null visible.
  resetStore();
  // a trip under way, with a chat and a connection
  store.dispatch(updateSocketStatus('socket-1'));
  store.dispatch(addOrder({ id: 42, origin: { latitude: 51.5, longitude: -0.12, name: 'A' } }));
  store.dispatch(updateStatus('in progress'));
  store.dispatch(addChatMessagesWithDriver({ _id: 'm1', text: 'On my way', createdAt: '2026-01-01T00:00:00Z', user: { _id: 2 }, sent: false, received: false, pending: true }));
});

describe('trip events', () => {
  // `from` is the status before the event: each status is set whatever it was
  it.each([
    ['driverCanceledOrder', undefined, 'in progress', { status: 'ready', order: {} }, { messages: [] }],
    ['etaReceived', { eta: 6, destination: DESTINATION }, 'accepted', { eta: 6, currentDestination: DESTINATION }, undefined],
    ['etaReceived', { eta: 6 }, 'accepted', { eta: 6 }, undefined],
    ['etaReceived', { eta: '4' }, 'accepted', { eta: 4 }, undefined],
    // unusable values change nothing
    ['etaReceived', { eta: null, destination: { name: 'no coordinates' } }, 'accepted', {}, undefined],
    ['etaReceived', { eta: '', destination: [] }, 'accepted', {}, undefined],
    ['driverStarted', undefined, 'accepted', { status: 'started' }, undefined],
    ['driverArrived', undefined, 'accepted', { status: 'arrived' }, undefined],
    ['rideStarted', undefined, 'arrived', { status: 'in progress' }, undefined],
    ['rideFinished', undefined, 'ready', { status: 'finished' }, undefined],
  ])('%s %j from "%s" changes the order slice by %j and nothing else', (event, payload, from, orderChange, chat) => {
    const { socket } = renderListener();
    store.dispatch(updateStatus(from));
    // Taken after the hook has mounted and the starting status is set, so the comparison covers
    // the event's effect alone.
    const before = store.getState();
    act(() => socket.receive(event, payload));
    // Comparing the whole state also catches a handler that touches another slice. In the cancel
    // row, for example, order becomes {}, status goes from "in progress" to "ready", the messages
    // are emptied, and everything else must stay equal.
    expect(store.getState()).toEqual({
      ...before,
      order: { ...before.order, ...orderChange },
      chat: chat ?? before.chat,
    });
  });

  // The next ride's "N min" box would otherwise start at this ride's drop-off.
  it.each([
    ['rideFinished', true],
    ['driverCanceledOrder', true],
    ['driverArrived', false],
    ['rideStarted', false],
  ])('%s: the point of the estimate goes with the ride (%p)', (event, cleared) => {
    const { socket } = renderListener();
    // Stores a point first, because clearing one that was never set would prove nothing.
    act(() => socket.receive('etaReceived', { eta: 6, destination: DESTINATION }));
    // The payload is undefined, not null: null would take the no-socket branch and the trip
    // handler would not run.
    act(() => socket.receive(event, undefined));
    expect(store.getState().order.currentDestination).toEqual(cleared ? {} : DESTINATION);
  });

  it.each(EVENTS)('%s with a null payload only asks for a connection', (event) => {
    const { socket } = renderListener();
    const before = store.getState();
    act(() => socket.receive(event, null));
    // The handler's own work is skipped, so a lost connection cannot be mistaken for, say, a
    // finished ride.
    expect(store.getState()).toEqual({ ...before, app: { ...before.app, socketStatus: null } });
  });

  it('asks for a connection when it subscribes without a socket', () => {
    renderListener({ connected: false });
    // The seeded "socket-1" has been replaced by null, the value startSocketLink answers with a
    // new connection.
    expect(store.getState().app.socketStatus).toBeNull();
  });

  it('drops its subscriptions when the home page goes away', () => {
    const { socket, unmount } = renderListener();
    expect(EVENTS.map((e) => socket.listenerCount(e))).toEqual([1, 1, 1, 1, 1, 1]);
    unmount();
    // A listener left behind would handle every event a second time after the page is shown again.
    expect(EVENTS.map((e) => socket.listenerCount(e))).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

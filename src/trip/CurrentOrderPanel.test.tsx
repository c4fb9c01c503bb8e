import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { permissions } from '@/platform/permissions/fake';
import { shareFake } from '@/platform/share/fake';
import { voiceFake } from '@/platform/voice/fake';
import { store } from '@/store';
import { addChatMessagesWithDriver, addOrder, updateCallStatus, updateChatMessagesWithDriver, updateStatus } from '@/store/actions';
import type { ChatMessage } from '@/store/types';
import { CurrentOrderPanel } from './CurrentOrderPanel';
import { ACCEPTED_ORDER, connectedSocket, flush, renderWithTrip, resetStore, seedTrip } from './testing/liveTripHarness';

const state = () => store.getState();
const alerts = () => jest.mocked(Alert.alert).mock.calls;

function Panel() {
  return <CurrentOrderPanel orderStatus={store.getState().order.status} platform="ios" />;
}

let link: ReturnType<typeof connectedSocket>;

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  resetStore();
  link = connectedSocket();
});

afterEach(() => jest.restoreAllMocks());

function show(status: string, platform: 'ios' | 'android' = 'ios') {
  seedTrip(status);
  return renderWithTrip(<CurrentOrderPanel orderStatus={status} platform={platform} />, link.client);
}

const position = (status: string, latitude: unknown, longitude: unknown, destination?: unknown) =>
  act(() => link.sockets.last().receive('locationUpdated', { status, currentLocation: { latitude, longitude, bearing: '45' }, destination }));

describe('status and controls', () => {
  it.each([
    ['accepted', 'Your order has been fulfilled', true],
    ['started', 'Your driver is on the way', true],
    ['arrived', 'Your driver is here', true],
    ['in progress', 'You are heading to destination', false],
  ])('%p shows %p with the controls of its part of the ride', (status, text, beforePickUp) => {
    show(status);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Sam')).toBeOnTheScreen();
    expect(screen.getByText('Toyota Prius')).toBeOnTheScreen();
    expect(screen.getByText('London Eye, Westminster Bridge Road')).toBeOnTheScreen();
    expect(screen.getByText('Tower of London')).toBeOnTheScreen();
    const shown = (label: string) => screen.queryByLabelText(label) !== null;
    expect([shown('Call driver'), shown('Chat with driver'), screen.queryByText('Cancel Ride') !== null]).toEqual([beforePickUp, beforePickUp, beforePickUp]);
    expect([screen.queryByText('Change Destination') !== null, screen.queryByText('Share Ride') !== null]).toEqual([!beforePickUp, !beforePickUp]);
  });

  it('lights four stars for 4.9, and shows empty lines for a driver without details', () => {
    show('accepted');
    expect(screen.getAllByTestId('star-lit')).toHaveLength(4);
    expect(screen.getAllByTestId('star-grey')).toHaveLength(1);
    act(() => store.dispatch(addOrder({ ...ACCEPTED_ORDER, driver: undefined })));
    expect(screen.queryByText('Sam')).toBeNull();
    expect(screen.getAllByTestId('star-grey')).toHaveLength(5);
  });

  it('keeps showing the ride when the order is cleared under it', () => {
    show('arrived');
    act(() => store.dispatch(addOrder({})));
    expect(screen.getByText('Sam')).toBeOnTheScreen();
    expect(screen.getByText('Tower of London')).toBeOnTheScreen();
  });

  it.each([
    ['android', 340],
    ['ios', 300],
  ] as const)('on %s a layout of 300 reports %p', (platform, height) => {
    show('accepted', platform);
    fireEvent(screen.getByTestId('current-order-panel'), 'layout', { nativeEvent: { layout: { height: 300 } } });
    expect(state().app.bottomSheetHeight).toBe(height);
  });

  it('"Cancel Ride" opens the cancel sheet, and "Change Destination" the search only after OK', () => {
    const view = show('accepted');
    fireEvent.press(screen.getByText('Cancel Ride'));
    expect(state().app.cancelState).toBe(true);
    view.unmount();

    show('in progress');
    fireEvent.press(screen.getByText('Change Destination'));
    const [title, message, buttons] = alerts()[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual(['Hold on!', 'Please notify the driver before making any change!', ['Cancel', 'OK']]);
    buttons?.[0].onPress?.();
    expect(state().app.newOrderState).toBe(false);
    buttons?.[1].onPress?.();
    expect(state().app.newOrderState).toBe(true);
  });
});

describe('driver positions', () => {
  it('before pick-up the route runs from the driver to the booked pick-up, and the payload status wins', () => {
    show('started');
    position('arrived', '51.49', '-0.13');
    position('arrived', 51.495, -0.125);
    expect(state().order.status).toBe('arrived');
    expect(state().order.order).toMatchObject({
      origin: { latitude: 51.495, longitude: -0.125, name: 'London Eye, Westminster Bridge Road' },
      destination: { latitude: 51.5033, longitude: -0.1196, name: 'Tower of London' },
      bearing: 45,
      driver: ACCEPTED_ORDER.driver,
    });
    // The card still names the booked places.
    expect(screen.getByText('London Eye, Westminster Bridge Road')).toBeOnTheScreen();
  });

  it('in progress takes the destination the driver reports; other statuses and unreadable positions change nothing', () => {
    show('in progress');
    position('in progress', 51.5, -0.1, { latitude: '51.51', longitude: '-0.07', name: 'Tower Hill' });
    expect(state().order.order.destination).toEqual({ latitude: 51.51, longitude: -0.07, name: 'Tower Hill' });
    const before = state().order;
    position('finished', 51.6, -0.2);
    position('in progress', 'x', -0.2, { latitude: 51.51, longitude: -0.07 });
    expect(state().order.order).toBe(before.order);
    expect(state().order.status).toBe('in progress');
  });

  it('keeps arriving after a reconnection, once each, and stops when the panel goes', () => {
    const view = show('started');
    link.client.connect(7, 'device-1', () => {});
    const fresh = link.sockets.last();
    fresh.receive('connect');
    expect(fresh.listenerCount('locationUpdated')).toBe(1);
    const spy = jest.spyOn(store, 'dispatch');
    position('started', 51.49, -0.13);
    expect(spy.mock.calls.filter(([action]) => action.type === 'UPDATE_CURRENT_ORDER_LOCATIONS')).toHaveLength(1);
    view.unmount();
    expect(fresh.listenerCount('locationUpdated')).toBe(0);
  });

  it('a re-read order after a restart gives back the booked pick-up', () => {
    // Stored before the restart: the origin already holds the driver's last position.
    seedTrip('started', { ...ACCEPTED_ORDER, origin: { latitude: 51.4, longitude: -0.2, name: 'London Eye, Westminster Bridge Road' } });
    renderWithTrip(<Panel />, link.client);
    act(() => store.dispatch(addOrder(ACCEPTED_ORDER)));
    position('started', 51.49, -0.13);
    expect(state().order.order.destination).toMatchObject({ latitude: 51.5033, longitude: -0.1196 });
  });

  it('a null payload asks for a new socket', () => {
    const offline = new (link.client.constructor as typeof import('@/realtime/SocketClient').SocketClient)();
    seedTrip('accepted');
    const spy = jest.spyOn(store, 'dispatch');
    renderWithTrip(<Panel />, offline);
    expect(spy).toHaveBeenCalledWith({ type: 'UPDATE_SOCKET_STATUS', payload: null });
  });
});

describe('chat button', () => {
  const driverMessage = (id: number): ChatMessage => ({
    _id: id,
    createdAt: '2030-01-01T10:00:00Z',
    text: `hello ${id}`,
    user: { _id: 2 },
    pending: true,
    received: false,
    sent: false,
  });

  it('counts unread driver messages, opens the chat with a white status bar, and clears once they are read', () => {
    show('accepted');
    expect(screen.queryByLabelText(/unread/)).toBeNull();
    act(() => [1, 2, 3].forEach((id) => store.dispatch(addChatMessagesWithDriver(driverMessage(id)))));
    expect(screen.getByLabelText('3 unread')).toHaveTextContent('3');
    fireEvent.press(screen.getByLabelText('Chat with driver'));
    expect([state().app.statusBar, state().app.chatState]).toEqual(['#FFFFFF', true]);
    act(() => store.dispatch(updateChatMessagesWithDriver()));
    expect(screen.queryByLabelText(/unread/)).toBeNull();
  });
});

describe('share', () => {
  it('shares the tracking link, and tells only a failed sheet', async () => {
    show('in progress');
    fireEvent.press(screen.getByText('Share Ride'));
    await flush();
    expect(shareFake.messages).toEqual(['Hey I am in a ride with Raxi! You can track me here: http://127.0.0.1:4000/track?o=501']);
    expect(alerts()).toEqual([]);

    shareFake.error = new Error('No app can share this');
    fireEvent.press(screen.getByText('Share Ride'));
    await flush();
    expect(alerts().map(([title, message]) => [title, message])).toEqual([['No app can share this', undefined]]);
  });
});

describe('calling the driver', () => {
  it('opens the call screen with the order\'s client and dials the full number', async () => {
    show('accepted');
    fireEvent.press(screen.getByLabelText('Call driver'));
    await flush();
    expect(state().app.phoneState).toBe(true);
    expect(state().call.client).toEqual({ first_name: 'Ada', last_name: 'Rider' });
    expect(voiceFake.calls).toEqual(['447700900456']);
    expect(voiceFake.setUps[0]?.settings.ios.appName).toBe('Raxi');
  });

  it('a second tap while a call is on does nothing', async () => {
    show('accepted');
    act(() => store.dispatch(updateCallStatus(true)));
    fireEvent.press(screen.getByLabelText('Call driver'));
    await flush();
    expect(voiceFake.calls).toEqual([]);
  });

  it('on Android settles the call permissions before dialling', async () => {
    show('accepted', 'android');
    let grant!: (value: 'granted') => void;
    const request = jest.spyOn(permissions, 'request').mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    fireEvent.press(screen.getByLabelText('Call driver'));
    fireEvent.press(screen.getByLabelText('Call driver'));
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('voiceCall');
    expect([state().app.phoneState, voiceFake.calls]).toEqual([false, []]);
    grant('granted');
    await flush();
    expect([state().app.phoneState, voiceFake.calls]).toEqual([true, ['447700900456']]);
  });

  it('a call that cannot be started ends at once, and a number-less driver opens the screen without a call', async () => {
    show('accepted');
    voiceFake.connectError = new Error('no network');
    fireEvent.press(screen.getByLabelText('Call driver'));
    await flush();
    expect([state().app.phoneState, state().call.client]).toEqual([false, {}]);
    expect(voiceFake.hangUps).toBeGreaterThan(0);

    voiceFake.reset();
    act(() => store.dispatch(addOrder({ ...ACCEPTED_ORDER, driver: { ...ACCEPTED_ORDER.driver, phone_number: '' } })));
    act(() => store.dispatch(updateStatus('accepted')));
    fireEvent.press(screen.getByLabelText('Call driver'));
    await flush();
    expect([state().app.phoneState, voiceFake.calls]).toEqual([true, []]);
  });

  it('the driver hanging up ends the call', async () => {
    show('accepted');
    fireEvent.press(screen.getByLabelText('Call driver'));
    await flush();
    act(() => voiceFake.remoteEnd());
    expect([state().app.phoneState, state().call.client]).toEqual([false, {}]);
  });
});

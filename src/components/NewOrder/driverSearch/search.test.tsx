import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SocketClient } from '@/realtime/SocketClient';
import { fakeSockets } from '@/realtime/testing/fakeSocket';
import { store } from '@/store';
import { addPaymentIntent, updateCurrentDestination, updatePaymentStatus, updateStatus, updateStatusBar } from '@/store/actions';
import type { OrderRecord } from '@/store/types';
import { BOOKING, connectedSocket, inHome, installApi, resetBooking, settle, type TestSocket } from '../testing/bookingHarness';
import { paymentSettled } from '../confirm/heldPayment';
import { NoDriverPanel } from './NoDriverPanel';
import { SafetyNoticeModal } from './SafetyNoticeModal';
import { SEARCH_TIMEOUT_MS, SearchingDriverPanel } from './SearchingDriverPanel';
import { orderPayload } from './sendOrder';

const state = () => store.getState();
const SERVER_ORDER = {
  order_id: 1001,
  room_id: 'room-1001',
  status: 'accepted',
  origin: { latitude: 51.5, longitude: -0.12, name: 'Kerb' },
  destination: { latitude: 51.52, longitude: -0.08, name: 'Station' },
  driver: { first_name: 'Sam', license_plate: 'LB19 RXC' },
};
const SCHEDULED = {
  order_id: 1002,
  schedule: '2030-01-01T15:00:00.000Z',
  fare: { payment_method: 'card', estimated_price: 16 },
  origin: { name: 'Paddington' },
  destination: { name: 'Liverpool Street' },
};

let socket: TestSocket;

beforeEach(() => {
  jest.useFakeTimers();
  installApi();
  resetBooking({ ...BOOKING, estimated_price: 15.996 });
  paymentSettled();
  socket = connectedSocket();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the order payload', () => {
  const at = (order: OrderRecord, intent: string | null) => {
    resetBooking(order);
    store.dispatch(addPaymentIntent(intent));
    return state();
  };
  it.each([
    ['credits: the record alone', 'zul', 'apple' as const, {}],
    ['cash: the record alone', 'cash', 'apple' as const, {}],
    ['a card: the intent', 'card', 'apple' as const, { payment_intent_id: 'pi_1' }],
    ['Apple Pay: the intent and the wallet', 'pay', 'apple' as const, { payment_intent_id: 'pi_1', pay_type: 'apple_pay' }],
    ['Google Pay: the intent and the wallet', 'pay', 'google' as const, { payment_intent_id: 'pi_1', pay_type: 'google_pay' }],
  ])('%s', (_name, method, wallet, extra) => {
    const order = { ...BOOKING, payment_method: method, estimated_price: 15.996 };
    expect(orderPayload(at(order, 'pi_1'), wallet)).toEqual({ ...order, ...extra });
  });
});

describe('SearchingDriverPanel', () => {
  const onSchedule = jest.fn();
  const renderPanel = () => render(inHome(() => <SearchingDriverPanel onSchedule={onSchedule} platform="ios" />, socket.client));

  beforeEach(() => {
    onSchedule.mockClear();
    store.dispatch(updateStatus('loading'));
  });

  it('shows the search and, on acceptance, takes the server\'s order whole with its route and hands over to the live trip', async () => {
    renderPanel();
    await settle();
    expect(screen.getByText('Raxi has accepted your booking. Finding you a match...')).toBeOnTheScreen();
    expect(screen.getByTestId('search-animation')).toBeOnTheScreen();
    store.dispatch(updatePaymentStatus(true));

    socket.receive('orderAcceptedByCompany', SERVER_ORDER);
    expect(state().order.order).toEqual(SERVER_ORDER);
    expect(state().order.order).not.toHaveProperty('estimated_price');
    expect(state().order).toMatchObject({ status: 'accepted', paymentStatus: null });
  });

  it('an accepted order starts without the point of an earlier ride\'s estimate', async () => {
    store.dispatch(updateCurrentDestination({ latitude: 51.49, longitude: -0.2 }));
    renderPanel();
    await settle();
    socket.receive('orderAcceptedByCompany', SERVER_ORDER);
    expect(state().order.currentDestination).toEqual({});
  });

  it('a scheduled confirmation stores it, keeps the booking record, and opens its sheet', async () => {
    renderPanel();
    await settle();
    store.dispatch(updatePaymentStatus(true));
    socket.receive('orderScheduledConfirm', SCHEDULED);
    expect(state().order).toMatchObject({ status: 'ready', paymentStatus: null, scheduledOrder: SCHEDULED, order: { estimated_price: 15.996 } });
    expect(onSchedule).toHaveBeenCalledWith(true);
  });

  it('keeps one subscription per event across drawings, after it closed and on a new socket', async () => {
    const first = renderPanel();
    await settle();
    first.unmount();
    renderPanel();
    await settle();
    expect(socket.socket.listenerCount('orderAcceptedByCompany')).toBe(1);
    expect(socket.socket.listenerCount('orderScheduledConfirm')).toBe(1);

    // the search timed out and the panel closed; an answer that comes now still applies
    act(() => jest.advanceTimersByTime(SEARCH_TIMEOUT_MS));
    expect(state().order.status).toBe('timedout');
    screen.unmount();
    socket.client.connect(7, 'device-1', () => {});
    expect(socket.socket.listenerCount('orderAcceptedByCompany')).toBe(1);
    socket.receive('orderAcceptedByCompany', SERVER_ORDER);
    expect(state().order.status).toBe('accepted');
  });

  it('a null answer asks for a connection; an answer that is no record changes nothing', async () => {
    renderPanel();
    await settle();
    store.dispatch({ type: 'UPDATE_SOCKET_STATUS', payload: 'socket-1' });
    socket.receive('orderAcceptedByCompany', null);
    expect(state().app.socketStatus).toBeNull();
    socket.receive('orderAcceptedByCompany', 'nonsense');
    socket.receive('orderScheduledConfirm', 42);
    expect(state().order.status).toBe('loading');
    expect(onSchedule).not.toHaveBeenCalled();
  });

  it('gives up after 60000 ms with the go signal cleared; a panel drawn again starts the wait afresh', async () => {
    const view = renderPanel();
    await settle();
    store.dispatch(updatePaymentStatus(true));
    act(() => jest.advanceTimersByTime(SEARCH_TIMEOUT_MS - 1000));
    view.unmount();
    store.dispatch(updateStatus('loading'));
    renderPanel();
    act(() => jest.advanceTimersByTime(SEARCH_TIMEOUT_MS - 1));
    expect(state().order.status).toBe('loading');
    act(() => jest.advanceTimersByTime(1));
    expect(state().order).toMatchObject({ status: 'timedout', paymentStatus: null });
  });

  it('"Cancel ride" emits exit and waits for the acknowledgement; a null one asks for a connection', async () => {
    renderPanel();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel ride' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel ride' }));
    expect(socket.sent('exit').map((entry) => entry.payload)).toEqual([{ client_id: 7 }, { client_id: 7 }]);
    expect(state().order.status).toBe('loading');

    store.dispatch({ type: 'UPDATE_SOCKET_STATUS', payload: 'socket-1' });
    socket.ack('exit', null, 0);
    expect(state().app.socketStatus).toBeNull();
    expect(state().order.status).toBe('loading');
    socket.ack('exit', { error: false, message: 'Order search stopped' });
    expect(state().order).toMatchObject({ status: 'ready', paymentStatus: null, order: {} });
  });
});

describe('NoDriverPanel', () => {
  it('"Keep Looking" returns to the search and sends the same order with the same payment fields', async () => {
    resetBooking({ ...BOOKING, payment_method: 'pay', estimated_price: 15.996 });
    store.dispatch(addPaymentIntent('pi_wallet'));
    store.dispatch(updateStatus('timedout'));
    render(inHome(() => <NoDriverPanel platform="ios" />, socket.client));
    await settle();
    expect(screen.getByText('We are sorry but we were unable to find you a driver!')).toBeOnTheScreen();
    const first = orderPayload(state());

    fireEvent.press(screen.getByRole('button', { name: 'Keep Looking' }));
    expect(state().order.status).toBe('loading');
    const [sent] = socket.sent('newManualOrder');
    expect(sent.payload).toEqual(first);
    expect(sent.payload).toMatchObject({ payment_intent_id: 'pi_wallet', pay_type: 'apple_pay' });
  });

  it('a sending again that the server refuses lets the wallet payment go and returns to the request panel', async () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    resetBooking({ ...BOOKING, payment_method: 'pay', estimated_price: 15.996 });
    store.dispatch(addPaymentIntent('pi_wallet'));
    store.dispatch(updateStatus('timedout'));
    render(inHome(() => <NoDriverPanel platform="ios" />, socket.client));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Keep Looking' }));
    socket.ack('newManualOrder', { error: true, message: 'Payment not found' });
    expect(shown.mock.calls.map(([, message]) => message)).toEqual(['Payment not found']);
    expect(socket.sent('cancelPayment').map((entry) => entry.payload)).toEqual([{ payment_intent_id: 'pi_wallet' }]);
    expect(state().order).toMatchObject({ status: 'requesting', paymentStatus: null, currentPaymentIntent: null });
  });

  it('without a socket the order is not delivered: a connection is asked for and the search shows all the same', async () => {
    store.dispatch(updateStatus('timedout'));
    store.dispatch({ type: 'UPDATE_SOCKET_STATUS', payload: 'socket-1' });
    const unconnected = new SocketClient('http://socket.test', fakeSockets().factory);
    render(inHome(() => <NoDriverPanel platform="ios" />, unconnected));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Keep Looking' }));
    expect(state().app.socketStatus).toBeNull();
    expect(state().order.status).toBe('loading');
  });
});

describe('SafetyNoticeModal', () => {
  const onConfirm = jest.fn();
  const onClose = jest.fn(() => {
    store.dispatch(updateStatus('ready'));
    store.dispatch(updatePaymentStatus(null));
    store.dispatch({ type: 'CLEAR_ORDER' });
  });
  const renderNotice = (modalVisible = true) =>
    render(inHome(() => <SafetyNoticeModal modalVisible={modalVisible} onConfirm={onConfirm} onClose={onClose} />, socket.client));

  beforeEach(() => {
    onConfirm.mockClear();
    onClose.mockClear();
    store.dispatch(updateStatus('confirmation'));
  });

  it('shows the notice; "I Agree" answers the host', async () => {
    renderNotice();
    await settle();
    expect(screen.getByText('Keep yourself and your driver safe')).toBeOnTheScreen();
    expect(screen.getByText('- Use only the back seat as the front seat is currently not available.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'I Agree' }));
    expect(onConfirm).toHaveBeenCalledWith();
  });

  it.each([
    ['a card booking cancels its charge', 'pi_card'],
    ['a credits booking sends a null intent', null],
  ])('closing: %s, the host resets at once and again on the acknowledgement', async (_name, intent) => {
    store.dispatch(addPaymentIntent(intent));
    renderNotice();
    await settle();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(socket.sent('cancelPayment').map((entry) => entry.payload)).toEqual([{ payment_intent_id: intent }]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // a verdict of the closed booking's page lands meanwhile; the acknowledgement clears it again
    store.dispatch(updatePaymentStatus(false));
    socket.ack('cancelPayment', { error: false });
    expect(state().order).toMatchObject({ status: 'ready', paymentStatus: null, order: {} });
  });

  it('a late acknowledgement leaves a booking begun since the close alone; a null one asks for a connection', async () => {
    renderNotice();
    await settle();
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByLabelText('Close'));
    act(() => {
      store.dispatch({ type: 'ADD_ORDER', payload: BOOKING });
      store.dispatch(updateStatus('requesting'));
    });
    socket.ack('cancelPayment', { error: false }, 0);
    expect(state().order).toMatchObject({ status: 'requesting', order: BOOKING });

    store.dispatch({ type: 'UPDATE_SOCKET_STATUS', payload: 'socket-1' });
    socket.ack('cancelPayment', null, 1);
    expect(state().app.socketStatus).toBeNull();
    expect(state().order.status).toBe('requesting');
  });

  it('sets the status bar transparent as it starts to hide, and is gone once it slid away', async () => {
    const view = renderNotice();
    await settle();
    store.dispatch(updateStatusBar('#FFFFFF'));
    view.rerender(inHome(() => <SafetyNoticeModal modalVisible={false} onConfirm={onConfirm} onClose={onClose} />, socket.client));
    await settle();
    expect(state().app.statusBar).toBe('transparent');
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Keep yourself and your driver safe')).toBeNull();
  });
});

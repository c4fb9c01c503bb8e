import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { SocketClient } from '@/realtime/SocketClient';
import { tripEventHandlers } from '@/realtime/useTripSocketEvents';
import { store } from '@/store';
import { addOrder, addPaymentIntent, updateAppStatus, updatePaymentStatus, updateStatus } from '@/store/actions';
import { HomeContainer } from '@/ui/home/HomeContainer';
import { renderInHome, type FakeSocketClient } from '@/ui/home/testing/homeHarness';
import { MapButtons } from '../map/MapButtons';
import { api, BOOKING, connectedSocket, inHome, installApi, PAY, resetBooking, settle, type TestSocket } from '../testing/bookingHarness';
import { paymentHeld, paymentSettled } from '../confirm/heldPayment';
import { ConfirmPickup } from '../confirm/ConfirmPickup';

const state = () => store.getState();
const paid = (id: string) => ({ error: false, requiresAction: false, paymentIntentId: id, clientSecret: { id, status: 'requires_capture' } });
const orders = () => socket.sent('newManualOrder').map((entry) => entry.payload as Record<string, unknown>);

let socket: TestSocket;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  installApi();
  api.answer(PAY, paid('pi_first'));
  resetBooking({ ...BOOKING, estimated_price: 15.996 });
  paymentSettled();
  socket = connectedSocket();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Lazy panels load over a few turns of the event loop.
async function loaded() {
  for (let i = 0; i < 5; i += 1) await settle();
}

async function payAndAgree() {
  fireEvent.press(await screen.findByRole('button', { name: 'Confirm Pick-Up' }));
  await loaded();
  fireEvent.press(screen.getByRole('button', { name: 'I Agree' }));
  await loaded();
}

describe('the go signal', () => {
  it('is used up by the order it sends: after a driver cancel the next booking waits for its own payment and notice', async () => {
    store.dispatch(updateAppStatus(true));
    store.dispatch(updateStatus('confirmation'));
    render(renderInHome(() => <HomeContainer platform="ios" />, socket.client as unknown as FakeSocketClient));
    await loaded();

    await payAndAgree();
    expect(orders()).toHaveLength(1);
    expect(orders()[0]).toMatchObject({ payment_method: 'card', payment_intent_id: 'pi_first', estimated_price: 15.996 });
    expect(state().order).toMatchObject({ status: 'loading', paymentStatus: null });
    expect(await screen.findByText('Raxi has accepted your booking. Finding you a match...')).toBeOnTheScreen();

    act(() => tripEventHandlers(store.dispatch).driverCanceledOrder({}));
    act(() => {
      store.dispatch(addOrder({ ...BOOKING }));
      store.dispatch(updateStatus('requesting'));
    });
    await loaded();
    fireEvent.press(await screen.findByRole('button', { name: 'Request Now' }));
    await loaded();
    expect(await screen.findByRole('button', { name: 'Confirm Pick-Up' })).toBeEnabled();
    expect(orders()).toHaveLength(1);
    expect(state().order.paymentStatus).toBeNull();

    // a stale verdict for the first booking's intent orders nothing
    act(() => {
      store.dispatch(addPaymentIntent('pi_first'));
      store.dispatch(updatePaymentStatus(true));
    });
    await loaded();
    expect(orders()).toHaveLength(1);
    expect(state().order.status).toBe('confirmation');

    api.answer(PAY, paid('pi_second'));
    await payAndAgree();
    expect(orders().map((order) => order.payment_intent_id)).toEqual(['pi_first', 'pi_second']);
    expect(state().order.status).toBe('loading');
  });

  it('a panel drawn with the signal already set sends the order once', async () => {
    store.dispatch(addPaymentIntent('pi_wallet_return'));
    store.dispatch(updatePaymentStatus(true));
    store.dispatch(updateStatus('confirmation'));
    const client = socket.client as SocketClient;
    const view = render(inHome(() => <ConfirmPickup onLink={jest.fn()} noNeedConfirmation={jest.fn()} platform="ios" />, client));
    await settle();
    view.rerender(inHome(() => <ConfirmPickup onLink={jest.fn()} noNeedConfirmation={jest.fn()} platform="ios" />, client));
    await settle();
    expect(orders().map((order) => order.payment_intent_id)).toEqual(['pi_wallet_return']);
    expect(state().order).toMatchObject({ status: 'loading', paymentStatus: null });
  });
});

describe('the back arrow in confirmation', () => {
  const renderButtons = () => render(inHome(() => <MapButtons platform="ios" />, socket.client));

  it('lets go of a payment this attempt authorised before it resets the booking', async () => {
    store.dispatch(updateStatus('reconfirmation'));
    store.dispatch(addPaymentIntent('pi_held'));
    paymentHeld('pi_held');
    renderButtons();
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(socket.sent('cancelPayment').map((entry) => entry.payload)).toEqual([{ payment_intent_id: 'pi_held' }]);
    expect(state().order).toMatchObject({ status: 'ready', paymentStatus: null, order: {} });
  });

  it("cancels nothing when this attempt authorised nothing, even with an earlier booking's intent in the store", async () => {
    store.dispatch(updateStatus('confirmation'));
    store.dispatch(addPaymentIntent('pi_of_a_past_ride'));
    renderButtons();
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(socket.sent('cancelPayment')).toEqual([]);
    expect(state().order.status).toBe('ready');
  });
});

describe('an order the server refuses', () => {
  const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

  async function sendBooking(method: string, intent = 'pi_refused') {
    // Intents once sent are never sent again, so each booking here pays with its own.
    api.answer(PAY, paid(intent));
    resetBooking({ ...BOOKING, payment_method: method, estimated_price: 15.996 });
    store.dispatch(updateAppStatus(true));
    store.dispatch(updateStatus('confirmation'));
    render(renderInHome(() => <HomeContainer platform="ios" />, socket.client as unknown as FakeSocketClient));
    await loaded();
    await payAndAgree();
    expect(orders()).toHaveLength(1);
    expect(state().order.status).toBe('loading');
    jest.mocked(Alert.alert).mockClear();
  }

  it.each([
    ['a card: its hold is let go', 'card', { error: true, message: 'Payment not authorised' }, [{ payment_intent_id: 'pi_refused' }], 'Payment not authorised'],
    ['credits: nothing to let go, and no message reads as the general one', 'zul', { error: 1 }, [], 'We encountered an error. Please try again later!'],
  ])('%s; the message shows and the request panel is back', async (_case, method, ack, cancels, message) => {
    await sendBooking(method);
    socket.ack('newManualOrder', ack);
    await loaded();
    expect(alerts()).toEqual([['Alert', message]]);
    expect(socket.sent('cancelPayment').map((entry) => entry.payload)).toEqual(cancels);
    expect(state().order).toMatchObject({ status: 'requesting', paymentStatus: null, currentPaymentIntent: null });
    expect(state().order.order).toMatchObject({ origin: BOOKING.origin, destination: BOOKING.destination });
    expect(await screen.findByRole('button', { name: 'Request Now' })).toBeOnTheScreen();
    expect(screen.queryByText('Raxi has accepted your booking. Finding you a match...')).toBeNull();
  });

  it('an order taken is searched for as before', async () => {
    await sendBooking('card', 'pi_taken');
    socket.ack('newManualOrder', { error: false, message: 'Order received', order_id: 1001 });
    await loaded();
    expect(alerts()).toEqual([]);
    expect(socket.sent('cancelPayment')).toEqual([]);
    expect(state().order.status).toBe('loading');
  });
});

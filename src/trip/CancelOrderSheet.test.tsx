import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SocketClient } from '@/realtime/SocketClient';
import { store } from '@/store';
import { addChatMessagesWithDriver, addScheduledOrders, updateCancelState, updateStatus } from '@/store/actions';
import { CancelOrderSheet, GENERAL_ERROR } from './CancelOrderSheet';
import { ACCEPTED_ORDER, backend, connectedSocket, flush, installBackend, renderWithTrip, resetStore, seedTrip } from './testing/liveTripHarness';

const REASONS = (status: string) => `/orders/cancel_reasons?status=${encodeURIComponent(status)}&reason_for=client`;
const FEE = (id: number) => `/client/cancelReasonFare?reason_id=${id}`;
const LIST = { error: false, resons: [{ id: 1, name: 'Driver is late' }, { id: 2, name: 'Changed my mind' }] };

const state = () => store.getState();
const alerts = () => jest.mocked(Alert.alert).mock.calls;
const lastAlert = () => alerts()[alerts().length - 1];
const press = (button: string) => act(() => lastAlert()[2]?.find((b) => b.text === button)?.onPress?.());

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  resetStore();
  installBackend();
  seedTrip('accepted');
  store.dispatch(updateCancelState(true));
  backend.answer(REASONS('accepted'), LIST);
  backend.answer(FEE(1), { error: false, data: { cancel_commission: 2.5 } });
  backend.answer(FEE(2), { error: false, data: { cancel_commission: 0 } });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(client: SocketClient = connectedSocket().client) {
  renderWithTrip(<CancelOrderSheet />, client);
  await flush();
}

describe('reasons', () => {
  it('shows once the reasons for the status arrive, asked for with the Bearer token', async () => {
    renderWithTrip(<CancelOrderSheet />, connectedSocket().client);
    expect(screen.queryByText('Cancel Order')).toBeNull();
    await flush();
    expect(screen.getByText('Cancel Order')).toBeOnTheScreen();
    expect(screen.getByText('Driver is late')).toBeOnTheScreen();
    expect(backend.callsTo(REASONS('accepted'))[0].headers.Authorization).toBe('Bearer tok-home');
  });

  it('asks again when the status changes while the sheet is up; only the newest list counts', async () => {
    await open();
    let late!: (body: unknown) => void;
    backend.answer(REASONS('started'), () => new Promise((resolve) => (late = resolve)));
    backend.answer(REASONS('arrived'), { error: false, resons: [{ id: 3, name: 'Wrong destination' }] });
    act(() => store.dispatch(updateStatus('started')));
    act(() => store.dispatch(updateStatus('arrived')));
    await flush();
    expect(backend.calls.map((c) => c.path)).toContain(REASONS('arrived'));
    late({ error: false, resons: [{ id: 9, name: 'Stale' }] });
    await flush();
    expect(screen.getByText('Wrong destination')).toBeOnTheScreen();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  // Past pick-up, or with the ride over, there is nothing left to cancel: no empty sheet over the rating.
  it.each(['in progress', 'finished', 'completed', 'ready'])('closes once the status is "%s", asking for no reasons', async (status) => {
    await open();
    const asked = backend.calls.length;
    act(() => store.dispatch(updateStatus(status)));
    await flush();
    expect(state().app.cancelState).toBe(false);
    expect(backend.calls.slice(asked).map((c) => c.path)).toEqual([]);
  });

  it('a sheet stored open for a ride that has gone closes at once', async () => {
    seedTrip('in progress');
    await open();
    expect(state().app.cancelState).toBe(false);
    expect(backend.calls.map((c) => c.path)).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('a failed reasons request closes the sheet and says so, so "Cancel Ride" works again', async () => {
    backend.answer(REASONS('accepted'), new Error('offline'));
    await open();
    expect(state().app.cancelState).toBe(false);
    expect(lastAlert()[0]).toBe(GENERAL_ERROR);
  });
});

describe('choosing a reason', () => {
  it.each([
    [1, 'As per our FAQ you will be charged £2.50 cancealation fee!', 2.5],
    [2, 'Are you sure that you want to cancel this order?', 0],
  ])('reason %p asks %p and OK cancels with that amount, resetting the ride in order', async (id, message, amount) => {
    const { client, sockets } = connectedSocket();
    store.dispatch(addChatMessagesWithDriver({ _id: 1, createdAt: 't', text: 'hi', user: { _id: 2 }, sent: false, received: false, pending: true }));
    store.dispatch(addScheduledOrders([{ id: 4 }]));
    const spy = jest.spyOn(store, 'dispatch');
    await open(client);
    fireEvent.press(screen.getByText(id === 1 ? 'Driver is late' : 'Changed my mind'));
    await flush();
    const [title, text, buttons] = lastAlert();
    expect([title, text, buttons?.map((b) => [b.text, b.style])]).toEqual(['Cancel Order!', message, [['Cancel', 'cancel'], ['OK', undefined]]]);

    spy.mockClear();
    press('OK');
    press('OK');
    const emits = sockets.last().sent.filter((s) => s.event === 'clientCancelOrder');
    expect(emits.map((s) => s.payload)).toEqual([{ order_id: 501, reason_id: id, amount }]);
    expect(spy.mock.calls.map(([action]) => action.type)).toEqual([
      'UPDATE_STATUS',
      'CLEAR_ORDER',
      'CLEAR_OFFERS',
      'CLEAR_ORDERS',
      'CLEAR_CURRENT_ORDER',
      'UPDATE_CANCEL_STATE',
      'CLEAR_CHAT_MESSAGES_WITH_DRIVER',
    ]);
    expect(state().order).toMatchObject({ status: 'ready', order: {}, scheduled: [] });
    expect([state().app.cancelState, state().chat.messages]).toEqual([false, []]);
  });

  it('"Cancel" in the alert leaves the ride and the sheet', async () => {
    await open();
    fireEvent.press(screen.getByText('Driver is late'));
    await flush();
    press('Cancel');
    expect([state().order.status, state().app.cancelState]).toEqual(['accepted', true]);
  });

  it('ignores taps while a fee request runs; a failed or unreadable fee shows nothing and the sheet stays', async () => {
    let answer!: (body: unknown) => void;
    backend.answer(FEE(1), () => new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(screen.getByText('Driver is late'));
    fireEvent.press(screen.getByText('Changed my mind'));
    await flush();
    expect(backend.calls.filter((c) => c.path.startsWith('/client/cancelReasonFare')).map((c) => c.path)).toEqual([FEE(1)]);
    answer({ error: false, data: { cancel_commission: 'n/a' } });
    await flush();
    backend.answer(FEE(2), new Error('offline'));
    fireEvent.press(screen.getByText('Changed my mind'));
    await flush();
    expect(alerts()).toEqual([]);
    expect(screen.getByText('Cancel Order')).toBeOnTheScreen();
  });

  // The alert can outlive the sheet: OK pressed after pick-up, or for a ride since replaced, must not cancel it.
  it.each([
    ['the ride is under way', () => store.dispatch(updateStatus('in progress'))],
    ['the ride has finished', () => store.dispatch(updateStatus('finished'))],
    ['another order took its place', () => seedTrip('accepted', { ...ACCEPTED_ORDER, order_id: 777 })],
  ])('OK does nothing once %s', async (_case, change) => {
    const { client, sockets } = connectedSocket();
    await open(client);
    fireEvent.press(screen.getByText('Driver is late'));
    await flush();
    act(() => change());
    await flush();
    const before = state().order;
    press('OK');
    expect(sockets.last().sent.filter((s) => s.event === 'clientCancelOrder')).toEqual([]);
    expect(state().order).toBe(before);
  });

  it.each([
    ['there is no socket', () => new SocketClient()],
    ['the socket is down', () => {
      const link = connectedSocket();
      link.sockets.last().receive('disconnect', 'transport close');
      return link.client;
    }],
  ])('when %s the ride stays, the link is asked to reconnect and the rider is told', async (_case, make) => {
    const spy = jest.spyOn(store, 'dispatch');
    await open(make());
    fireEvent.press(screen.getByText('Driver is late'));
    await flush();
    spy.mockClear();
    press('OK');
    expect(spy).toHaveBeenCalledWith({ type: 'UPDATE_SOCKET_STATUS', payload: null });
    expect([state().order.status, state().order.order.order_id, state().app.cancelState]).toEqual(['accepted', 501, true]);
    expect(lastAlert()[0]).toBe(GENERAL_ERROR);
  });

});

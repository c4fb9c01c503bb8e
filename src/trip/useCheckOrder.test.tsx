import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { store } from '@/store';
import { addChatMessagesWithDriver, addOrder, clearToken, updateCurrentDestination, updateStatus } from '@/store/actions';
import type { StoredOrderStatus } from '@/store/types';
import { rereadActions, type CurrentOrderReply } from './reread';
import { backend, flush, installBackend, resetStore, ACCEPTED_ORDER } from './testing/liveTripHarness';
import { useCheckOrder } from './useCheckOrder';

const PATH = '/orders/orderByStatus/client/7';
const types = (actions: { type: string }[]) => actions.map((a) => a.type);
const server = (status: string) => ({ order: { ...ACCEPTED_ORDER, status } });
const REVIEW = ['UPDATE_REVIEW_STATE', 'UPDATE_STATUS_BAR', 'UPDATE_STATUS', 'ADD_ORDER'];
const RIDE_GONE = ['UPDATE_STATUS', 'CLEAR_CHAT_MESSAGES_WITH_DRIVER', 'CLEAR_ORDER'];

describe('what a reply does', () => {
  it.each<[string, CurrentOrderReply, StoredOrderStatus, string[], string | null]>([
    ['no order while ready', { order: null }, 'ready', ['CLEAR_CHAT_MESSAGES_WITH_DRIVER'], null],
    ['a completed order', server('completed'), 'in progress', [...REVIEW, 'UPDATE_CURRENT_DESTINATION'], 'completed'],
    ['a completed order while ready', server('completed'), 'ready', [...REVIEW, 'UPDATE_CURRENT_DESTINATION'], 'completed'],
    ['no order in progress', { order: null }, 'in progress', [...RIDE_GONE, 'UPDATE_CURRENT_DESTINATION'], 'ready'],
    ['no order while started', { order: null }, 'started', [], null],
    ['no order while arrived', { order: null }, 'arrived', [], null],
    ['an order still new', server('new'), 'timedout', ['UPDATE_STATUS'], 'loading'],
    ['an accepted order while ready', server('accepted'), 'ready', ['ADD_ORDER', 'UPDATE_STATUS'], 'accepted'],
    // a status with no panel is no current order
    ['an unknown status while started', server('driver_canceled'), 'started', [], null],
    ['an unknown status while ready', server('driver_canceled'), 'ready', ['CLEAR_CHAT_MESSAGES_WITH_DRIVER'], null],
    ['an unknown status in progress', server('on hold'), 'in progress', [...RIDE_GONE, 'UPDATE_CURRENT_DESTINATION'], 'ready'],
    ['a failed request', null, 'in progress', [], null],
  ])('%s', (_name, reply, local, expected, status) => {
    const actions = rereadActions(reply, local);
    expect(types(actions)).toEqual(expected);
    expect(actions.find((a) => a.type === 'UPDATE_STATUS')?.payload ?? null).toBe(status);
    const added = actions.find((a) => a.type === 'ADD_ORDER');
    if (added) expect(added.payload).toBe(reply?.order);
  });
});

describe('the re-read', () => {
  let listeners: Set<(state: AppStateStatus) => void>;
  const go = (next: AppStateStatus) => act(() => listeners.forEach((listener) => listener(next)));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const mount = () => renderHook(() => useCheckOrder(store.getState().app.token, store.getState().client.user), { wrapper });

  beforeEach(() => {
    resetStore();
    installBackend();
    listeners = new Set();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener as (state: AppStateStatus) => void);
      return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks once at the start and at every change of state, going away included, with the Bearer token', async () => {
    backend.answer(PATH, { error: false, order: null });
    mount();
    await flush();
    go('inactive');
    go('background');
    go('active');
    await flush();
    const calls = backend.callsTo(PATH);
    expect(calls).toHaveLength(4);
    expect(calls[0]).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer tok-home' } });
  });

  it('a server order accepted while the app was away shows the ride; the rules use the status at sending', async () => {
    backend.answer(PATH, { error: false, order: null });
    mount();
    await flush();
    store.dispatch(updateStatus('in progress'));
    let answer!: (body: unknown) => void;
    backend.answer(PATH, () => new Promise((resolve) => (answer = resolve)));
    go('active');
    await flush();
    act(() => store.dispatch(updateStatus('arrived')));
    answer({ error: false, order: null });
    await flush();
    // Sent while in progress: the ride ended while the app was away.
    expect(store.getState().order.status).toBe('ready');

    backend.answer(PATH, { error: false, order: { ...ACCEPTED_ORDER, status: 'accepted' } });
    go('background');
    await flush();
    expect(store.getState().order).toMatchObject({ status: 'accepted', order: { order_id: 501 } });
  });

  it('applies only the reply to the newest request', async () => {
    backend.answer(PATH, { error: false, order: null });
    mount();
    await flush();
    store.dispatch(addOrder(ACCEPTED_ORDER));
    store.dispatch(updateStatus('in progress'));
    const answers: ((body: unknown) => void)[] = [];
    backend.answer(PATH, () => new Promise((resolve) => answers.push(resolve)));
    go('background');
    go('active');
    await flush();
    answers[1]({ error: false, order: { ...ACCEPTED_ORDER, status: 'in progress' } });
    await flush();
    // The older reply crossed the newer one; it would end a ride that still runs.
    answers[0]({ error: false, order: null });
    await flush();
    expect(store.getState().order).toMatchObject({ status: 'in progress', order: { order_id: 501 } });
  });

  it('drops a reply that comes after logout', async () => {
    let answer!: (body: unknown) => void;
    backend.answer(PATH, () => new Promise((resolve) => (answer = resolve)));
    mount();
    await flush();
    act(() => store.dispatch(clearToken()));
    answer({ error: false, order: { ...ACCEPTED_ORDER, status: 'accepted' } });
    await flush();
    expect(store.getState().order.status).toBe('ready');
  });

  it.each([
    ['an error', { error: true, message: 'Nope' }],
    ['no order field', { error: false }],
    ['an order without a status', { error: false, order: { order_id: 3 } }],
  ])('a reply with %s changes nothing', async (_name, body) => {
    store.dispatch(addOrder(ACCEPTED_ORDER));
    store.dispatch(updateStatus('in progress'));
    backend.answer(PATH, body);
    mount();
    await flush();
    expect(store.getState().order).toMatchObject({ status: 'in progress', order: { order_id: 501 } });
  });

  it("a new order's driver does not see the chat of the last ride; the same order keeps it", async () => {
    const message = { _id: 1, createdAt: 't', text: 'old ride', user: { _id: 2 }, sent: false, received: true, pending: false };
    store.dispatch(addOrder(ACCEPTED_ORDER));
    store.dispatch(addChatMessagesWithDriver(message));
    backend.answer(PATH, { error: false, order: { ...ACCEPTED_ORDER, status: 'started' } });
    mount();
    await flush();
    expect(store.getState().chat.messages).toHaveLength(1);
    act(() => store.dispatch(addOrder({ ...ACCEPTED_ORDER, order_id: 502 })));
    expect(store.getState().chat.messages).toEqual([]);
  });

  it("a new order from the server drops the last ride's estimate point; the same order keeps it", async () => {
    const point = { latitude: 51.49, longitude: -0.2 };
    store.dispatch(addOrder(ACCEPTED_ORDER));
    store.dispatch(updateCurrentDestination(point));
    backend.answer(PATH, { error: false, order: { ...ACCEPTED_ORDER, status: 'started' } });
    mount();
    await flush();
    expect(store.getState().order.currentDestination).toEqual(point);
    backend.answer(PATH, { error: false, order: { ...ACCEPTED_ORDER, order_id: 502, status: 'accepted' } });
    go('active');
    await flush();
    expect(store.getState().order).toMatchObject({ status: 'accepted', currentDestination: {} });
  });
});

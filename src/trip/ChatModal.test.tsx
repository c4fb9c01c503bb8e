import { act, fireEvent, screen } from '@testing-library/react-native';
import { SocketClient } from '@/realtime/SocketClient';
import { store } from '@/store';
import { addChatMessagesWithDriver, addOrder, clearOrder, updateChat, updateReview, updateStatus, updateStatusBar } from '@/store/actions';
import { Colors } from '@/ui/colors';
import type { ChatMessage } from '@/store/types';
import { ChatModal } from './ChatModal';
import { ACCEPTED_ORDER, connectedSocket, renderWithTrip, resetStore } from './testing/liveTripHarness';

const messages = (): ChatMessage[] => store.getState().chat.messages;
const driverMessage = (id: number, text: string): ChatMessage => ({
  _id: id,
  createdAt: '2030-01-01T10:00:00Z',
  text,
  user: { _id: 2 },
  pending: true,
  received: false,
  sent: false,
});

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  store.dispatch(addOrder(ACCEPTED_ORDER));
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  fireEvent.press(screen.getByLabelText('Send'));
}

it('marks every stored message read when it opens, and what arrives while it is open', () => {
  [1, 2, 3].forEach((id) => store.dispatch(addChatMessagesWithDriver(driverMessage(id, `hi ${id}`))));
  renderWithTrip(<ChatModal />, connectedSocket().client);
  expect(screen.getByText('Messages')).toBeOnTheScreen();
  expect(messages().map((m) => [m.pending, m.received])).toEqual([[false, true], [false, true], [false, true]]);
  act(() => store.dispatch(addChatMessagesWithDriver(driverMessage(4, 'on my way'))));
  expect(screen.getByText('on my way')).toBeOnTheScreen();
  expect(messages().filter((m) => m.pending)).toEqual([]);
});

it('draws a stored message whose text is not text without "[object Object]"', () => {
  store.dispatch(addChatMessagesWithDriver({ ...driverMessage(1, ''), text: { body: 'hi' } as unknown as string }));
  store.dispatch(addChatMessagesWithDriver(driverMessage(2, 'on my way')));
  renderWithTrip(<ChatModal />, connectedSocket().client);
  expect(screen.getByText('on my way')).toBeOnTheScreen();
  expect(screen.queryByText(/object Object/)).toBeNull();
});

it('sends the typed text to the room and lists it as the rider\'s', () => {
  const { client, sockets } = connectedSocket();
  renderWithTrip(<ChatModal />, client);
  type('  I am by the gate  ');
  const sent = sockets.last().sent.filter((s) => s.event === 'newMessage');
  expect(sent.map((s) => s.payload)).toEqual([{ room_id: 'room-501', type: 'client', message: 'I am by the gate' }]);
  sent[0].ack?.({ error: false });
  expect(messages()).toEqual([
    expect.objectContaining({ text: 'I am by the gate', user: { _id: 7 }, sent: false, received: true, pending: false }),
  ]);
  expect(typeof messages()[0]._id).toBe('number');
  expect(screen.getByText('I am by the gate')).toBeOnTheScreen();
  expect(screen.queryByText('Not sent')).toBeNull();
  type('   ');
  expect(sockets.last().sent.filter((s) => s.event === 'newMessage')).toHaveLength(1);
});

it.each([
  ['there is no socket', () => ({ client: new SocketClient(), order: ACCEPTED_ORDER })],
  ['the socket is down', () => {
    const link = connectedSocket();
    link.sockets.last().receive('disconnect', 'transport close');
    return { client: link.client, order: ACCEPTED_ORDER };
  }],
  ['the order has no room', () => ({ client: connectedSocket().client, order: { ...ACCEPTED_ORDER, room_id: undefined } })],
])('when %s the message shows as not sent, and is not sent again later', (_case, make) => {
  const { client, order } = make();
  store.dispatch(addOrder(order));
  const spy = jest.spyOn(store, 'dispatch');
  renderWithTrip(<ChatModal />, client);
  type('Where are you?');
  expect(messages()).toEqual([expect.objectContaining({ text: 'Where are you?', received: false, notSent: true })]);
  expect(screen.getByText('Not sent')).toBeOnTheScreen();
  if (order.room_id) expect(spy).toHaveBeenCalledWith({ type: 'UPDATE_SOCKET_STATUS', payload: null });
  spy.mockRestore();
});

describe('the end of its ride', () => {
  beforeEach(() => {
    store.dispatch(updateStatus('accepted'));
    store.dispatch(updateChat(true));
    store.dispatch(updateStatusBar(Colors.white));
  });

  it.each<[string, () => void, string]>([
    ['the ride finished', () => store.dispatch(updateStatus('finished')), 'transparent'],
    ['the driver cancelled', () => [updateStatus('ready'), clearOrder()].forEach((a) => store.dispatch(a)), 'transparent'],
    ['a new order came', () => store.dispatch(addOrder({ ...ACCEPTED_ORDER, order_id: 502 })), 'transparent'],
    // the rating page set its own colour first
    ['the re-read found it completed', () => [updateReview(true), updateStatus('completed')].forEach((a) => store.dispatch(a)), Colors.white],
  ])('closes when %s', (_name, end, statusBar) => {
    renderWithTrip(<ChatModal />, connectedSocket().client);
    act(end);
    expect(store.getState().app.chatState).toBe(false);
    expect(store.getState().app.statusBar).toBe(statusBar);
  });

  it('stays open while the ride goes on, past pick-up included', () => {
    renderWithTrip(<ChatModal />, connectedSocket().client);
    act(() => ['started', 'arrived', 'in progress'].forEach((status) => store.dispatch(updateStatus(status))));
    act(() => store.dispatch(addOrder({ ...ACCEPTED_ORDER, bearing: 90 })));
    expect(store.getState().app.chatState).toBe(true);
  });
});

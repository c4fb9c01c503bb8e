import type { SocketClient } from '@/realtime/SocketClient';
import type { AppDispatch, RootState } from '@/store';
import { addChatMessagesWithDriver, updateSocketStatus } from '@/store/actions';
import type { ChatMessage, Id } from '@/store/types';
import { emitCertain } from './emitCertain';

export interface ChatDeps {
  client: SocketClient;
  dispatch: AppDispatch;
  getState: () => RootState;
  now?: () => Date;
  random?: () => number;
}

// A rider's message that could not leave the device: shown as not sent, never resent by itself.
export function isNotSent(message: ChatMessage): boolean {
  return message.notSent === true;
}

export function sendChatMessage(text: string, deps: ChatDeps): void {
  const { client, dispatch, getState } = deps;
  const state = getState();
  const message: ChatMessage = {
    _id: (deps.random ?? Math.random)(),
    createdAt: (deps.now ?? (() => new Date()))().toISOString(),
    text,
    user: { _id: state.client.user.id as Id },
    sent: false,
    received: true,
    pending: false,
  };
  const roomId = state.order.order.room_id;
  let delivered = false;
  if (roomId !== undefined && roomId !== null && roomId !== '') {
    delivered = emitCertain(client, 'newMessage', { room_id: roomId, type: 'client', message: text }, (ack) => {
      if (ack === null) dispatch(updateSocketStatus(null));
    });
  }
  dispatch(addChatMessagesWithDriver(delivered ? message : { ...message, received: false, notSent: true }));
}

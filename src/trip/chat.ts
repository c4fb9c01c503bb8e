import type { SocketClient } from '@/realtime/SocketClient';
import { isRecord } from '@/services/isRecord';
import { readId, readText, readTime } from '@/services/readFields';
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

// The driver is always user 2 of the chat.
export const DRIVER_USER_ID = 2;

/**
 * The stored form of a `messageReceived` payload: unread, from the driver. Null for one that
 * could not be told apart (no id), ordered (no time) or read (no text): it would show as an
 * empty bubble.
 */
export function readDriverMessage(payload: unknown): ChatMessage | null {
  if (!isRecord(payload)) return null;
  const id = readId(payload.id);
  const createdAt = readTime(payload.createdAt);
  const text = readText(payload.message);
  if (id === undefined || createdAt === undefined || text === undefined || text.trim() === '') return null;
  return { _id: id, createdAt, text, user: { _id: DRIVER_USER_ID }, pending: true, received: false, sent: false };
}

/** A stored message's text as the bubble draws it. */
export const messageText = (message: ChatMessage): string => readText(message.text) ?? '';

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

/*
 * Keeps the chat messages in order of their latest arrival. Both edits read the list through
 * messagesOf, so a slice whose messages is not an array counts as empty instead of throwing.
 */
import type { ChatMessage, ChatSliceState } from '../types';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { StoreAction } from './storeAction';

export const initialChatState: ChatSliceState = { messages: [] };

function messagesOf(state: ChatSliceState): ChatMessage[] {
  return Array.isArray(state.messages) ? state.messages : [];
}

export function chatReducer(state: ChatSliceState = initialChatState, incoming: UnknownAction): ChatSliceState {
  const action = incoming as StoreAction;
  switch (action.type) {
    case 'ADD_CHAT_MESSAGES_WITH_DRIVER': {
      // A message that arrives again replaces the old copy and moves to the end.
      const message = action.payload;
      return { ...state, messages: [...messagesOf(state).filter((m) => m?._id !== message?._id), message] };
    }
    // Marks the whole list at once without reading the payload. Each entry is copied, even one
    // already marked.
    case 'UPDATE_CHAT_MESSAGES_WITH_DRIVER':
      return { ...state, messages: messagesOf(state).map((m) => ({ ...m, pending: false, received: true })) };
    case 'CLEAR_CHAT_MESSAGES_WITH_DRIVER':
      return { ...state, messages: [] };
    default:
      return state;
  }
}

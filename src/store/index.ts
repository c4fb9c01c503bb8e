// Stand-in: a store with the fields the realtime link reads and writes.
import { combineReducers, configureStore, createReducer } from '@reduxjs/toolkit';
import * as a from './actions';
import type { AddressBook, ChatMessage, ClientUser, LatLng, OrderStatus, PaymentProfile } from './types';

const appInitial = {
  socketStatus: null as string | null,
  initiated: false,
  token: '',
  isLocationInitiated: false,
  sosAlertState: false,
};
const app = createReducer(appInitial, (b) =>
  b
    .addCase(a.updateSocketStatus, (s, { payload }) => ({ ...s, socketStatus: payload }))
    .addCase(a.updateAppStatus, (s, { payload }) => ({ ...s, initiated: payload }))
    .addCase(a.updateLocationStatus, (s, { payload }) => ({ ...s, isLocationInitiated: payload }))
    .addCase(a.updateSOSAlertState, (s, { payload }) => ({ ...s, sosAlertState: payload }))
    .addCase(a.addToken, (s, { payload }) => ({ ...s, token: payload }))
    .addCase(a.clearToken, (s) => ({ ...s, token: '' }))
    .addCase(a.clearApp, () => appInitial),
);

const clientInitial = {
  user: {} as ClientUser,
  profile: {} as PaymentProfile,
  addresses: { user_addresses: [], recent_addresses: [] } as AddressBook,
};
const client = createReducer(clientInitial, (b) =>
  b
    .addCase(a.addUser, (s, { payload }) => ({ ...s, user: payload }))
    .addCase(a.addProfile, (s, { payload }) => ({ ...s, profile: payload }))
    .addCase(a.addAddresses, (s, { payload }) => ({ ...s, addresses: payload }))
    .addCase(a.clearUser, () => clientInitial),
);

const orderInitial = {
  order: {} as Record<string, unknown>,
  status: 'ready' as OrderStatus,
  eta: 0,
  currentDestination: {} as LatLng | Record<string, never>,
};
const order = createReducer(orderInitial, (b) =>
  b
    .addCase(a.addOrder, (s, { payload }) => ({ ...s, order: payload }))
    .addCase(a.clearOrder, (s) => ({ ...s, order: {} }))
    .addCase(a.updateStatus, (s, { payload }) => ({ ...s, status: payload }))
    .addCase(a.updateETA, (s, { payload }) => ({ ...s, eta: payload }))
    .addCase(a.updateCurrentDestination, (s, { payload }) => ({ ...s, currentDestination: payload }))
    .addCase(a.clearOrders, () => orderInitial),
);

const sosInitial = { token: '' };
const sos = createReducer(sosInitial, (b) =>
  b.addCase(a.addSosToken, (s, { payload }) => ({ ...s, token: payload })).addCase(a.clearSos, () => sosInitial),
);

const chatInitial = { messages: [] as ChatMessage[] };
const chat = createReducer(chatInitial, (b) =>
  b
    .addCase(a.addChatMessagesWithDriver, (s, { payload }) => ({
      messages: [...s.messages.filter((m) => m._id !== payload._id), payload],
    }))
    .addCase(a.clearChatMessagesWithDriver, () => ({ messages: [] })),
);

export const store = configureStore({ reducer: combineReducers({ app, client, order, sos, chat }) });
export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;

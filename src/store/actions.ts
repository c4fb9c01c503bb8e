// Stand-in: the creators the realtime link and its tests use.
import { createAction } from '@reduxjs/toolkit';
import type { AddressBook, ChatMessage, ClientUser, LatLng, OrderStatus, PaymentProfile } from './types';

/**
 * null is a meaningful payload: emitSos dispatches it when an emit is acknowledged with null, to
 * ask for a new socket.
 */
export const updateSocketStatus = createAction<string | null>('UPDATE_SOCKET_STATUS');
export const updateAppStatus = createAction<boolean>('UPDATE_APP_STATUS');
export const updateLocationStatus = createAction<boolean>('UPDATE_LOCATION_STATUS');
export const updateSOSAlertState = createAction<boolean>('UPDATE_SOS_ALERT_STATE');
/**
 * Ends up in app.token, which is persisted in the secure store and kept out of the 'root' record.
 */
export const addToken = createAction<string>('ADD_TOKEN');
export const clearToken = createAction('CLEAR_TOKEN');
export const clearApp = createAction('CLEAR_APP');

export const addUser = createAction<ClientUser>('ADD_USER');
export const addProfile = createAction<PaymentProfile>('ADD_PROFILE');
export const addAddresses = createAction<AddressBook>('ADD_ADDRESSES');
export const clearUser = createAction('CLEAR_USER');

export const addOrder = createAction<Record<string, unknown>>('ADD_ORDER');
export const clearOrder = createAction('CLEAR_ORDER');
export const clearOrders = createAction('CLEAR_ORDERS');
export const updateStatus = createAction<OrderStatus>('UPDATE_STATUS');
export const updateETA = createAction<number>('UPDATE_ETA');
export const updateCurrentDestination = createAction<LatLng>('UPDATE_CURRENT_DESTINATION');

/**
 * Persisted in the secure store too. The token alone does not show whose case it is, so SosSheet
 * reads it together with sosActivated.
 */
export const addSosToken = createAction<string>('ADD_SOS_TOKEN');
/**
 * Leaves sos.token empty, the value SosSheet tests for before it asks the server about a case.
 */
export const clearSos = createAction('CLEAR_SOS');

export const addChatMessagesWithDriver = createAction<ChatMessage>('ADD_CHAT_MESSAGES_WITH_DRIVER');
export const clearChatMessagesWithDriver = createAction('CLEAR_CHAT_MESSAGES_WITH_DRIVER');

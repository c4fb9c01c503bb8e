/*
 * Joins the slice reducers into one root reducer and derives RootState from it, so a slice added
 * there appears in the type by itself. The initial values are gathered here as well, for the
 * restore to fall back on.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { appReducer, initialAppState } from './appReducer';
import { callReducer, initialCallState } from './callReducer';
import { chatReducer, initialChatState } from './chatReducer';
import { clientReducer, initialClientState } from './clientReducer';
import { initialOrderState, orderReducer } from './orderReducer';
import { initialRegistrationState, registrationReducer } from './registrationReducer';
import { initialSosState, sosReducer } from './sosReducer';

export { appReducer, callReducer, chatReducer, clientReducer, orderReducer, registrationReducer, sosReducer };
export {
  initialAppState,
  initialCallState,
  initialChatState,
  initialClientState,
  initialOrderState,
  initialRegistrationState,
  initialSosState,
};
export type { StoreAction } from './storeAction';

/**
 * For the persisted slices these keys are also the names in the stored record, so a renamed key no
 * longer finds its old data.
 */
export const rootReducer = combineReducers({
  app: appReducer,
  client: clientReducer,
  registration: registrationReducer,
  order: orderReducer,
  sos: sosReducer,
  call: callReducer,
  chat: chatReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export const initialRootState: RootState = {
  app: initialAppState,
  client: initialClientState,
  registration: initialRegistrationState,
  order: initialOrderState,
  sos: initialSosState,
  call: initialCallState,
  chat: initialChatState,
};

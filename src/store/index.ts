// Stand-in: the real store (slices, persistence, secrets) comes with the store module.
import { configureStore, createReducer } from '@reduxjs/toolkit';
import { addUser, clearUser } from './actions';
import type { ClientUser } from './types';

const client = createReducer({ user: {} as ClientUser }, (builder) => {
  builder
    .addCase(addUser, (state, action) => {
      state.user = action.payload;
    })
    .addCase(clearUser, () => ({ user: {} as ClientUser }));
});

export const store = configureStore({ reducer: { client } });

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;

export const storeReady: Promise<void> = Promise.resolve();

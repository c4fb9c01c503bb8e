// Stand-in: the real action creators come with the store.
import { createAction } from '@reduxjs/toolkit';
import type { ClientUser } from './types';

export const addUser = createAction<ClientUser>('ADD_USER');
export const clearUser = createAction('CLEAR_USER');

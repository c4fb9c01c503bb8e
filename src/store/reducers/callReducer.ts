/*
 * Keeps one client record for a call and drops it on CLEAR_CALL. The slice is not in
 * PERSISTED_SLICES, so a restart begins with an empty record.
 */
import type { CallSliceState } from '../types';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { StoreAction } from './storeAction';

export const initialCallState: CallSliceState = { client: {} };

export function callReducer(state: CallSliceState = initialCallState, incoming: UnknownAction): CallSliceState {
  const action = incoming as StoreAction;
  switch (action.type) {
    case 'ADD_CLIENT_INCALL':
      return { ...state, client: action.payload };
    case 'CLEAR_CALL':
      return initialCallState;
    default:
      return state;
  }
}

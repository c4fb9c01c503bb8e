import type { SosSliceState } from '../types';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { StoreAction } from './storeAction';

export const initialSosState: SosSliceState = {
  token: '',
  sosActivated: false,
  sosActivatedAccepter: false,
  sosLocations: {},
  isCanceled: false,
};

export function sosReducer(state: SosSliceState = initialSosState, incoming: UnknownAction): SosSliceState {
  const action = incoming as StoreAction;
  switch (action.type) {
    case 'ADD_SOS_TOKEN':
      return { ...state, token: action.payload };
    case 'ACTIVATE_SOS':
      return { ...state, sosActivated: action.payload };
    case 'ACTIVATE_SOS_ACCEPTED':
      return { ...state, sosActivatedAccepter: action.payload };
    case 'UPDATE_SOS_LOCATIONS':
      return { ...state, sosLocations: action.payload };
    case 'CANCELED_SOS':
      return { ...state, isCanceled: action.payload };
    case 'CLEAR_SOS':
      return initialSosState;
    default:
      return state;
  }
}

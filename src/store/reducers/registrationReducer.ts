import type { RegistrationSliceState } from '../types';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { StoreAction } from './storeAction';

export const initialRegistrationState: RegistrationSliceState = {
  phone: { phone: '', countryCode: '' },
  shareCode: null,
  code: '',
};

export function registrationReducer(
  state: RegistrationSliceState = initialRegistrationState,
  incoming: UnknownAction,
): RegistrationSliceState {
  const action = incoming as StoreAction;
  switch (action.type) {
    case 'ADD_PHONE':
      return { ...state, phone: action.payload };
    case 'ADD_SHARE_CODE':
      return { ...state, shareCode: action.payload };
    case 'ADD_CODE':
      return { ...state, code: action.payload };
    default:
      return state;
  }
}

/*
 * Reduces actions into one flat slice of flags, a token, and layout and location values. Nearly
 * all cases copy the state and replace one field with the payload as given, without checking its
 * shape; the debt case also looks at a second field. An unknown type returns the same object,
 * which is how combineReducers sees that nothing changed. The slice is persisted without its
 * token, and a restore lays the stored fields over the initial values kept here.
 */
import type { AppSliceState } from '../types';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { StoreAction } from './storeAction';

/**
 * Also the fallback for a restore: a field that a stored record lacks takes its value from here,
 * and googlePayProcessing, isDebtPayProcessing and phoneState are reset to these values on each
 * restore. requestLocation is the one flag that starts true.
 */
export const initialAppState: AppSliceState = {
  socketStatus: null,
  initiated: false,
  newOrderState: false,
  profileState: false,
  chatState: false,
  legalState: false,
  tripsState: false,
  sosState: false,
  sosAlertState: false,
  sosReasonsState: false,
  cancelState: false,
  debtState: false,
  isDebtPayProcessing: false,
  googlePayProcessing: false,
  scheduledState: false,
  walletState: false,
  reviewState: false,
  shareZulState: false,
  phoneState: false,
  shareState: false,
  updateAppState: false,
  promotionsState: false,
  addressesState: false,
  token: '',
  statusBar: 'transparent',
  bottomSheetHeight: 0,
  isLocationInitiated: false,
  backgroundLocations: false,
  requestLocation: true,
  requestFitLocation: false,
  activeProfile: {},
  shouldFreeze: false,
  webState: false,
};

/**
 * The parameter is typed wide because Redux sends its own actions through here too. The cast gives
 * each case its payload type but checks nothing at run time.
 */
export function appReducer(state: AppSliceState = initialAppState, incoming: UnknownAction): AppSliceState {
  const action = incoming as StoreAction;
  switch (action.type) {
    case 'UPDATE_SOCKET_STATUS':
      return { ...state, socketStatus: action.payload };
    case 'UPDATE_APP_STATUS':
      return { ...state, initiated: action.payload };
    case 'UPDATE_NEW_ORDER_STATE_STATE':
      return { ...state, newOrderState: action.payload };
    case 'UPDATE_PROFILE_STATE':
      return { ...state, profileState: action.payload };
    case 'UPDATE_CHAT_STATE':
      return { ...state, chatState: action.payload };
    case 'UPDATE_LEGAL_STATE':
      return { ...state, legalState: action.payload };
    case 'UPDATE_TRIPS_STATE':
      return { ...state, tripsState: action.payload };
    case 'UPDATE_SOS_STATE':
      return { ...state, sosState: action.payload };
    case 'UPDATE_SOS_ALERT_STATE':
      return { ...state, sosAlertState: action.payload };
    case 'UPDATE_SOS_REASONS_STATE':
      return { ...state, sosReasonsState: action.payload };
    case 'UPDATE_CANCEL_STATE':
      return { ...state, cancelState: action.payload };
    case 'UPDATE_DEBT_STATE':
      // The dues sheet stays shut while a wallet payment of the dues is running.
      return { ...state, debtState: state.isDebtPayProcessing ? false : action.payload };
    // Sets the flag alone and leaves debtState as it was. When the flag drops back to false, the
    // sheet needs a fresh UPDATE_DEBT_STATE to open.
    case 'UPDATE_DEBT_PAY_PROCESSING':
      return { ...state, isDebtPayProcessing: action.payload };
    case 'UPDATE_GOOGLE_PAY_PROCESSING':
      return { ...state, googlePayProcessing: action.payload };
    case 'UPDATE_SCHEDULED_STATE':
      return { ...state, scheduledState: action.payload };
    case 'UPDATE_WALLET_STATE':
      return { ...state, walletState: action.payload };
    case 'UPDATE_REVIEW_STATE':
      return { ...state, reviewState: action.payload };
    case 'UPDATE_SHARE_ZUL_STATE':
      return { ...state, shareZulState: action.payload };
    case 'UPDATE_CALL_STATUS':
      return { ...state, phoneState: action.payload };
    case 'UPDATE_SHARE_STATE':
      return { ...state, shareState: action.payload };
    case 'UPDATE_UPDATE_APP_STATE':
      return { ...state, updateAppState: action.payload };
    case 'UPDATE_PROMOTIONS_STATE':
      return { ...state, promotionsState: action.payload };
    case 'UPDATE_ADDRESSES_STATE':
      return { ...state, addressesState: action.payload };
    // Bearer requests read this field at the time of each call, so a new token counts from the
    // next request on.
    case 'ADD_TOKEN':
      return { ...state, token: action.payload };
    case 'CLEAR_TOKEN':
      return { ...state, token: '' };
    case 'UPDATE_STATUS_BAR':
      return { ...state, statusBar: action.payload };
    case 'UPDATE_BOTTOM_SHEET_HEIGHT':
      return { ...state, bottomSheetHeight: action.payload };
    case 'UPDATE_LOCATION_STATUS':
      return { ...state, isLocationInitiated: action.payload };
    case 'ADD_BACKGROUND_LOCATIONS':
      return { ...state, backgroundLocations: action.payload };
    case 'UPDATE_LOCATION_REQUEST':
      return { ...state, requestLocation: action.payload };
    case 'UPDATE_FIT_LOCATION_REQUEST':
      return { ...state, requestFitLocation: action.payload };
    case 'UPDATE_ACTIVE_PROFILE':
      return { ...state, activeProfile: action.payload };
    case 'UPDATE_FREEZE_STATE':
      return { ...state, shouldFreeze: action.payload };
    case 'UPDATE_WEB_STATE':
      return { ...state, webState: action.payload };
    // Hands back the shared initial object itself, token included, so changing state in place
    // anywhere would spoil the starting values.
    case 'CLEAR_APP':
      return initialAppState;
    default:
      return state;
  }
}

/*
 * Keeps the rider's user, payment profile, location, rating and address book. Loading a book
 * stores the payload untouched, so the single-address edits read it through savedList and write it
 * through withSaved, which together turn a missing list into an empty one.
 */
import type { ClientSliceState, SavedAddress } from '../types';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { StoreAction } from './storeAction';

export const initialClientState: ClientSliceState = {
  user: {},
  profile: {},
  location: {},
  addresses: { recent_addresses: [], user_addresses: [] },
  rating: 0,
};

// The book may come from the server without its lists; treat a missing list as empty
// rather than fail on the next edit.
function savedList(state: ClientSliceState): SavedAddress[] {
  const list = state.addresses?.user_addresses;
  return Array.isArray(list) ? list : [];
}

/**
 * Any other members of the book are kept. The recent list keeps its identity when it is an array.
 */
function withSaved(state: ClientSliceState, user_addresses: SavedAddress[]): ClientSliceState {
  const recent = state.addresses?.recent_addresses;
  return {
    ...state,
    addresses: { ...state.addresses, user_addresses, recent_addresses: Array.isArray(recent) ? recent : [] },
  };
}

export function clientReducer(state: ClientSliceState = initialClientState, incoming: UnknownAction): ClientSliceState {
  const action = incoming as StoreAction;
  switch (action.type) {
    case 'ADD_USER':
      return { ...state, user: action.payload };
    case 'ADD_PROFILE':
      return { ...state, profile: action.payload };
    case 'UPDATE_LOCATION':
      return { ...state, location: action.payload };
    case 'ADD_ADDRESSES':
      return { ...state, addresses: action.payload };
    case 'ADD_ADDRESS':
      return withSaved(state, [...savedList(state), action.payload]);
    // With ids 1, 2, 3 stored, an edit of 1 leaves 2, 3, 1. An id not in the list is appended.
    case 'UPDATE_ADDRESS': {
      const edited = action.payload;
      return withSaved(state, [...savedList(state).filter((entry) => entry?.id !== edited?.id), edited]);
    }
    // Only the id of the payload counts, and all entries that carry it go.
    case 'REMOVE_ADDRESS': {
      const id = action.payload?.id;
      return withSaved(state, savedList(state).filter((entry) => entry?.id !== id));
    }
    case 'ADD_RATING':
      return { ...state, rating: action.payload };
    case 'CLEAR_USER':
      return initialClientState;
    default:
      return state;
  }
}

/*
 * Keeps everything about rides: the order being made, the current and scheduled ones, offers,
 * payment progress, past orders and the arrival estimate. Most cases replace one field with the
 * payload. The exceptions merge locations into the order, change the destination of the current
 * order, or filter the scheduled list. The clears differ in reach, from a single field to the
 * whole slice.
 */
import type { OrderRecord, OrderSliceState } from '../types';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { StoreAction } from './storeAction';

export const initialOrderState: OrderSliceState = {
  order: {},
  status: 'ready',
  offers: {},
  scheduled: [],
  currentOrder: {},
  scheduledOrder: {},
  currentPaymentIntent: null,
  paymentStatus: null,
  eta: 0,
  currentDestination: {},
  orders: [],
  trip: {},
  currentOrderLocations: {},
};

const LOCATION_KEYS = ['origin', 'destination', 'bearing'] as const;

export function orderReducer(state: OrderSliceState = initialOrderState, incoming: UnknownAction): OrderSliceState {
  const action = incoming as StoreAction;
  switch (action.type) {
    case 'ADD_ORDER':
      return { ...state, order: action.payload };
    // An order with bearing 90 and a payload holding only origin and destination ends up without a
    // bearing. Members outside LOCATION_KEYS, such as order_id, stay. The copy is needed because
    // the loop deletes and assigns on it.
    case 'UPDATE_CURRENT_ORDER_LOCATIONS': {
      // The three members travel together: one the payload lacks is dropped from the record.
      const next: Record<string, unknown> = { ...state.order };
      for (const key of LOCATION_KEYS) {
        const value = action.payload?.[key];
        if (value === undefined) delete next[key];
        else next[key] = value;
      }
      return { ...state, order: next as OrderRecord };
    }
    // Empties the order alone; status, paymentStatus and currentPaymentIntent outlive it.
    // CLEAR_ORDERS is the one that resets those.
    case 'CLEAR_ORDER':
      return { ...state, order: {} };
    case 'UPDATE_STATUS':
      return { ...state, status: action.payload };
    case 'CLEAR_OFFERS':
      return { ...state, offers: {} };
    case 'ADD_OFFER':
      return { ...state, offers: action.payload };
    case 'ADD_SCHEDULED_ORDERS':
      return { ...state, scheduled: action.payload };
    // The stored list may be something other than an array, since ADD_SCHEDULED_ORDERS keeps its
    // payload unchecked; it then counts as empty.
    case 'REMOVE_SCHEDULED_ORDER': {
      const id = action.payload?.id;
      const list = Array.isArray(state.scheduled) ? state.scheduled : [];
      return { ...state, scheduled: list.filter((trip) => trip?.id !== id) };
    }
    case 'CLEAR_SCHEDULED_ORDERS':
      return { ...state, scheduled: [] };
    case 'ADD_CURRENT_ORDER':
      return { ...state, currentOrder: action.payload };
    // The payload is the new destination, not a whole order; the other members are carried over.
    case 'UPDATE_CURRENT_ORDER':
      return { ...state, currentOrder: { ...state.currentOrder, destination: action.payload } };
    case 'CLEAR_CURRENT_ORDER':
      return { ...state, currentOrder: {} };
    case 'ADD_SCHEDULED_ORDER':
      return { ...state, scheduledOrder: action.payload };
    case 'ADD_PAYMENT_INTENT':
      return { ...state, currentPaymentIntent: action.payload };
    case 'UPDATE_PAYMENT_STATUS':
      return { ...state, paymentStatus: action.payload };
    case 'UPDATE_ETA':
      return { ...state, eta: action.payload };
    case 'UPDATE_CURRENT_DESTINATION':
      return { ...state, currentDestination: action.payload };
    case 'ADD_ORDERS':
      return { ...state, orders: action.payload };
    case 'ADD_TRIP':
      return { ...state, trip: action.payload };
    case 'CLEAR_CURRENT_ORDER_LOCATIONS':
      return { ...state, currentOrderLocations: {} };
    case 'CLEAR_ORDERS':
      return initialOrderState;
    default:
      return state;
  }
}

import type { OrderRecord, RoutePoint, StoredOrderStatus } from '@/store/types';
import { isAirportPlace } from '../addresses/savedList';
import { isRideStatus } from '../order/orderStatus';
import type { RouteField } from './RouteInputs';

// A place with its position, as a field of the search holds it once chosen.
export interface ChosenPlace {
  street: string;
  latitude: number;
  longitude: number;
  poi?: string[];
}

export function routePoint(place: ChosenPlace): RoutePoint {
  const point: RoutePoint = { latitude: place.latitude, longitude: place.longitude, name: place.street };
  if (place.poi !== undefined) point.poi = place.poi;
  return point;
}

// The order with the chosen place written into the field it was chosen for.
export function writeChoice(order: OrderRecord, field: RouteField, place: ChosenPlace, stopShown: boolean): OrderRecord {
  const point = routePoint(place);
  const next: OrderRecord = { ...order, isAirport: isAirportPlace(place.poi) };
  if (field === 'origin') next.origin = point;
  else if (field === 'stop') next.via = [point];
  else {
    next.destination = point;
    // A stop removed with "Remove Stop" leaves the order at this choice.
    if (!stopShown) next.via = [];
  }
  return next;
}

export interface CompletionInputs {
  field: RouteField;
  fromSuggestion: boolean;
  // The destination field holds a chosen place (this choice included).
  destinationChosen: boolean;
  originKnown: boolean;
}

// Whether a choice finishes the route: both ends are known, and a stop typed in never finishes it.
export function completesRoute({ field, fromSuggestion, destinationChosen, originKnown }: CompletionInputs): boolean {
  if (field === 'destination') return originKnown;
  if (field === 'stop' && fromSuggestion) return false;
  return destinationChosen;
}

// What a choice may do to the booking in each status.
export type ChoiceEffect =
  // written; a finished route moves on to pricing and closes the search
  | 'book'
  // as 'book', and a price found before is dropped so the new route is priced again
  | 'rebook'
  // written into the order only
  | 'write'
  // the order is with the server already: nothing is written
  | 'none';

export function choiceEffect(status: StoredOrderStatus): ChoiceEffect {
  if (status === 'ready' || status === 'requesting') return 'book';
  if (status === 'reconfirmation') return 'rebook';
  if (status === 'loading' || status === 'timedout') return 'none';
  return 'write';
}

export const isLiveTrip = (status: StoredOrderStatus) => isRideStatus(status);

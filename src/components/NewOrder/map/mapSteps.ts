// What the home map shows follows the store in four steps. This is their effect on the map's own
// points and flags; the camera moves, fits and uploads they start run beside it in the view.
import type { DeviceLocation, LatLng as StoreLatLng, OrderRecord, StoredOrderStatus } from '@/store/types';
import { samePosition, toLatLng, type LatLng } from '../order/coordinates';

export interface MapInputs {
  location: DeviceLocation;
  requestLocation: boolean;
  isSOS: boolean;
  order: OrderRecord;
  status: StoredOrderStatus;
  sosLocation: StoreLatLng;
  isLocationInitiated: boolean;
}

export interface MapPoints {
  // Where the own-position dot, the pick-up pin and the live car are drawn.
  origin: LatLng | null;
  // Where the drop-off pin and the ETA marker are drawn.
  destination: LatLng | null;
  carBearing: unknown;
  displayedStatus: StoredOrderStatus;
  layersHidden: boolean;
}

export const INITIAL_POINTS: MapPoints = {
  origin: null,
  destination: null,
  carBearing: 0,
  displayedStatus: 'ready',
  layersHidden: true,
};

export interface StepsToRun {
  locationRequest: boolean;
  route: boolean;
  position: boolean;
  status: boolean;
}

// Which steps a change of inputs starts; all four when the map first shows (`before` null).
export function stepsFor(before: MapInputs | null, now: MapInputs): StepsToRun {
  const changed = (...keys: (keyof MapInputs)[]) => before === null || keys.some((key) => before[key] !== now[key]);
  return {
    // The request flag turning false is the step's own reset: moving the origin to the rider then
    // would put the pick-up dot, or the live car, on the rider until the next fix.
    locationRequest: changed('location', 'isSOS') || (changed('requestLocation') && now.requestLocation),
    route: changed('order', 'status'),
    position: changed('location', 'sosLocation', 'isSOS'),
    status: changed('status', 'order', 'location', 'isLocationInitiated'),
  };
}

// The steps in their order, so the status step decides the final points.
export function nextPoints(points: MapPoints, inputs: MapInputs, steps: StepsToRun): MapPoints {
  let { origin, destination, carBearing, displayedStatus, layersHidden } = points;
  const { status, isSOS, order } = inputs;
  const own = toLatLng(inputs.location);

  if (steps.locationRequest && status !== 'confirmation' && own) origin = own;

  if (steps.position) {
    if (isSOS) layersHidden = true;
    const sos = toLatLng(inputs.sosLocation);
    destination = isSOS && sos ? sos : null;
  }

  if (steps.status) {
    displayedStatus = status;
    const orderOrigin = toLatLng(order.origin);
    const orderDestination = toLatLng(order.destination);
    if (status === 'ready' || status === 'finished') {
      if (!isSOS) {
        destination = null;
        layersHidden = false;
      }
    } else if (status === 'confirmation') {
      if (orderOrigin) {
        layersHidden = false;
        // A map opened in confirmation (after a restart) has no point yet: the pin starts at the
        // pick-up rather than staying away until the first drag.
        origin ??= orderOrigin;
      }
    } else {
      if (orderDestination) {
        destination = orderDestination;
        if (orderOrigin) origin = orderOrigin;
        carBearing = order.bearing;
      }
      layersHidden = false;
    }
  }

  // Unchanged points keep their identity, so the markers drawn at them are not redrawn; with
  // nothing changed the map is not drawn again either.
  const next: MapPoints = {
    origin: samePosition(points.origin, origin) ? points.origin : origin,
    destination: samePosition(points.destination, destination) ? points.destination : destination,
    carBearing,
    displayedStatus,
    layersHidden,
  };
  const same =
    next.origin === points.origin &&
    next.destination === points.destination &&
    Object.is(next.carBearing, points.carBearing) &&
    next.displayedStatus === points.displayedStatus &&
    next.layersHidden === points.layersHidden;
  return same ? points : next;
}

// The map's rules by status, kept apart from the components so each table reads at a glance.
import type { StoredOrderStatus } from '@/store/types';
import type { DevicePlatform } from '@/ui/home/locationPermission';
import { BACK_ARROW_STATUSES, isBookingStatus, isRideStatus } from '../order/orderStatus';

export interface MapAreaSize {
  height: number;
  // The map view's bottom padding, which keeps its centre clear of the bottom panel.
  bottomPadding: number;
}

// `previous` is kept in the statuses without a panel (finished, completed, anything unknown).
export function mapAreaSize(
  status: StoredOrderStatus,
  bottomSheetHeight: number,
  deviceHeight: number,
  platform: DevicePlatform,
  previous: MapAreaSize,
): MapAreaSize {
  const sheet = Number.isFinite(bottomSheetHeight) ? bottomSheetHeight : 0;
  if (status === 'ready') return { height: deviceHeight, bottomPadding: platform === 'android' ? 220 : 200 };
  if (isBookingStatus(status)) return { height: deviceHeight - sheet, bottomPadding: 10 };
  if (isRideStatus(status)) return { height: deviceHeight - sheet, bottomPadding: platform === 'android' ? 40 : 10 };
  return previous;
}

// The whole-number zoom level for a visible latitude span (0.0922 gives 12).
export function zoomLevel(latitudeDelta: number): number | null {
  if (!Number.isFinite(latitudeDelta) || latitudeDelta <= 0) return null;
  return Math.round(Math.log2(360 / latitudeDelta));
}

export interface MapViewSettings {
  zoomEnabled: boolean;
  followsUserLocation: boolean;
  showsUserLocation: boolean;
}

export function mapViewSettings(status: StoredOrderStatus): MapViewSettings {
  return {
    zoomEnabled: status !== 'requesting',
    followsUserLocation: status !== 'confirmation' && status !== 'requesting',
    showsUserLocation: status !== 'in progress' && status !== 'requesting' && status !== 'confirmation',
  };
}

export interface MapLayers {
  nearbyCars: boolean;
  pickupPin: boolean;
  bookingMarkers: boolean;
  liveCar: boolean;
  routeLine: boolean;
}

// Which layers the map draws; the points each needs are checked where it is drawn.
export function mapLayers(status: StoredOrderStatus, isSOS: boolean, layersHidden: boolean): MapLayers {
  const booking = ['loading', 'timedout', 'requesting', 'reconfirmation'].includes(status) || isSOS;
  return {
    nearbyCars: status === 'ready' && !isSOS && !layersHidden,
    pickupPin: status === 'confirmation',
    bookingMarkers: booking && !layersHidden,
    liveCar: isRideStatus(status) && !layersHidden,
    routeLine: status === 'requesting' || isSOS,
  };
}

// The drop-off pin's bubble leads back to the search while the route can still change; once the
// order is with the server (searching, or no driver found) a new place would change nothing.
export const dropOffReopensSearch = (status: StoredOrderStatus) => status === 'requesting' || status === 'reconfirmation';

export interface MapButtonsLayout {
  drawer: boolean;
  back: boolean;
  myLocation: boolean;
  // Bottom offset of the lower button column.
  bottomOffset: number;
}

export function mapButtonsLayout(status: StoredOrderStatus, platform: DevicePlatform): MapButtonsLayout {
  const back = BACK_ARROW_STATUSES.includes(status);
  return {
    drawer: !back,
    back,
    myLocation: status === 'ready',
    bottomOffset: status === 'ready' ? (platform === 'android' ? 230 : 210) : 10,
  };
}

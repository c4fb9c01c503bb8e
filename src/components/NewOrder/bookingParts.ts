// The booking's panels and notice as the home screen draws them, loaded in one piece.
export { ConfirmNewPrice } from './confirm/ConfirmNewPrice';
export { ConfirmPickup } from './confirm/ConfirmPickup';
export { RequestRide } from './request/RequestRide';
export { NoDriverPanel } from './driverSearch/NoDriverPanel';
export { SafetyNoticeModal } from './driverSearch/SafetyNoticeModal';
export { SearchingDriverPanel } from './driverSearch/SearchingDriverPanel';

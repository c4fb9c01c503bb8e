// The booking's panels and notice as the home screen draws them, loaded in one piece.
export { ConfirmNewPrice } from './confirm/ConfirmNewPrice';
export { ConfirmPickup } from './confirm/ConfirmPickup';
export { RequestRide } from './request/RequestRide';
export { NoDriverPanel } from './search/NoDriverPanel';
export { SafetyNoticeModal } from './search/SafetyNoticeModal';
export { SearchingDriverPanel } from './search/SearchingDriverPanel';

// The live trip's overlays, as the overlay host draws them.
export { CancelOrderSheet } from './CancelOrderSheet';
export { ChatModal } from './ChatModal';
export { InCallScreen } from './InCallScreen';
export { ScheduledConfirmation } from './ScheduledConfirmation';

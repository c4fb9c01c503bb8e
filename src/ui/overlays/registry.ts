import type { ComponentType } from 'react';
import { MyAccountModal } from '@/account/MyAccountModal';
import { AddressesModal } from '@/components/NewOrder/addresses';
import { NewOrderModal } from '@/components/NewOrder/search/NewOrderModal';
import { WalletModal } from '@/payments/wallet/WalletModal';
import { PromotionsModal } from '@/payments/promotions/PromotionsModal';
import { ShareCodeModal } from '@/payments/referral/ShareCodeModal';
import { SosAlertModal } from '@/sos/SosAlertModal';
import { SosReasonsModal } from '@/sos/SosReasonsModal';
import { SosSheet } from '@/sos/SosSheet';
import * as actions from '@/store/actions';
import type { AppSliceState } from '@/store/types';
import { LegalModal } from '@/ui/legal/LegalModal';
import { UpdateRequiredModal } from '@/ui/legal/UpdateRequiredModal';
import { CancelOrderSheet, ChatModal, InCallScreen, ScheduledConfirmation } from '@/trip/overlays';
import { lazyOverlay } from './lazyOverlay';

// page: slides away when closed; sheet: removed at once; notice: stays on top and ignores the back button.
export type OverlayKind = 'page' | 'sheet' | 'notice';

export type OverlayFlag = { [K in keyof AppSliceState]: AppSliceState[K] extends boolean ? K : never }[keyof AppSliceState];

export interface OverlayEntry {
  flag: OverlayFlag;
  // Names the overlay's window for screen readers.
  label: string;
  setFlag: (open: boolean) => { type: string; payload: boolean };
  kind: OverlayKind;
  Overlay: ComponentType;
}

const TripsModal = lazyOverlay(() => import('@/trip/history/TripsModal'), 'TripsModal');
const ReviewModal = lazyOverlay(() => import('@/trip/review/ReviewModal'), 'ReviewModal');

// In drawing order: overlays that open together lie in this order, each above the earlier ones.
// Each overlay is read when it is drawn: the app's bundle evaluates an import where it is first
// used, so the home screen's start runs none of their code (see warmOverlays).
export const OVERLAYS: readonly OverlayEntry[] = [
  { flag: 'newOrderState', label: 'New Order', setFlag: actions.updateNewOrderState, kind: 'page', get Overlay() { return NewOrderModal; } },
  { flag: 'profileState', label: 'My Account', setFlag: actions.updateProfile, kind: 'page', get Overlay() { return MyAccountModal; } },
  { flag: 'tripsState', label: 'Trips', setFlag: actions.updateTrips, kind: 'page', get Overlay() { return TripsModal; } },
  { flag: 'cancelState', label: 'Cancel Order', setFlag: actions.updateCancelState, kind: 'sheet', get Overlay() { return CancelOrderSheet; } },
  { flag: 'walletState', label: 'Wallet', setFlag: actions.updateWalletState, kind: 'page', get Overlay() { return WalletModal; } },
  { flag: 'phoneState', label: 'Call', setFlag: actions.updateCallStatus, kind: 'page', get Overlay() { return InCallScreen; } },
  { flag: 'sosState', label: 'SOS', setFlag: actions.updateSOSState, kind: 'sheet', get Overlay() { return SosSheet; } },
  { flag: 'scheduledState', label: 'Scheduled ride', setFlag: actions.updateScheduled, kind: 'sheet', get Overlay() { return ScheduledConfirmation; } },
  { flag: 'reviewState', label: 'Rate your trip', setFlag: actions.updateReview, kind: 'page', get Overlay() { return ReviewModal; } },
  { flag: 'chatState', label: 'Chat', setFlag: actions.updateChat, kind: 'page', get Overlay() { return ChatModal; } },
  { flag: 'addressesState', label: 'Addresses', setFlag: actions.updateAddressesState, kind: 'page', get Overlay() { return AddressesModal; } },
  { flag: 'shareState', label: 'Share Code', setFlag: actions.updateShare, kind: 'page', get Overlay() { return ShareCodeModal; } },
  { flag: 'legalState', label: 'Legal', setFlag: actions.updateLegal, kind: 'page', get Overlay() { return LegalModal; } },
  { flag: 'promotionsState', label: 'Promotions', setFlag: actions.updatePromotions, kind: 'page', get Overlay() { return PromotionsModal; } },
  { flag: 'sosAlertState', label: 'SOS Alert', setFlag: actions.updateSOSAlertState, kind: 'page', get Overlay() { return SosAlertModal; } },
  { flag: 'sosReasonsState', label: 'SOS Reasons', setFlag: actions.updateSOSReasonsState, kind: 'page', get Overlay() { return SosReasonsModal; } },
  { flag: 'updateAppState', label: 'Update Required', setFlag: actions.updateUpdateAppState, kind: 'notice', get Overlay() { return UpdateRequiredModal; } },
];

// Once the home screen has drawn, every overlay's code is run ahead, so none waits for it when opened.
export function warmOverlays(): void {
  for (const entry of OVERLAYS) void entry.Overlay;
}

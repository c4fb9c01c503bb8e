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

// In drawing order: overlays that open together lie in this order, each above the earlier ones.
export const OVERLAYS: readonly OverlayEntry[] = [
  { flag: 'newOrderState', label: 'New Order', setFlag: actions.updateNewOrderState, kind: 'page', Overlay: NewOrderModal },
  { flag: 'profileState', label: 'My Account', setFlag: actions.updateProfile, kind: 'page', Overlay: MyAccountModal },
  { flag: 'tripsState', label: 'Trips', setFlag: actions.updateTrips, kind: 'page', Overlay: lazyOverlay(() => import('@/trip/history/TripsModal'), 'TripsModal') },
  { flag: 'cancelState', label: 'Cancel Order', setFlag: actions.updateCancelState, kind: 'sheet', Overlay: CancelOrderSheet },
  { flag: 'walletState', label: 'Wallet', setFlag: actions.updateWalletState, kind: 'page', Overlay: WalletModal },
  { flag: 'phoneState', label: 'Call', setFlag: actions.updateCallStatus, kind: 'page', Overlay: InCallScreen },
  { flag: 'sosState', label: 'SOS', setFlag: actions.updateSOSState, kind: 'sheet', Overlay: SosSheet },
  { flag: 'scheduledState', label: 'Scheduled ride', setFlag: actions.updateScheduled, kind: 'sheet', Overlay: ScheduledConfirmation },
  { flag: 'reviewState', label: 'Rate your trip', setFlag: actions.updateReview, kind: 'page', Overlay: lazyOverlay(() => import('@/trip/review/ReviewModal'), 'ReviewModal') },
  { flag: 'chatState', label: 'Chat', setFlag: actions.updateChat, kind: 'page', Overlay: ChatModal },
  { flag: 'addressesState', label: 'Addresses', setFlag: actions.updateAddressesState, kind: 'page', Overlay: AddressesModal },
  { flag: 'shareState', label: 'Share Code', setFlag: actions.updateShare, kind: 'page', Overlay: ShareCodeModal },
  { flag: 'legalState', label: 'Legal', setFlag: actions.updateLegal, kind: 'page', Overlay: LegalModal },
  { flag: 'promotionsState', label: 'Promotions', setFlag: actions.updatePromotions, kind: 'page', Overlay: PromotionsModal },
  { flag: 'sosAlertState', label: 'SOS Alert', setFlag: actions.updateSOSAlertState, kind: 'page', Overlay: SosAlertModal },
  { flag: 'sosReasonsState', label: 'SOS Reasons', setFlag: actions.updateSOSReasonsState, kind: 'page', Overlay: SosReasonsModal },
  { flag: 'updateAppState', label: 'Update Required', setFlag: actions.updateUpdateAppState, kind: 'notice', Overlay: UpdateRequiredModal },
];

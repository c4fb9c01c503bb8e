// Every change of the store goes through one of these creators. The type strings are
// fixed (stored records and other code match on them), so they are written out in full.
import type {
  AddressBook,
  CallParty,
  ChatMessage,
  ClientUser,
  DeviceLocation,
  Id,
  LatLng,
  OrderLocations,
  OrderRecord,
  PaymentProfile,
  RegistrationPhone,
  SavedAddress,
  ScheduledOrder,
  StoredOrderStatus,
  TripRecord,
  WalletProfile,
} from './types';

// app
export const updateSocketStatus = (payload: string | null) => ({ type: 'UPDATE_SOCKET_STATUS', payload }) as const;
export const updateAppStatus = (payload: boolean) => ({ type: 'UPDATE_APP_STATUS', payload }) as const;
export const updateNewOrderState = (payload: boolean) => ({ type: 'UPDATE_NEW_ORDER_STATE_STATE', payload }) as const;
export const updateProfile = (payload: boolean) => ({ type: 'UPDATE_PROFILE_STATE', payload }) as const;
export const updateChat = (payload: boolean) => ({ type: 'UPDATE_CHAT_STATE', payload }) as const;
export const updateLegal = (payload: boolean) => ({ type: 'UPDATE_LEGAL_STATE', payload }) as const;
export const updateTrips = (payload: boolean) => ({ type: 'UPDATE_TRIPS_STATE', payload }) as const;
export const updateSOSState = (payload: boolean) => ({ type: 'UPDATE_SOS_STATE', payload }) as const;
export const updateSOSAlertState = (payload: boolean) => ({ type: 'UPDATE_SOS_ALERT_STATE', payload }) as const;
export const updateSOSReasonsState = (payload: boolean) => ({ type: 'UPDATE_SOS_REASONS_STATE', payload }) as const;
export const updateCancelState = (payload: boolean) => ({ type: 'UPDATE_CANCEL_STATE', payload }) as const;
export const updateDebtState = (payload: boolean) => ({ type: 'UPDATE_DEBT_STATE', payload }) as const;
export const updateDebtPayProcessing = (payload: boolean) => ({ type: 'UPDATE_DEBT_PAY_PROCESSING', payload }) as const;
export const updateGooglePayProcessing = (payload: boolean) =>
  ({ type: 'UPDATE_GOOGLE_PAY_PROCESSING', payload }) as const;
export const updateScheduled = (payload: boolean) => ({ type: 'UPDATE_SCHEDULED_STATE', payload }) as const;
export const updateWalletState = (payload: boolean) => ({ type: 'UPDATE_WALLET_STATE', payload }) as const;
export const updateReview = (payload: boolean) => ({ type: 'UPDATE_REVIEW_STATE', payload }) as const;
export const updateShareZulState = (payload: boolean) => ({ type: 'UPDATE_SHARE_ZUL_STATE', payload }) as const;
export const updateCallStatus = (payload: boolean) => ({ type: 'UPDATE_CALL_STATUS', payload }) as const;
export const updateShare = (payload: boolean) => ({ type: 'UPDATE_SHARE_STATE', payload }) as const;
export const updateUpdateAppState = (payload: boolean) => ({ type: 'UPDATE_UPDATE_APP_STATE', payload }) as const;
export const updatePromotions = (payload: boolean) => ({ type: 'UPDATE_PROMOTIONS_STATE', payload }) as const;
export const updateAddressesState = (payload: boolean) => ({ type: 'UPDATE_ADDRESSES_STATE', payload }) as const;
export const addToken = (payload: string) => ({ type: 'ADD_TOKEN', payload }) as const;
export const clearToken = () => ({ type: 'CLEAR_TOKEN' }) as const;
export const updateStatusBar = (payload: string) => ({ type: 'UPDATE_STATUS_BAR', payload }) as const;
export const updateBottomSheetHeight = (payload: number) => ({ type: 'UPDATE_BOTTOM_SHEET_HEIGHT', payload }) as const;
export const updateLocationStatus = (payload: boolean) => ({ type: 'UPDATE_LOCATION_STATUS', payload }) as const;
export const addBackgroundLocations = (payload: boolean | Record<string, unknown>) =>
  ({ type: 'ADD_BACKGROUND_LOCATIONS', payload }) as const;
export const updateLocationRequest = (payload: boolean) => ({ type: 'UPDATE_LOCATION_REQUEST', payload }) as const;
export const updateFitLocationRequest = (payload: boolean) =>
  ({ type: 'UPDATE_FIT_LOCATION_REQUEST', payload }) as const;
export const updateActiveProfile = (payload: WalletProfile) => ({ type: 'UPDATE_ACTIVE_PROFILE', payload }) as const;
export const updateFreezeState = (payload: boolean) => ({ type: 'UPDATE_FREEZE_STATE', payload }) as const;
export const clearApp = () => ({ type: 'CLEAR_APP' }) as const;
export const updateWebState = (payload: boolean) => ({ type: 'UPDATE_WEB_STATE', payload }) as const;

// client
export const addUser = (payload: ClientUser) => ({ type: 'ADD_USER', payload }) as const;
export const addNewUser = (payload: ClientUser) => ({ type: 'ADD_USER', payload }) as const;
export const addProfile = (payload: PaymentProfile) => ({ type: 'ADD_PROFILE', payload }) as const;
export const updateLocation = (payload: DeviceLocation) => ({ type: 'UPDATE_LOCATION', payload }) as const;
export const addAddresses = (payload: AddressBook) => ({ type: 'ADD_ADDRESSES', payload }) as const;
export const addAddress = (payload: SavedAddress) => ({ type: 'ADD_ADDRESS', payload }) as const;
export const updateAddress = (payload: SavedAddress) => ({ type: 'UPDATE_ADDRESS', payload }) as const;
export const removeAddress = (payload: { id?: Id }) => ({ type: 'REMOVE_ADDRESS', payload }) as const;
export const addRating = (payload: number) => ({ type: 'ADD_RATING', payload }) as const;
export const clearUser = () => ({ type: 'CLEAR_USER' }) as const;

// registration
export const addPhone = (payload: RegistrationPhone) => ({ type: 'ADD_PHONE', payload }) as const;
export const addShareCode = (payload: string | null) => ({ type: 'ADD_SHARE_CODE', payload }) as const;
export const addCode = (payload: string) => ({ type: 'ADD_CODE', payload }) as const;

// order
export const addOrder = (payload: OrderRecord) => ({ type: 'ADD_ORDER', payload }) as const;
export const addCurrentOrderLocations = (payload: OrderLocations) =>
  ({ type: 'UPDATE_CURRENT_ORDER_LOCATIONS', payload }) as const;
export const clearOrder = () => ({ type: 'CLEAR_ORDER' }) as const;
export const updateStatus = (payload: StoredOrderStatus) => ({ type: 'UPDATE_STATUS', payload }) as const;
export const clearOffers = () => ({ type: 'CLEAR_OFFERS' }) as const;
export const addScheduledOrders = (payload: TripRecord[]) => ({ type: 'ADD_SCHEDULED_ORDERS', payload }) as const;
export const removeScheduledOrder = (payload: { id?: Id }) => ({ type: 'REMOVE_SCHEDULED_ORDER', payload }) as const;
export const clearCurrentOrder = () => ({ type: 'CLEAR_CURRENT_ORDER' }) as const;
export const addScheduledOrder = (payload: ScheduledOrder) => ({ type: 'ADD_SCHEDULED_ORDER', payload }) as const;
export const addPaymentIntent = (payload: string | null) => ({ type: 'ADD_PAYMENT_INTENT', payload }) as const;
export const updatePaymentStatus = (payload: boolean | null) => ({ type: 'UPDATE_PAYMENT_STATUS', payload }) as const;
export const updateETA = (payload: number) => ({ type: 'UPDATE_ETA', payload }) as const;
export const updateCurrentDestination = (payload: LatLng) => ({ type: 'UPDATE_CURRENT_DESTINATION', payload }) as const;
export const clearOrders = () => ({ type: 'CLEAR_ORDERS' }) as const;
export const addOrders = (payload: unknown[]) => ({ type: 'ADD_ORDERS', payload }) as const;
export const addOffer = (payload: Record<string, unknown>) => ({ type: 'ADD_OFFER', payload }) as const;
export const addTrip = (payload: Record<string, unknown>) => ({ type: 'ADD_TRIP', payload }) as const;
export const addCurrentOrder = (payload: Record<string, unknown>) => ({ type: 'ADD_CURRENT_ORDER', payload }) as const;
export const updateCurrentOrder = (payload: unknown) => ({ type: 'UPDATE_CURRENT_ORDER', payload }) as const;
export const clearCurrentOrderLocations = () => ({ type: 'CLEAR_CURRENT_ORDER_LOCATIONS' }) as const;
export const clearScheduledOrders = () => ({ type: 'CLEAR_SCHEDULED_ORDERS' }) as const;

// sos
export const addSosToken = (payload: string) => ({ type: 'ADD_SOS_TOKEN', payload }) as const;
export const activateSOS = (payload: boolean) => ({ type: 'ACTIVATE_SOS', payload }) as const;
export const activateSOSAccepted = (payload: boolean) => ({ type: 'ACTIVATE_SOS_ACCEPTED', payload }) as const;
export const updateSOSLocations = (payload: LatLng) => ({ type: 'UPDATE_SOS_LOCATIONS', payload }) as const;
export const canceledSOS = (payload: boolean) => ({ type: 'CANCELED_SOS', payload }) as const;
export const clearSos = () => ({ type: 'CLEAR_SOS' }) as const;

// call
export const addClientInCall = (payload: CallParty) => ({ type: 'ADD_CLIENT_INCALL', payload }) as const;
export const clearCall = () => ({ type: 'CLEAR_CALL' }) as const;

// chat
export const addChatMessagesWithDriver = (payload: ChatMessage) =>
  ({ type: 'ADD_CHAT_MESSAGES_WITH_DRIVER', payload }) as const;
// The payload is not read; callers may pass anything.
export const updateChatMessagesWithDriver = (payload?: unknown) =>
  ({ type: 'UPDATE_CHAT_MESSAGES_WITH_DRIVER', payload }) as const;
export const clearChatMessagesWithDriver = () => ({ type: 'CLEAR_CHAT_MESSAGES_WITH_DRIVER' }) as const;

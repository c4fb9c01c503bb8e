// Records kept in the store. The server owns most of them, so they stay loose:
// only the fields the app reads are named, and any others pass through untouched.

import type { ORDER_STATUSES } from './orderStatuses';

export type Id = number | string;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

// A re-read may bring a status the app does not know; it is stored as it comes.
export type StoredOrderStatus = OrderStatus | (string & {});

export interface RoutePoint {
  // A draft made from the device position may carry decimal texts.
  latitude: number | string;
  longitude: number | string;
  name?: string;
  poi?: string[];
  [key: string]: unknown;
}

export interface OrderDriver {
  first_name?: string;
  company?: string;
  license?: string;
  picture?: string;
  car_make?: string;
  car_model?: string;
  license_plate?: string;
  rating?: number | string;
  country_code?: string;
  phone_number?: string;
  [key: string]: unknown;
}

export interface OrderRecord {
  id_client?: Id;
  car_type?: string;
  car_options?: unknown[];
  passengers?: number;
  luggage?: number;
  options?: unknown[];
  payment_method?: string;
  payment_id?: string;
  profile?: Id;
  profile_type?: 'owner' | 'guest' | (string & {});
  origin?: RoutePoint;
  destination?: RoutePoint;
  via?: RoutePoint[];
  isAirport?: boolean;
  estimated_price?: number;
  schedule_time?: string;
  flightNumber?: string;
  meetAndGreet?: boolean;
  note_to_driver?: string;
  flight?: string;
  meet?: boolean;
  bearing?: number;
  // Fields of the server's order once a driver accepted it.
  order_id?: Id;
  room_id?: Id;
  status?: string;
  driver?: OrderDriver;
  client?: CallParty;
  [key: string]: unknown;
}

export interface OrderLocations {
  origin?: RoutePoint;
  destination?: RoutePoint;
  bearing?: number;
}

export interface ClientUser {
  id?: Id;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone_number?: string;
  country_code?: string;
  photo?: string | null;
  rating?: number | string;
  email_verified?: boolean;
  mobile_verified?: boolean;
  gender?: 'male' | 'female' | 'other' | (string & {});
  stripe_id?: string;
  share_code?: string;
  [key: string]: unknown;
}

export type PaymentMethodCode = 'card' | 'pay' | 'zul' | 'cash' | 'pos' | (string & {});

export interface PaymentProfile {
  id_profile?: Id;
  id_client?: Id;
  payment?: PaymentMethodCode;
  card_token?: string;
  [key: string]: unknown;
}

export interface DeviceLocation {
  latitude?: number;
  longitude?: number;
  speed?: number | null;
  bearing?: number | null;
  [key: string]: unknown;
}

export interface SavedAddress {
  id?: Id;
  name?: string;
  street?: string;
  latitude?: number;
  longitude?: number;
  poi?: string[];
  type?: 'home' | 'work' | 'favorite' | (string & {});
  [key: string]: unknown;
}

export interface RecentAddress {
  street?: string;
  latitude?: number;
  longitude?: number;
  poi?: string[];
  type?: string;
  [key: string]: unknown;
}

export interface AddressBook {
  user_addresses: SavedAddress[];
  recent_addresses: RecentAddress[];
  [key: string]: unknown;
}

export interface ProfileMember {
  id?: Id;
  name?: string;
  status?: string;
  balance?: number;
  [key: string]: unknown;
}

export interface WalletProfile {
  id?: Id;
  id_client?: Id;
  name?: string;
  type?: 'personal' | 'business' | 'family' | (string & {});
  balance?: number;
  payment_method?: PaymentMethodCode;
  card_token?: string;
  mail?: string;
  // Absent on a profile the rider was invited to.
  members?: ProfileMember[];
  isOwner?: boolean;
  [key: string]: unknown;
}

export interface ChatMessage {
  _id: number | string;
  createdAt: string | number | Date;
  text: string;
  user: { _id: Id; [key: string]: unknown };
  sent: boolean;
  received: boolean;
  pending: boolean;
  [key: string]: unknown;
}

export interface ScheduledOrder {
  order_id?: Id;
  schedule?: string;
  fare?: { payment_method?: PaymentMethodCode; estimated_price?: number; [key: string]: unknown };
  origin?: { name?: string; [key: string]: unknown };
  destination?: { name?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface TripFare {
  price?: number;
  estimated_price?: number;
  tip?: number;
  waiting_price?: number;
  waiting_time?: number;
  time?: number;
  additionalAmount?: number;
  additional?: { name?: string; amount?: number }[];
  cancelation_fee_schedule_1?: number;
  [key: string]: unknown;
}

export interface TripRecord {
  id: Id;
  status?: string;
  // Times come as texts or numbers, as the date helpers read them.
  date?: string | number;
  start_date?: string | number;
  pickup_time?: string | number | null;
  dropoff_time?: string | number | null;
  origin?: { name?: string; [key: string]: unknown };
  destination?: { name?: string; [key: string]: unknown };
  via?: { name?: string; time?: string | number; [key: string]: unknown }[];
  driver?: {
    first_name?: string;
    photo?: string;
    company?: string;
    license_number?: string;
    car_manufacturer?: string;
    car_model?: string;
    registration_number?: string;
    [key: string]: unknown;
  };
  fare?: TripFare;
  rating?: { value?: number; [key: string]: unknown };
  route_picture?: string;
  payment_method?: PaymentMethodCode;
  profile?: { name?: string; card_token?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface CallParty {
  first_name?: string;
  last_name?: string;
  [key: string]: unknown;
}

export interface SosService {
  id: Id;
  name?: string;
  image?: string;
  [key: string]: unknown;
}

export interface SosRecord {
  error?: boolean;
  sos?: { token?: string; services?: SosService[]; [key: string]: unknown };
  [key: string]: unknown;
}

export interface LatLng {
  latitude?: number;
  longitude?: number;
  [key: string]: unknown;
}

// Slices.

export interface AppSliceState {
  socketStatus: string | null;
  initiated: boolean;
  newOrderState: boolean;
  profileState: boolean;
  chatState: boolean;
  legalState: boolean;
  tripsState: boolean;
  sosState: boolean;
  sosAlertState: boolean;
  sosReasonsState: boolean;
  cancelState: boolean;
  debtState: boolean;
  isDebtPayProcessing: boolean;
  googlePayProcessing: boolean;
  scheduledState: boolean;
  walletState: boolean;
  reviewState: boolean;
  shareZulState: boolean;
  phoneState: boolean;
  shareState: boolean;
  updateAppState: boolean;
  promotionsState: boolean;
  addressesState: boolean;
  token: string;
  statusBar: string;
  bottomSheetHeight: number;
  isLocationInitiated: boolean;
  // Logout stores the background service's state record here when it stops.
  backgroundLocations: boolean | Record<string, unknown>;
  requestLocation: boolean;
  requestFitLocation: boolean;
  activeProfile: WalletProfile;
  shouldFreeze: boolean;
  webState: boolean;
}

export interface ClientSliceState {
  user: ClientUser;
  profile: PaymentProfile;
  location: DeviceLocation;
  addresses: AddressBook;
  rating: number;
}

export interface RegistrationPhone {
  phone: string;
  countryCode: string;
}

export interface RegistrationSliceState {
  phone: RegistrationPhone;
  shareCode: string | null;
  code: string;
}

export interface OrderSliceState {
  order: OrderRecord;
  status: StoredOrderStatus;
  offers: Record<string, unknown>;
  scheduled: TripRecord[];
  currentOrder: Record<string, unknown>;
  scheduledOrder: ScheduledOrder;
  currentPaymentIntent: string | null;
  paymentStatus: boolean | null;
  eta: number;
  currentDestination: LatLng;
  orders: unknown[];
  trip: Record<string, unknown>;
  currentOrderLocations: Record<string, unknown>;
}

export interface SosSliceState {
  token: string;
  sosActivated: boolean;
  sosActivatedAccepter: boolean;
  sosLocations: LatLng;
  isCanceled: boolean;
}

export interface CallSliceState {
  client: CallParty;
}

export interface ChatSliceState {
  messages: ChatMessage[];
}

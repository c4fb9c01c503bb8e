// Stand-in: only the record types the realtime link uses.
export type OrderStatus = 'ready' | 'searching' | 'accepted' | 'started' | 'arrived' | 'in progress' | 'finished' | string;

export interface ClientUser {
  id?: number;
  first_name?: string;
  last_name?: string;
  [key: string]: unknown;
}

export interface PaymentProfile {
  id_profile?: number | string;
  payment?: string;
  card_token?: string;
  id_client?: number | string;
}

export interface SavedAddress {
  id: number | string;
  name?: string;
  street?: string;
  latitude?: number;
  longitude?: number;
  poi?: string[];
  type?: string;
}

export interface AddressBook {
  user_addresses: SavedAddress[];
  recent_addresses: Record<string, unknown>[];
}

export interface LatLng {
  latitude: number;
  longitude: number;
  [key: string]: unknown;
}

export interface ChatMessage {
  _id: string | number;
  [key: string]: unknown;
}

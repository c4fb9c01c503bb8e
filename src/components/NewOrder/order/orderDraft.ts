import type { AddressBook, ClientUser, DeviceLocation, OrderRecord, PaymentProfile, RoutePoint, SavedAddress } from '@/store/types';

// The rider's position as the cards send it to the geocoder: decimal texts joined by a comma.
export function positionText(location: DeviceLocation | null | undefined): string {
  return `${location?.latitude},${location?.longitude}`;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export interface DraftInputs {
  current: OrderRecord;
  user: ClientUser;
  profile: PaymentProfile;
  // The position text taken when the card was pressed.
  position: string;
  // The first reverse-geocoding result's address of that position.
  geocodedAddress: string;
  // None for New Ride.
  destination?: SavedAddress;
}

// The first draft of a booking, written over a copy of the current record. A draft made while
// the record has no origin keeps the position as the texts it was sent as.
export function buildDraft({ current, user, profile, position, geocodedAddress, destination }: DraftInputs): OrderRecord {
  const [latitudeText, longitudeText] = position.split(',');
  const kept = current.origin;
  const origin: RoutePoint = {
    ...kept,
    latitude: present(kept?.latitude) ? kept!.latitude : latitudeText,
    longitude: present(kept?.longitude) ? kept!.longitude : longitudeText,
    name: present(kept?.name) ? kept!.name : geocodedAddress,
  };
  const draft: OrderRecord = {
    ...current,
    id_client: user.id,
    car_type: 'Raxi',
    car_options: [],
    passengers: 1,
    luggage: 0,
    payment_method: profile.payment,
    options: [],
    origin,
    profile: profile.id_profile,
    profile_type: present(profile.id_client) ? 'owner' : 'guest',
    schedule_time: '',
    flightNumber: '',
    meetAndGreet: false,
  };
  delete draft.via;
  if (destination) {
    draft.destination = {
      latitude: destination.latitude as number,
      longitude: destination.longitude as number,
      name: destination.street,
      poi: destination.poi,
    };
  } else {
    delete draft.destination;
  }
  return draft;
}

export interface QuickRideAddresses {
  home: SavedAddress | null;
  work: SavedAddress | null;
  favorites: SavedAddress[];
}

export function quickRideAddresses(book: AddressBook | null | undefined): QuickRideAddresses {
  const list = Array.isArray(book?.user_addresses) ? book.user_addresses : null;
  if (!list) return { home: null, work: null, favorites: [] };
  return {
    home: list.find((a) => a?.type === 'home') ?? null,
    work: list.find((a) => a?.type === 'work') ?? null,
    favorites: list.filter((a) => a?.type === 'favorite'),
  };
}

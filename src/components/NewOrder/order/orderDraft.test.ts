import type { OrderRecord } from '@/store/types';
import { buildDraft, positionText, quickRideAddresses } from './orderDraft';

const user = { id: 7 };
const profile = { id_profile: 11, id_client: 7, payment: 'zul' };
const position = positionText({ latitude: 51.5074, longitude: -0.1278 });
const home = { id: 1, name: 'Home', street: '221B Baker Street', latitude: 51.5238, longitude: -0.1586, poi: ['street_address'], type: 'home' };

describe('the order draft', () => {
  it.each<[string, OrderRecord, OrderRecord['origin']]>([
    ['without an origin takes the position as decimal texts and the geocoded address', {}, {
      latitude: '51.5074',
      longitude: '-0.1278',
      name: 'Trafalgar Sq',
    }],
    ['with an origin keeps its position and name', { origin: { latitude: 51.6, longitude: -0.2, name: 'Kept', poi: ['airport'] } }, {
      latitude: 51.6,
      longitude: -0.2,
      name: 'Kept',
      poi: ['airport'],
    }],
  ])('%s', (_name, current, origin) => {
    const draft = buildDraft({ current, user, profile, position, geocodedAddress: 'Trafalgar Sq' });
    expect(draft.origin).toEqual(origin);
  });

  it('sets the draft fields, keeps the others and drops the stop; a New Ride has no destination', () => {
    const current: OrderRecord = {
      estimated_price: 12,
      note_to_driver: 'gate 2',
      via: [{ latitude: 1, longitude: 2 }],
      destination: { latitude: 3, longitude: 4 },
      car_type: 'RaxiExec',
    };
    const draft = buildDraft({ current, user, profile, position, geocodedAddress: 'Here' });
    expect(draft).toEqual({
      estimated_price: 12,
      note_to_driver: 'gate 2',
      id_client: 7,
      car_type: 'Raxi',
      car_options: [],
      passengers: 1,
      luggage: 0,
      payment_method: 'zul',
      options: [],
      origin: { latitude: '51.5074', longitude: '-0.1278', name: 'Here' },
      profile: 11,
      profile_type: 'owner',
      schedule_time: '',
      flightNumber: '',
      meetAndGreet: false,
    });
  });

  it("an address card's draft goes to that address; a profile without a client is a guest's", () => {
    const draft = buildDraft({ current: {}, user, profile: { id_profile: 12, payment: 'card' }, position, geocodedAddress: 'Here', destination: home });
    expect(draft.destination).toEqual({ latitude: 51.5238, longitude: -0.1586, name: '221B Baker Street', poi: ['street_address'] });
    expect(draft.profile_type).toBe('guest');
  });

  it('without a position fix the position text has no numbers', () => {
    expect(positionText({})).toBe('undefined,undefined');
  });
});

describe('quick-ride addresses', () => {
  it('takes the first home and work address and every favourite in order', () => {
    const book = {
      user_addresses: [
        { id: 1, type: 'favorite', name: 'Gym' },
        { id: 2, type: 'home', name: 'Home A' },
        { id: 3, type: 'home', name: 'Home B' },
        { id: 4, type: 'favorite', name: 'Mum' },
      ],
      recent_addresses: [],
    };
    const { home: first, work, favorites } = quickRideAddresses(book);
    expect([first?.id, work, favorites.map((f) => f.id)]).toEqual([2, null, [1, 4]]);
  });

  it('has nothing without a loaded address book', () => {
    expect(quickRideAddresses(undefined)).toEqual({ home: null, work: null, favorites: [] });
  });
});

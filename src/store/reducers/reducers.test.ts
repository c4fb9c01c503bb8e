/*
 * Runs the action creators through the real root reducer and checks both the action sent and the
 * state that results. Plain setters and clears are driven by tables, one row per creator, while
 * creators with a rule of their own get separate tests. Two frozen states serve as starting
 * points: initial, for seeing a field being set, and dirty, for seeing it being reset. Shared
 * checks confirm that nothing besides the named fields moved. The last test compares the tables
 * with the exports of the actions module, so a creator cannot be added without being listed.
 */
import * as actions from '../actions';
import type { ChatMessage, SavedAddress } from '../types';
import { initialRootState, rootReducer } from './index';
import type { RootState, StoreAction } from './index';

type SliceName = keyof RootState;
/**
 * Taken from the initial state, so a slice added there is included in the dirty state and in the
 * checks on untouched slices.
 */
const SLICES = Object.keys(initialRootState) as SliceName[];

// Reducers must never change a value in place; frozen inputs make any attempt throw.
function deepFreeze<T>(value: T): T {
  // The isFrozen test ends the walk at values already done, which also keeps shared or circular
  // references from being walked again.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing comes before the descent, so a value that refers back to itself is already frozen
    // when it is met again.
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

// Every field moved off its initial value, so a reset shows on each of them.
function dirtied<T extends object>(initial: T): T {
  // The result is a fresh object, so the real initial values stay as they are.
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(initial)) {
    // The order of these tests matters: arrays and null both have typeof 'object', so they must be
    // caught before the last branch. As examples, false becomes true, 0 becomes 5, 'ready' becomes
    // 'readychanged', and an empty record becomes one with a stale member.
    if (typeof value === 'boolean') out[key] = !value;
    else if (typeof value === 'number') out[key] = value + 5;
    else if (typeof value === 'string') out[key] = `${value}changed`;
    else if (Array.isArray(value)) out[key] = [{ id: `stale-${key}` }];
    else if (value === null) out[key] = `changed-${key}`;
    else out[key] = { stale: key };
  }
  return out as T;
}

/**
 * Every slice filled with values that differ from the starting ones. In this state
 * isDebtPayProcessing is true too, because all booleans are flipped.
 */
const dirty: RootState = deepFreeze(
  Object.fromEntries(SLICES.map((slice) => [slice, dirtied(initialRootState[slice])])) as unknown as RootState,
);
/**
 * An undefined state makes each reducer use its default, and the made-up type falls through to the
 * default case. The slices are the reducers' own initial objects, so freezing them also guards
 * those constants for the rest of the run.
 */
const initial = deepFreeze(rootReducer(undefined, { type: '@@init' } as unknown as StoreAction));

/**
 * The never payload lets one type stand for creators with different parameters; the calls cast
 * their argument to match.
 */
type Creator = (payload?: never) => StoreAction;
/**
 * Looks a creator up by its exported name. A name that does not exist yields undefined, and the
 * test then fails when it calls it.
 */
const creator = (name: string) => (actions as unknown as Record<string, Creator>)[name];

/**
 * Columns are creator, action type, slice, field and payload. Each payload differs from the
 * field's initial value, or the row would pass without the reducer doing anything: requestLocation
 * starts true and is set to false, paymentStatus starts null and is set to false. Two creators,
 * addUser and addNewUser, share the type ADD_USER.
 */
const setters: [string, string, SliceName, string, unknown][] = [
  ['updateSocketStatus', 'UPDATE_SOCKET_STATUS', 'app', 'socketStatus', 'sock-1'],
  ['updateAppStatus', 'UPDATE_APP_STATUS', 'app', 'initiated', true],
  ['updateNewOrderState', 'UPDATE_NEW_ORDER_STATE_STATE', 'app', 'newOrderState', true],
  ['updateProfile', 'UPDATE_PROFILE_STATE', 'app', 'profileState', true],
  ['updateChat', 'UPDATE_CHAT_STATE', 'app', 'chatState', true],
  ['updateLegal', 'UPDATE_LEGAL_STATE', 'app', 'legalState', true],
  ['updateTrips', 'UPDATE_TRIPS_STATE', 'app', 'tripsState', true],
  ['updateSOSState', 'UPDATE_SOS_STATE', 'app', 'sosState', true],
  ['updateSOSAlertState', 'UPDATE_SOS_ALERT_STATE', 'app', 'sosAlertState', true],
  ['updateSOSReasonsState', 'UPDATE_SOS_REASONS_STATE', 'app', 'sosReasonsState', true],
  ['updateCancelState', 'UPDATE_CANCEL_STATE', 'app', 'cancelState', true],
  ['updateDebtState', 'UPDATE_DEBT_STATE', 'app', 'debtState', true],
  ['updateDebtPayProcessing', 'UPDATE_DEBT_PAY_PROCESSING', 'app', 'isDebtPayProcessing', true],
  ['updateGooglePayProcessing', 'UPDATE_GOOGLE_PAY_PROCESSING', 'app', 'googlePayProcessing', true],
  ['updateScheduled', 'UPDATE_SCHEDULED_STATE', 'app', 'scheduledState', true],
  ['updateWalletState', 'UPDATE_WALLET_STATE', 'app', 'walletState', true],
  ['updateReview', 'UPDATE_REVIEW_STATE', 'app', 'reviewState', true],
  ['updateShareZulState', 'UPDATE_SHARE_ZUL_STATE', 'app', 'shareZulState', true],
  ['updateCallStatus', 'UPDATE_CALL_STATUS', 'app', 'phoneState', true],
  ['updateShare', 'UPDATE_SHARE_STATE', 'app', 'shareState', true],
  ['updateUpdateAppState', 'UPDATE_UPDATE_APP_STATE', 'app', 'updateAppState', true],
  ['updatePromotions', 'UPDATE_PROMOTIONS_STATE', 'app', 'promotionsState', true],
  ['updateAddressesState', 'UPDATE_ADDRESSES_STATE', 'app', 'addressesState', true],
  ['addToken', 'ADD_TOKEN', 'app', 'token', 'signed-in-token'],
  ['updateStatusBar', 'UPDATE_STATUS_BAR', 'app', 'statusBar', '#FFFFFF'],
  ['updateBottomSheetHeight', 'UPDATE_BOTTOM_SHEET_HEIGHT', 'app', 'bottomSheetHeight', 312],
  ['updateLocationStatus', 'UPDATE_LOCATION_STATUS', 'app', 'isLocationInitiated', true],
  ['addBackgroundLocations', 'ADD_BACKGROUND_LOCATIONS', 'app', 'backgroundLocations', { enabled: false }],
  ['updateLocationRequest', 'UPDATE_LOCATION_REQUEST', 'app', 'requestLocation', false],
  ['updateFitLocationRequest', 'UPDATE_FIT_LOCATION_REQUEST', 'app', 'requestFitLocation', true],
  ['updateActiveProfile', 'UPDATE_ACTIVE_PROFILE', 'app', 'activeProfile', { id: 4, name: 'Work' }],
  ['updateFreezeState', 'UPDATE_FREEZE_STATE', 'app', 'shouldFreeze', true],
  ['updateWebState', 'UPDATE_WEB_STATE', 'app', 'webState', true],
  ['addUser', 'ADD_USER', 'client', 'user', { id: 7, first_name: 'Ada' }],
  ['addNewUser', 'ADD_USER', 'client', 'user', { id: 8, first_name: 'Bo' }],
  ['addProfile', 'ADD_PROFILE', 'client', 'profile', { id_profile: 3, payment: 'card', card_token: 'pm_1' }],
  ['updateLocation', 'UPDATE_LOCATION', 'client', 'location', { latitude: 51.5, longitude: -0.12 }],
  ['addAddresses', 'ADD_ADDRESSES', 'client', 'addresses', { user_addresses: [{ id: 1 }], recent_addresses: [] }],
  ['addRating', 'ADD_RATING', 'client', 'rating', 4.5],
  ['addPhone', 'ADD_PHONE', 'registration', 'phone', { phone: '7700900123', countryCode: '44' }],
  ['addShareCode', 'ADD_SHARE_CODE', 'registration', 'shareCode', 'FRIEND1'],
  ['addCode', 'ADD_CODE', 'registration', 'code', '1234'],
  ['addOrder', 'ADD_ORDER', 'order', 'order', { car_type: 'Raxi', passengers: 1 }],
  ['updateStatus', 'UPDATE_STATUS', 'order', 'status', 'in progress'],
  ['addOffer', 'ADD_OFFER', 'order', 'offers', { price: 12 }],
  ['addScheduledOrders', 'ADD_SCHEDULED_ORDERS', 'order', 'scheduled', [{ id: 1 }, { id: 2 }]],
  ['addCurrentOrder', 'ADD_CURRENT_ORDER', 'order', 'currentOrder', { order_id: 5 }],
  ['addScheduledOrder', 'ADD_SCHEDULED_ORDER', 'order', 'scheduledOrder', { order_id: 9 }],
  ['addPaymentIntent', 'ADD_PAYMENT_INTENT', 'order', 'currentPaymentIntent', 'pi_123'],
  ['updatePaymentStatus', 'UPDATE_PAYMENT_STATUS', 'order', 'paymentStatus', false],
  ['updateETA', 'UPDATE_ETA', 'order', 'eta', 6],
  ['updateCurrentDestination', 'UPDATE_CURRENT_DESTINATION', 'order', 'currentDestination', { latitude: 1 }],
  ['addOrders', 'ADD_ORDERS', 'order', 'orders', [{ id: 3 }]],
  ['addTrip', 'ADD_TRIP', 'order', 'trip', { id: 4 }],
  ['addSosToken', 'ADD_SOS_TOKEN', 'sos', 'token', 'sos-case-token'],
  ['activateSOS', 'ACTIVATE_SOS', 'sos', 'sosActivated', true],
  ['activateSOSAccepted', 'ACTIVATE_SOS_ACCEPTED', 'sos', 'sosActivatedAccepter', true],
  ['updateSOSLocations', 'UPDATE_SOS_LOCATIONS', 'sos', 'sosLocations', { latitude: 2, longitude: 3 }],
  ['canceledSOS', 'CANCELED_SOS', 'sos', 'isCanceled', true],
  ['addClientInCall', 'ADD_CLIENT_INCALL', 'call', 'client', { first_name: 'Sam', last_name: 'Lee' }],
];

/**
 * Columns are creator, action type, slice, field and the value expected afterwards. These clears
 * touch one field and must leave the rest of the slice dirty.
 */
const fieldClears: [string, string, SliceName, string, unknown][] = [
  ['clearToken', 'CLEAR_TOKEN', 'app', 'token', ''],
  ['clearOrder', 'CLEAR_ORDER', 'order', 'order', {}],
  ['clearOffers', 'CLEAR_OFFERS', 'order', 'offers', {}],
  ['clearCurrentOrder', 'CLEAR_CURRENT_ORDER', 'order', 'currentOrder', {}],
  ['clearCurrentOrderLocations', 'CLEAR_CURRENT_ORDER_LOCATIONS', 'order', 'currentOrderLocations', {}],
  ['clearScheduledOrders', 'CLEAR_SCHEDULED_ORDERS', 'order', 'scheduled', []],
  ['clearChatMessagesWithDriver', 'CLEAR_CHAT_MESSAGES_WITH_DRIVER', 'chat', 'messages', []],
];

/**
 * These clears reset a whole slice, so no field is named. Chat is emptied through its single field
 * in the table above.
 */
const sliceClears: [string, string, SliceName][] = [
  ['clearApp', 'CLEAR_APP', 'app'],
  ['clearUser', 'CLEAR_USER', 'client'],
  ['clearOrders', 'CLEAR_ORDERS', 'order'],
  ['clearSos', 'CLEAR_SOS', 'sos'],
  ['clearCall', 'CLEAR_CALL', 'call'],
];

// Creators with a rule of their own, each tested below.
const ruled = [
  'addCurrentOrderLocations',
  'addAddress',
  'updateAddress',
  'removeAddress',
  'removeScheduledOrder',
  'updateCurrentOrder',
  'addChatMessagesWithDriver',
  'updateChatMessagesWithDriver',
];

/**
 * Compares by identity, not by content: a reducer that rebuilt an untouched slice or field with
 * equal values would fail here. Such a copy would make selectors report a change that is not
 * there.
 */
function expectOnlyChanged(before: RootState, after: RootState, slice: SliceName, fields: string[]) {
  for (const other of SLICES) if (other !== slice) expect(after[other]).toBe(before[other]);
  // The cast allows reading fields by name, whatever the slice.
  const b = before[slice] as unknown as Record<string, unknown>;
  // Walks the new slice, so a field the reducer adds by mistake is caught as well: its old value
  // is undefined.
  for (const [key, value] of Object.entries(after[slice])) {
    if (!fields.includes(key)) expect(value).toBe(b[key]);
  }
}

describe('field setters', () => {

  // The first four columns fill the title, so a failure names the creator, type, slice and field.
  it.each(setters)('%s sends %s and sets %s.%s to its payload', (name, type, slice, field, payload) => {
    const action = creator(name)(payload as never);
    expect(action).toStrictEqual({ type, payload });

    const next = rootReducer(initial, action);
    // toBe demands the payload itself for objects and lists: the reducer must store it as it is,
    // not a copy.
    expect((next[slice] as unknown as Record<string, unknown>)[field]).toBe(payload);
    expectOnlyChanged(initial, next, slice, [field]);
  });
});

describe('clears', () => {

  // Starts from dirty, since on the initial state these fields are already empty and a clear that
  // did nothing would pass.
  it.each(fieldClears)('%s sends %s and empties only %s.%s', (name, type, slice, field, emptied) => {
    const action = creator(name)();
    // toStrictEqual also rejects a payload key set to undefined, so a clear must send the type and
    // nothing else.
    expect(action).toStrictEqual({ type });

    const next = rootReducer(dirty, action);
    // Equality by content, because a clear may create a new empty record or list.
    expect((next[slice] as unknown as Record<string, unknown>)[field]).toEqual(emptied);
    expectOnlyChanged(dirty, next, slice, [field]);
  });


  it.each(sliceClears)('%s sends %s and resets every field of %s', (name, type, slice) => {
    const action = creator(name)();
    expect(action).toStrictEqual({ type });

    const next = rootReducer(dirty, action);
    expect(next[slice]).toEqual(initial[slice]);
    // All fields of the slice are listed as allowed to change, so this checks the other slices
    // only.
    expectOnlyChanged(dirty, next, slice, Object.keys(dirty[slice]));
  });

  // Spells the expected values out instead of comparing with initial, so a wrong edit of
  // initialAppState itself shows here.
  it('clearApp brings back the starting look: flags off, no token, transparent bar, centring on', () => {
    const app = rootReducer(dirty, actions.clearApp()).app as unknown as Record<string, unknown>;
    expect(app.token).toBe('');
    expect(app.statusBar).toBe('transparent');
    expect(app.requestLocation).toBe(true);
    expect(app.socketStatus).toBeNull();
    // requestLocation is left out because it is the flag that starts true.
    const flags = Object.entries(app).filter(([key, value]) => typeof value === 'boolean' && key !== 'requestLocation');
    // Guards the next check, which an empty list would pass. The slice has 27 such flags,
    // backgroundLocations among them since it starts false.
    expect(flags.length).toBeGreaterThan(25);
    expect(flags.filter(([, value]) => value !== false)).toEqual([]);
    expect(app.promotionsState).toBe(false);
  });

  // Written out in full for the same reason: the table test compares with the initial state and
  // would follow any change made to it.
  it('clearUser empties the rider, payment profile, location and the address book', () => {
    const client = rootReducer(dirty, actions.clearUser()).client;
    expect(client).toEqual({
      user: {},
      profile: {},
      location: {},
      addresses: { recent_addresses: [], user_addresses: [] },
      rating: 0,
    });
  });

  // Guards the difference between clearOrder and clearOrders: the booking goes on after the order
  // form is emptied, so its status and payment fields must survive.
  it('clearOrder after a booking leaves status, payment status and payment intent as they were', () => {
    let state = rootReducer(initial, actions.addOrder({ car_type: 'Raxi', estimated_price: 21.6 }));
    state = rootReducer(state, actions.updateStatus('confirmation'));
    state = rootReducer(state, actions.addPaymentIntent('pi_42'));
    state = rootReducer(state, actions.updatePaymentStatus(true));

    const order = rootReducer(state, actions.clearOrder()).order;
    expect(order.order).toEqual({});
    expect(order).toMatchObject({ status: 'confirmation', currentPaymentIntent: 'pi_42', paymentStatus: true });
  });
});

describe('update rules', () => {
  it.each([
    [true, true, false],
    [true, false, false],
    [false, true, true],
    [false, false, false],
  ])('updateDebtState while a dues payment runs = %s, payload %s: debtState %s', (processing, payload, expected) => {
    // The flag has to be set first, because the reducer reads it at the moment updateDebtState
    // arrives. In the first row the flag is true, so the payload true still ends as false; in the
    // third the flag is false and the payload goes through.
    const state = rootReducer(initial, actions.updateDebtPayProcessing(processing));
    expect(rootReducer(state, actions.updateDebtState(payload)).app.debtState).toBe(expected);
  });

  describe('addCurrentOrderLocations', () => {
    // An order that already has an origin and a bearing of 90 but no destination, so one payload
    // can show both replacing and adding. order_id and room_id stand for members the merge must
    // not touch.
    const order = deepFreeze({
      ...initial,
      order: {
        ...initial.order,
        order: { order_id: 77, room_id: 'r-1', origin: { latitude: 1, longitude: 1 }, bearing: 90 },
      },
    });
    const origin = { latitude: 51.5, longitude: -0.1, name: 'Pick-up' };
    const destination = { latitude: 51.6, longitude: -0.2, name: 'Drop-off' };

    it('sends UPDATE_CURRENT_ORDER_LOCATIONS and merges the three members, keeping the rest', () => {
      // The bearing goes from 90 to 180, the origin is replaced, and the destination is new.
      const action = actions.addCurrentOrderLocations({ origin, destination, bearing: 180 });
      expect(action.type).toBe('UPDATE_CURRENT_ORDER_LOCATIONS');
      expect(rootReducer(order, action).order.order).toEqual({
        order_id: 77,
        room_id: 'r-1',
        origin,
        destination,
        bearing: 180,
      });
    });

    it('drops a member the payload lacks', () => {
      const next = rootReducer(order, actions.addCurrentOrderLocations({ origin, destination })).order.order;
      // Checks that the key itself is gone. toEqual would not tell a missing bearing from one set
      // to undefined.
      expect(next).not.toHaveProperty('bearing');
      expect(next).toMatchObject({ order_id: 77, origin, destination });
    });
  });

  describe('addresses', () => {
    const home: SavedAddress = { id: 1, type: 'home', street: '1 High St' };
    const work: SavedAddress = { id: 2, type: 'work', street: '2 Low Rd' };
    const fav: SavedAddress = { id: 3, type: 'favorite', name: 'Gym', street: '3 Park Ln' };
    const recent = [{ street: 'Old St', type: 'history' }];
    // Loaded through the reducer and then frozen, so each test starts from the same book and none
    // can alter it for the next.
    const loaded = deepFreeze(
      rootReducer(initial, actions.addAddresses({ user_addresses: [home, work, fav], recent_addresses: recent })),
    );

    it('addAddress (ADD_ADDRESS) appends and keeps the recent list as it was', () => {
      const extra = { id: 4, type: 'favorite', street: '4 New St' };
      const action = actions.addAddress(extra);
      expect(action.type).toBe('ADD_ADDRESS');
      const book = rootReducer(loaded, action).client.addresses;
      expect(book.user_addresses).toEqual([home, work, fav, extra]);
      // The recent list must be the same object, not merely an equal one.
      expect(book.recent_addresses).toBe(loaded.client.addresses.recent_addresses);
    });

    it('updateAddress (UPDATE_ADDRESS) replaces the entry and moves it to the end', () => {
      const edited = { ...home, street: '10 High St' };
      const action = actions.updateAddress(edited);
      expect(action.type).toBe('UPDATE_ADDRESS');
      // home was first and comes back last with its new street, so the order is 2, 3, 1.
      expect(rootReducer(loaded, action).client.addresses.user_addresses).toEqual([work, fav, edited]);
    });

    it('removeAddress (REMOVE_ADDRESS) drops every entry with that id', () => {
      // Gives the book two entries with id 2, since adding does not look for duplicates. The
      // removal must take both and leave ids 1 and 3.
      const twice = rootReducer(loaded, actions.addAddress({ ...work, street: 'copy' }));
      const action = actions.removeAddress({ id: 2 });
      expect(action.type).toBe('REMOVE_ADDRESS');
      expect(rootReducer(twice, action).client.addresses.user_addresses).toEqual([home, fav]);
    });

    // A reply without its lists must not break the next edit.
    it.each([
      ['no book at all', undefined],
      ['a book without lists', {}],
    ])('with %s, an added address makes a book of that one address and no recent ones', (_label, book) => {
      // The reducer stores the odd book unchanged, so state really holds undefined or a record
      // without lists. The cast is needed because the types forbid it.
      const state = rootReducer(initial, actions.addAddresses(book as never));
      expect(rootReducer(state, actions.addAddress(fav)).client.addresses).toEqual({
        user_addresses: [fav],
        recent_addresses: [],
      });
      // Each edit starts again from the same broken book: an update of an unknown address adds it,
      // and a removal finds nothing and leaves an empty list.
      expect(rootReducer(state, actions.updateAddress(fav)).client.addresses.user_addresses).toEqual([fav]);
      expect(rootReducer(state, actions.removeAddress(fav)).client.addresses.user_addresses).toEqual([]);
    });
  });

  describe('scheduled trips', () => {
    it('removeScheduledOrder (REMOVE_SCHEDULED_ORDER) drops the trip with that id', () => {
      const state = rootReducer(initial, actions.addScheduledOrders([{ id: 1 }, { id: 2 }, { id: 3 }]));
      const action = actions.removeScheduledOrder({ id: 2 });
      expect(action.type).toBe('REMOVE_SCHEDULED_ORDER');
      expect(rootReducer(state, action).order.scheduled).toEqual([{ id: 1 }, { id: 3 }]);
    });

    it('treats a missing list as empty', () => {
      // The null lands in the slice as it is; it is the removal that must cope with it.
      const state = rootReducer(initial, actions.addScheduledOrders(null as never));
      expect(rootReducer(state, actions.removeScheduledOrder({ id: 1 })).order.scheduled).toEqual([]);
    });
  });

  it('updateCurrentOrder (UPDATE_CURRENT_ORDER) copies the current order with the new destination', () => {
    const state = rootReducer(initial, actions.addCurrentOrder({ order_id: 5, destination: 'old' }));
    // The payload becomes the destination, so order_id 5 must still be there afterwards while
    // 'old' is gone.
    const action = actions.updateCurrentOrder({ latitude: 9 });
    expect(action.type).toBe('UPDATE_CURRENT_ORDER');
    expect(rootReducer(state, action).order.currentOrder).toEqual({ order_id: 5, destination: { latitude: 9 } });
  });

  describe('chat', () => {
    // Builds a message; read switches received and pending together, which is the state the read
    // action leaves behind.
    const msg = (id: number | string, text: string, read = false): ChatMessage => ({
      _id: id,
      createdAt: '2026-01-01T10:00:00.000Z',
      text,
      user: { _id: 2 },
      sent: false,
      received: read,
      pending: !read,
    });
    // Adds three messages one after the other through the reducer, giving ids 1, 2, 3 in that
    // order.
    const withThree = deepFreeze(
      [msg(1, 'a'), msg(2, 'b'), msg(3, 'c')].reduce(
        (state, m) => rootReducer(state, actions.addChatMessagesWithDriver(m)),
        initial,
      ),
    );

    it('addChatMessagesWithDriver (ADD_CHAT_MESSAGES_WITH_DRIVER) keeps one entry per id, the newest last', () => {
      // Same id with a different text, so the test can tell which of the two copies was kept.
      const again = msg(1, 'a, edited');
      const action = actions.addChatMessagesWithDriver(again);
      expect(action.type).toBe('ADD_CHAT_MESSAGES_WITH_DRIVER');
      expect(rootReducer(withThree, action).chat.messages.map((m) => [m._id, m.text])).toEqual([
        [2, 'b'],
        [3, 'c'],
        [1, 'a, edited'],
      ]);
    });

    it('updateChatMessagesWithDriver (UPDATE_CHAT_MESSAGES_WITH_DRIVER) marks every message read', () => {
      // The reducer does not read this payload; passing one shows that it has no effect.
      const action = actions.updateChatMessagesWithDriver('ignored');
      expect(action.type).toBe('UPDATE_CHAT_MESSAGES_WITH_DRIVER');
      const messages = rootReducer(withThree, action).chat.messages;
      // sent stays false: only pending and received change, and the order is kept.
      expect(messages).toEqual([msg(1, 'a', true), msg(2, 'b', true), msg(3, 'c', true)]);
    });

    it('treats a missing list as empty', () => {
      // A chat slice without messages, which the types forbid and the reducer must still accept.
      const broken = { ...initial, chat: {} } as RootState;
      expect(rootReducer(broken, actions.addChatMessagesWithDriver(msg(1, 'a'))).chat.messages).toEqual([
        msg(1, 'a'),
      ]);
      expect(rootReducer(broken, actions.updateChatMessagesWithDriver()).chat.messages).toEqual([]);
    });
  });
});

describe('the store as a whole', () => {
  it('starts with the stated values where they are not empty or false', () => {
    expect(initial.app).toMatchObject({ statusBar: 'transparent', requestLocation: true, socketStatus: null });
    expect(initial.order).toMatchObject({ status: 'ready', paymentStatus: null, currentPaymentIntent: null, eta: 0 });
    expect(initial.registration).toEqual({ phone: { phone: '', countryCode: '' }, shareCode: null, code: '' });
    // Also fixes the order of the slices, which follows the order of the keys given to
    // combineReducers.
    expect(Object.keys(initial)).toEqual(['app', 'client', 'registration', 'order', 'sos', 'call', 'chat']);
  });

  it('an action no slice knows changes nothing', () => {
    const next = rootReducer(dirty, { type: 'SOMETHING_ELSE', payload: true } as unknown as StoreAction);
    // The very same state object must come back. combineReducers returns it only when every slice
    // reducer returned its own input.
    expect(next).toBe(dirty);
  });

  it('every creator is covered above', () => {
    // Collects the first column of the three tables and adds the creators tested one by one.
    const names = [...setters, ...fieldClears, ...sliceClears].map(([name]) => name).concat(ruled);
    // Both sides are sorted, so position does not matter, but a missing, misspelt or doubled name
    // fails.
    expect(names.sort()).toEqual(Object.keys(actions).sort());
    // 60 setters, 7 field clears, 5 slice clears and 8 with their own rules make 80. A new creator
    // needs a row or a test above, and this number raised.
    expect(Object.keys(actions)).toHaveLength(80);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signIn, watchAlerts } from '@/account/testSupport';
import { GENERIC_ERROR } from '@/ui/alerts/plainAlerts';
import { store } from '@/store';
import {
  addAddresses,
  addOrder,
  updateLocation,
  updateNewOrderState,
  updatePaymentStatus,
  updateSocketStatus,
  updateStatus,
  updateStatusBar,
} from '@/store/actions';
import type { AddressBook, OrderRecord, StoredOrderStatus } from '@/store/types';
import { DETAILS_FAILED, NETWORK_ERROR } from './searchTexts';
import {
  answerPlaces,
  AUTOCOMPLETE,
  DETAILS,
  fakeServices,
  fakeSocketClient,
  instantAnimations,
  GEOCODE,
  HEATHROW,
  PADDINGTON,
  predictionsOf,
  renderOverlays,
} from './searchTestSupport';

const HOME = { id: 1, name: 'home', street: '221B Baker St, London NW1 6XE', latitude: 51.5238, longitude: -0.1586, poi: ['museum'], type: 'home' };
const WORK = { id: 2, name: 'Work', street: 'Canary Wharf, London E14 5AB', latitude: 51.5054, longitude: -0.0235, type: 'work' };
const GYM = { id: 3, name: 'Gym', street: 'Brixton, London SW2 1RW', latitude: 51.4613, longitude: -0.1156, type: 'favorite' };
const RECENT = { street: 'London Eye, London SE1 7PB', latitude: 51.5033, longitude: -0.1196, poi: ['tourist_attraction'], type: 'history' };
const BOOK: AddressBook = { user_addresses: [HOME, WORK, GYM], recent_addresses: [RECENT] };

// The New Ride draft: an origin with a name, no destination.
const DRAFT: OrderRecord = {
  id_client: 7,
  car_type: 'Raxi',
  origin: { latitude: '51.5074', longitude: '-0.1278', name: 'Trafalgar Sq, London WC2N 5DN, UK' },
  schedule_time: '',
};

let services: ReturnType<typeof fakeServices>;
let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  signIn();
  services = fakeServices();
  alerts = watchAlerts();
  instantAnimations();
  answerPlaces(services, [HEATHROW, PADDINGTON]);
  store.dispatch(addAddresses(BOOK));
  store.dispatch(updateLocation({ latitude: 51.5, longitude: -0.12 }));
});
afterEach(() => jest.restoreAllMocks());

function open({ order = DRAFT, status = 'ready' as StoredOrderStatus, socket = fakeSocketClient().client } = {}) {
  store.dispatch(addOrder(order));
  store.dispatch(updateStatus(status));
  store.dispatch(updateStatusBar('white'));
  store.dispatch(updateNewOrderState(true));
  return renderOverlays(socket);
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const origin = () => field('Current Location');
const destination = () => field('Where to go?');
const stop = () => field('Where to stop?');
const state = () => store.getState();
const closing = () => state().app.statusBar === 'transparent';

async function typeAndWait(input: ReturnType<typeof field>, text: string) {
  fireEvent.changeText(input, text);
  await screen.findByText(HEATHROW.description);
}

const pressRow = async (text: string) => {
  await act(async () => {
    // The first of rows that read alike: the home row before the work row.
    fireEvent.press(screen.getAllByText(text)[0]);
  });
};

describe('opening', () => {
  it('shows the order\'s origin name without asking the geocoder, and the saved list in order', () => {
    open();
    expect(screen.getByText('New Order')).toBeTruthy();
    expect(origin().props.value).toBe('Trafalgar Sq, London WC2N 5DN, UK');
    expect(services.to(GEOCODE)).toHaveLength(0);
    expect(screen.queryByPlaceholderText('Where to stop?')).toBeNull();
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter(Boolean);
    expect(rows).toEqual(expect.arrayContaining([`Home, ${HOME.street}`, `Work, ${WORK.street}`, GYM.street, RECENT.street]));
    const order = rows.filter((label) => [HOME.street, WORK.street, GYM.street, RECENT.street].some((s) => label.includes(s)));
    expect(order).toEqual([`Home, ${HOME.street}`, `Work, ${WORK.street}`, GYM.street, RECENT.street]);
  });

  it('fills the origin from the position when the order has no origin name, and reports a failed look-up', async () => {
    services.answer(GEOCODE, { status: 'OK', results: [{ formatted_address: 'Whitehall, London SW1A 2ET, UK' }] });
    open({ order: {} });
    await waitFor(() => expect(origin().props.value).toBe('Whitehall, London SW1A 2ET, UK'));
    expect(services.to(GEOCODE)[0].query.get('latlng')).toBe('51.5,-0.12');
    expect(services.to(GEOCODE)[0].method).toBe('GET');

    services.answer(GEOCODE, new Error('offline'));
    act(() => {
      store.dispatch(updateLocation({ latitude: 51.51, longitude: -0.12 }));
    });
    await waitFor(() => expect(alerts.all()).toEqual([expect.objectContaining({ title: NETWORK_ERROR, message: GENERIC_ERROR })]));
    expect(origin().props.value).toBe('Whitehall, London SW1A 2ET, UK');
  });
});

// Completion of the route, by the field focused at the press, the kind of entry chosen, and whether a
// destination place was chosen before in this opening (which needs the origin still unknown then).
describe.each([
  ['origin', 'saved', false, false],
  ['origin', 'suggestion', false, false],
  ['origin', 'saved', true, true],
  ['origin', 'suggestion', true, true],
  ['stop', 'suggestion', false, false],
  ['stop', 'suggestion', true, false],
  ['stop', 'saved', false, false],
  ['stop', 'saved', true, true],
  ['destination', 'saved', false, true],
  ['destination', 'suggestion', false, true],
] as const)('a %s field given a %s entry, destination chosen before: %s', (focus, kind, destinationBefore, completes) => {
  it(completes ? 'completes the route' : 'writes the choice and stays open', async () => {
    if (destinationBefore) {
      // No origin name and a geocoder that never answers: the origin is unknown.
      services.answer(GEOCODE, new Promise(() => {}));
      open({ order: {} });
      await pressRow(WORK.street);
      expect(state().order.order.destination).toMatchObject({ name: WORK.street });
      expect(state().order.status).toBe('ready');
    } else {
      open();
    }

    if (focus === 'origin') {
      // Typing focuses the origin; a suggestion reply that never comes leaves the saved list.
      if (kind === 'saved') services.answer(AUTOCOMPLETE, new Promise(() => {}));
      fireEvent.changeText(origin(), 'Hea');
    } else if (focus === 'stop') {
      fireEvent.press(screen.getByText('Add Stop'));
      fireEvent(stop(), 'focus');
      if (kind === 'suggestion') await typeAndWait(stop(), 'Hea');
    } else if (kind === 'suggestion') {
      await typeAndWait(destination(), 'Hea');
    }
    if (kind === 'suggestion') await screen.findByText(HEATHROW.description);

    await pressRow(kind === 'saved' ? GYM.street : HEATHROW.description);

    const point = kind === 'saved'
      ? { latitude: GYM.latitude, longitude: GYM.longitude, name: GYM.street }
      : { latitude: HEATHROW.lat, longitude: HEATHROW.lng, name: HEATHROW.description, poi: HEATHROW.types };
    const written = state().order.order;
    if (focus === 'origin') expect(written.origin).toEqual(point);
    if (focus === 'stop') expect(written.via).toEqual([point]);
    if (focus === 'destination') expect(written.destination).toEqual(point);
    expect(written.isAirport).toBe(kind === 'suggestion');
    expect(services.to(DETAILS)).toHaveLength(kind === 'suggestion' ? 1 : 0);

    if (completes) {
      expect(state().order.status).toBe('requesting');
      await waitFor(() => expect(state().app.newOrderState).toBe(false));
    } else {
      expect(state().order.status).toBe('ready');
      expect(closing()).toBe(false);
      // The list is back to the saved entries, for the destination next.
      expect(screen.getByText(GYM.street)).toBeTruthy();
    }
  });
});

describe('choosing', () => {
  it('leaves a removed stop in the order until the next destination choice, which writes an empty list', async () => {
    services.answer(GEOCODE, new Promise(() => {}));
    open({ order: {} });
    fireEvent.press(screen.getByText('Add Stop'));
    fireEvent(stop(), 'focus');
    await pressRow(GYM.street);
    expect(state().order.order.via).toEqual([{ latitude: GYM.latitude, longitude: GYM.longitude, name: GYM.street }]);

    fireEvent.press(screen.getByText('Remove Stop'));
    expect(screen.queryByPlaceholderText('Where to stop?')).toBeNull();
    expect(state().order.order.via).toHaveLength(1);
    await pressRow(WORK.street);
    expect(state().order.order.via).toEqual([]);
    expect(state().order.order.destination).toMatchObject({ name: WORK.street });
  });

  it('keeps the stop when the destination is chosen with the stop shown', async () => {
    open({ order: { ...DRAFT, via: [{ latitude: 1, longitude: 2, name: 'Old stop' }] } });
    fireEvent.press(screen.getByText('Add Stop'));
    await pressRow(WORK.street);
    expect(state().order.order.via).toEqual([{ latitude: 1, longitude: 2, name: 'Old stop' }]);
  });

  it('rewrites isAirport at each choice', async () => {
    services.answer(GEOCODE, new Promise(() => {}));
    open({ order: {} });
    await typeAndWait(destination(), 'Hea');
    await pressRow(HEATHROW.description);
    expect(state().order.order.isAirport).toBe(true);
    fireEvent.changeText(origin(), 'x');
    fireEvent.changeText(destination(), '');
    await pressRow(RECENT.street);
    expect(state().order.order.isAirport).toBe(false);
  });

  it.each([
    ['a failed details request', new Error('offline')],
    ['details without a position', { status: 'OK', result: { formatted_address: 'X', geometry: { location: { lat: 'north', lng: null } } } }],
  ])('shows %s under the general error and writes nothing', async (_what, reply) => {
    open();
    await typeAndWait(destination(), 'Hea');
    services.answer(DETAILS, reply);
    await pressRow(HEATHROW.description);
    await waitFor(() => expect(alerts.all()).toEqual([expect.objectContaining({ title: GENERIC_ERROR, message: DETAILS_FAILED })]));
    expect(state().order.order).toEqual(DRAFT);
    expect(screen.getByText(HEATHROW.description)).toBeTruthy();
  });

  it('writes nothing from a saved entry without a position', async () => {
    store.dispatch(addAddresses({ user_addresses: [{ ...GYM, latitude: undefined }], recent_addresses: [] }));
    open();
    await pressRow(GYM.street);
    expect(alerts.all()[0]).toMatchObject({ title: GENERIC_ERROR });
    expect(state().order.order).toEqual(DRAFT);
  });

  it('sends one suggestion request per keystroke and reports a failed one, keeping the list', async () => {
    open();
    fireEvent.changeText(destination(), 'H');
    fireEvent.changeText(destination(), 'He');
    await screen.findByText(HEATHROW.description);
    expect(services.to(AUTOCOMPLETE).map((c) => c.query.get('input'))).toEqual(['H', 'He']);
    services.answer(AUTOCOMPLETE, new Error('offline'));
    fireEvent.changeText(destination(), 'Hea');
    await waitFor(() => expect(alerts.all()).toEqual([expect.objectContaining({ title: NETWORK_ERROR, message: GENERIC_ERROR })]));
    expect(screen.getByText(HEATHROW.description)).toBeTruthy();
  });

  it('brings the saved list back when the destination text is cleared, not when the origin is', async () => {
    open();
    await typeAndWait(destination(), 'Hea');
    fireEvent.changeText(origin(), '');
    expect(screen.queryByText(GYM.street)).toBeNull();
    expect(origin().props.value).toBe('');
    fireEvent.changeText(destination(), '');
    expect(screen.getByText(GYM.street)).toBeTruthy();
    expect(services.to(AUTOCOMPLETE)).toHaveLength(1);
  });
});

describe('the editor page', () => {
  it('opens for an empty work row with its type marked, and the saved work address shows once after Create', async () => {
    const stored = { id: 9, name: 'work', street: HEATHROW.description, latitude: HEATHROW.lat, longitude: HEATHROW.lng, poi: HEATHROW.types, type: 'work' };
    services.answer('/client/address', { error: false, address: stored });
    store.dispatch(addAddresses({ user_addresses: [HOME], recent_addresses: [] }));
    open();
    await pressRow('Add Address');
    expect(state().order.order).toEqual(DRAFT);
    expect(screen.getByRole('radio', { name: 'Work' }).props.accessibilityState?.checked).toBe(true);

    const search = screen.getByLabelText('Search Address');
    fireEvent(search, 'focus');
    fireEvent.changeText(search, 'Hea');
    // The editor waits for the text to settle before it asks.
    await screen.findByText(HEATHROW.description, {}, { timeout: 3000 });
    await pressRow(HEATHROW.description);
    await pressRow('Create');
    await waitFor(() => expect(screen.queryByText('Create')).toBeNull());
    expect(screen.getAllByText(HEATHROW.description)).toHaveLength(1);
    expect(screen.queryByText('Add Address')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('goes back to the search with the header chevron, keeping what was typed', async () => {
    services.answer(AUTOCOMPLETE, new Promise(() => {}));
    store.dispatch(addAddresses({ user_addresses: [], recent_addresses: [] }));
    open();
    fireEvent.changeText(origin(), 'Somewhere');
    await pressRow('Add Address');
    fireEvent.press(screen.getByRole('button', { name: 'Back to the search' }));
    await waitFor(() => expect(screen.queryByText('Create')).toBeNull());
    expect(origin().props.value).toBe('Somewhere');
    expect(state().app.newOrderState).toBe(true);
  });
});

describe('late replies', () => {
  it('takes only the reply to the newest text of a field', async () => {
    let answerFirst: (reply: unknown) => void = () => {};
    services.answer(AUTOCOMPLETE, (call) =>
      call.query.get('input') === 'Pa' ? new Promise((resolve) => (answerFirst = resolve)) : predictionsOf(PADDINGTON),
    );
    open();
    fireEvent.changeText(destination(), 'Pa');
    fireEvent.changeText(destination(), 'Pad');
    await screen.findByText(PADDINGTON.description);
    await act(async () => answerFirst(predictionsOf(HEATHROW)));
    expect(screen.queryByText(HEATHROW.description)).toBeNull();
    expect(destination().props.value).toBe('Pad');
  });

  it('drops a reply that comes after the text was cleared or a place was chosen', async () => {
    const pending: ((reply: unknown) => void)[] = [];
    services.answer(AUTOCOMPLETE, () => new Promise((resolve) => pending.push(resolve)));
    open();
    fireEvent.changeText(destination(), 'Hea');
    fireEvent.changeText(destination(), '');
    await act(async () => pending[0](predictionsOf(HEATHROW)));
    expect(screen.queryByText(HEATHROW.description)).toBeNull();
    expect(destination().props.value).toBe('');

    fireEvent.changeText(origin(), 'Pad');
    await pressRow(WORK.street);
    await act(async () => pending[1](predictionsOf(PADDINGTON)));
    expect(screen.queryByText(PADDINGTON.description)).toBeNull();
  });
});

describe('statuses past the request', () => {
  it('prices a route finished in reconfirmation again', async () => {
    store.dispatch(updatePaymentStatus(false));
    open({ order: { ...DRAFT, destination: { latitude: 1, longitude: 2, name: 'Old' }, estimated_price: 30 }, status: 'reconfirmation' });
    await pressRow(WORK.street);
    expect(state().order.status).toBe('requesting');
    expect(state().order.paymentStatus).toBeNull();
    expect(state().order.order.destination).toMatchObject({ name: WORK.street });
    await waitFor(() => expect(state().app.newOrderState).toBe(false));
  });

  it.each(['loading', 'timedout'])('writes nothing while %s: the order is with the server', async (status) => {
    const sent = { ...DRAFT, destination: { latitude: 1, longitude: 2, name: 'Sent' } };
    open({ order: sent, status });
    await pressRow(WORK.street);
    expect(state().order.order).toEqual(sent);
    expect(state().order.status).toBe(status);
    expect(closing()).toBe(false);
  });
});

describe('during a ride', () => {
  const RIDE: OrderRecord = {
    order_id: 55,
    origin: { latitude: 51.5, longitude: -0.12, name: 'Pick-up' },
    destination: { latitude: 51.52, longitude: -0.1, name: 'Old destination' },
  };

  it('asks for the destination only and confirms a chosen place over the socket', async () => {
    const socket = fakeSocketClient({ error: false });
    open({ order: RIDE, status: 'in progress', socket: socket.client });
    expect(screen.getByText('Destination')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Current Location')).toBeNull();
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect(confirm.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(confirm);
    expect(socket.sent).toEqual([]);

    await typeAndWait(destination(), 'Hea');
    await pressRow(HEATHROW.description);
    expect(state().order.status).toBe('in progress');
    expect(state().order.order.destination).toMatchObject({ name: HEATHROW.description });
    expect(closing()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(socket.sent).toEqual([
      {
        event: 'changeDestinationRequestByClient',
        payload: { order_id: 55, destination: { name: HEATHROW.description, latitude: HEATHROW.lat, longitude: HEATHROW.lng, poi: HEATHROW.types } },
      },
    ]);
    await waitFor(() => expect(state().app.newOrderState).toBe(false));
    expect(state().order.status).toBe('in progress');
  });

  it('asks for a connection when the confirmation finds no socket', async () => {
    store.dispatch(updateSocketStatus('socket-1'));
    open({ order: RIDE, status: 'in progress', socket: fakeSocketClient(null).client });
    await pressRow(WORK.street);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(state().app.socketStatus).toBeNull();
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signIn, watchAlerts } from '@/account/testSupport';
import { store } from '@/store';
import { addAddresses, updateAddressesState, updateStatusBar } from '@/store/actions';
import type { AddressBook, SavedAddress } from '@/store/types';
import { answerPlaces, DETAILS, fakeServices, HEATHROW, instantAnimations, renderOverlays } from '../search/searchTestSupport';
import { MISSING_FIELDS, NO_ID, UPDATE_FAILED } from './AddressEditor';

const HOME = { id: 1, name: 'Home', street: '221B Baker St, London NW1 6XE', latitude: 51.52, longitude: -0.15, poi: ['museum'], type: 'home' } satisfies SavedAddress;
const GYM = { id: 'fav/3', name: 'Gym', street: 'Brixton, London SW2 1RW', latitude: 51.46, longitude: -0.11, type: 'favorite' } satisfies SavedAddress;
const PARK = { id: 4, name: 'Park', street: 'Clapham Common, London SW4', latitude: 51.46, longitude: -0.14, type: 'favorite' } satisfies SavedAddress;
const EMPTY_BOOK: AddressBook = { user_addresses: [], recent_addresses: [] };
const BOOK: AddressBook = { user_addresses: [HOME, GYM, PARK], recent_addresses: [] };

let services: ReturnType<typeof fakeServices>;
let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  signIn();
  services = fakeServices();
  alerts = watchAlerts();
  instantAnimations();
  answerPlaces(services, [HEATHROW]);
});
afterEach(() => jest.restoreAllMocks());

function open(book: AddressBook = BOOK) {
  store.dispatch(addAddresses(book));
  store.dispatch(updateStatusBar('white'));
  store.dispatch(updateAddressesState(true));
  return renderOverlays();
}

const saved = () => store.getState().client.addresses.user_addresses;
const typeRows = () => screen.queryAllByRole('radio').map((row) => [row.props.accessibilityLabel, row.props.accessibilityState?.checked]);
const press = async (text: string) => {
  await act(async () => {
    // The first of rows that read alike: the home row before the work row.
    fireEvent.press(screen.getAllByText(text)[0]);
  });
};
// The editor page goes once it has slid away.
const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).toBeNull());
const plain = (message: string) => expect.objectContaining({ title: 'Alert', message });

async function chooseHeathrow() {
  const search = screen.getByLabelText('Search Address');
  fireEvent(search, 'focus');
  fireEvent.changeText(search, 'Hea');
  await screen.findByText(HEATHROW.description, {}, { timeout: 3000 });
  await press(HEATHROW.description);
  await waitFor(() => expect(screen.queryByText('Address Type')).toBeTruthy());
}

describe('the list', () => {
  it('shows an empty book as two rows to fill, without titles', () => {
    open(EMPTY_BOOK);
    expect(screen.getAllByText('Add Address')).toHaveLength(2);
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getByText('Add New Address')).toBeTruthy();
  });
});

describe('the editor opened for', () => {
  it.each([
    ['an empty home row', EMPTY_BOOK, 'Add Address', [['Home', true], ['Work', false], ['Favorite', false]], 'Create', false],
    ['"Add New Address"', BOOK, 'Add New Address', [['Home', false], ['Work', false], ['Favorite', false]], 'Create', false],
    ['a favourite', BOOK, GYM.street, [['Favorite', true]], 'Update', true],
    ['the home address', BOOK, HOME.street, [['Home', true]], 'Update', false],
  ] as const)('%s', async (_what, book, row, rows, button, deletable) => {
    open(book);
    await press(row);
    expect(screen.getByRole('header', { name: button === 'Create' ? 'Add Address' : 'Edit Address' })).toBeTruthy();
    expect(typeRows()).toEqual(rows);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.queryByText('Delete Address') !== null).toBe(deletable);
    expect(screen.queryByText('Favorite Name') !== null).toBe(rows.some(([type, checked]) => type === 'Favorite' && checked));
  });

  it('goes back to the list with the header chevron', async () => {
    open();
    await press(GYM.street);
    fireEvent.press(screen.getByRole('button', { name: 'Back to addresses' }));
    await gone('Edit Address');
    expect(store.getState().app.addressesState).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(store.getState().app.addressesState).toBe(false));
  });
});

describe('Create', () => {
  it('asks for the missing fields before any request', async () => {
    open(EMPTY_BOOK);
    await press('Add Address');
    await press('Create');
    expect(alerts.all()).toEqual([plain(MISSING_FIELDS)]);

    fireEvent.press(screen.getByRole('button', { name: 'Back to addresses' }));
    await gone('Create');
    await press('Add New Address');
    fireEvent.press(screen.getByRole('radio', { name: 'Favorite' }));
    expect(screen.getByPlaceholderText('Name')).toBeTruthy();
    await chooseHeathrow();
    await press('Create');
    expect(alerts.all()).toEqual([plain(MISSING_FIELDS), plain(MISSING_FIELDS)]);
    expect(services.to('/client/address')).toHaveLength(0);
  });

  it("saves a home address with the place's details and lists the server's copy once", async () => {
    const stored = { id: 101, name: 'home', street: HEATHROW.description, latitude: HEATHROW.lat, longitude: HEATHROW.lng, poi: HEATHROW.types, type: 'home' };
    services.answer('/client/address', { error: false, message: 'Address saved', address: stored });
    open(EMPTY_BOOK);
    await press('Add Address');
    await chooseHeathrow();
    expect(services.to(DETAILS)[0]).toMatchObject({ method: 'POST' });
    expect(screen.getByLabelText('Search Address').props.value).toBe(HEATHROW.description);

    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(alerts.all()).toEqual([plain('Address saved')]));
    expect(services.to('/client/address')).toHaveLength(1);
    expect(services.to('/client/address')[0]).toMatchObject({
      method: 'POST',
      authorization: 'Bearer tok-ada',
      body: { id_client: 7, name: 'home', street: HEATHROW.description, latitude: HEATHROW.lat, longitude: HEATHROW.lng, poi: HEATHROW.types, type: 'home' },
    });
    expect(saved()).toEqual([stored]);
    await gone('Create');
    expect(screen.getAllByText(HEATHROW.description)).toHaveLength(1);
    expect(screen.getAllByText('Add Address')).toHaveLength(1);
  });

  it('shows nothing and stays on a refusal', async () => {
    services.answer('/client/address', { error: true, message: 'No' });
    open(EMPTY_BOOK);
    await press('Add Address');
    await chooseHeathrow();
    await press('Create');
    expect(alerts.all()).toEqual([]);
    expect(saved()).toEqual([]);
    expect(screen.getByText('Create')).toBeTruthy();
  });
});

describe('Update', () => {
  it("sends the address's own place and name when nothing new was chosen, and moves it to the end", async () => {
    const reply = { ...HOME, street: 'Same' };
    services.answer('/client/address/update', { error: false, address: reply });
    open();
    await press(HOME.street);
    await press('Update');
    expect(services.to('/client/address/update')[0].body).toEqual({
      id: 1,
      name: 'Home',
      street: HOME.street,
      latitude: HOME.latitude,
      longitude: HOME.longitude,
      poi: HOME.poi,
    });
    expect(alerts.all()).toEqual([plain('Address updated!')]);
    expect(saved().map((a: SavedAddress) => a.id)).toEqual([GYM.id, PARK.id, 1]);
  });

  it("sends a favourite's new name and place", async () => {
    services.answer('/client/address/update', { error: false, address: { ...GYM, name: 'Boxing' } });
    open();
    await press(GYM.street);
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Boxing');
    await chooseHeathrow();
    await press('Update');
    expect(services.to('/client/address/update')[0].body).toEqual({
      id: 'fav/3',
      name: 'Boxing',
      street: HEATHROW.description,
      latitude: HEATHROW.lat,
      longitude: HEATHROW.lng,
      poi: HEATHROW.types,
    });
  });

  it.each([
    ['a lost connection', new Error('Network request failed'), [expect.objectContaining({ title: UPDATE_FAILED, message: 'Network request failed' })]],
    ['a refusal', { error: true, message: 'No' }, []],
  ])('stays open after %s', async (_what, reply, shown) => {
    services.answer('/client/address/update', reply);
    open();
    await press(GYM.street);
    await press('Update');
    expect(alerts.all()).toEqual(shown);
    expect(saved()).toEqual(BOOK.user_addresses);
    expect(screen.getByText('Edit Address')).toBeTruthy();
  });
});

describe('Delete Address', () => {
  it('deletes the favourite by its encoded id and shows the reply', async () => {
    services.answer('/client/address/delete/fav%2F3', { error: false, message: 'Address deleted' });
    open();
    await press(GYM.street);
    await press('Delete Address');
    expect(services.calls.map((c) => [c.method, c.path])).toContainEqual(['GET', '/client/address/delete/fav%2F3']);
    expect(alerts.all()).toEqual([plain('Address deleted')]);
    expect(saved()).toEqual([HOME, PARK]);
    await gone('Edit Address');
  });

  it('sends nothing for a favourite without an id', async () => {
    open({ user_addresses: [{ ...GYM, id: undefined }], recent_addresses: [] });
    await press(GYM.street);
    await press('Delete Address');
    expect(alerts.all()).toEqual([plain(NO_ID)]);
    expect(services.calls.filter((c) => c.path.startsWith('/client/address/delete'))).toEqual([]);
  });

  it('keeps the address on a refusal', async () => {
    services.answer('/client/address/delete/fav%2F3', { error: true, message: 'Not yours' });
    open();
    await press(GYM.street);
    await press('Delete Address');
    expect(alerts.all()).toEqual([]);
    expect(saved()).toEqual(BOOK.user_addresses);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { signIn, watchAlerts } from '@/account/testSupport';
import type { SearchAddressType } from '@/app/navigation/types';
import { config } from '@/config';
import { store } from '@/store';
import { addAddresses, addOrder } from '@/store/actions';
import type { OrderRecord } from '@/store/types';
import { fakeServices, HEATHROW, predictionsOf } from '../search/searchTestSupport';
import SearchAddressScreen from './SearchAddressScreen';

// The widget asks the map services over XMLHttpRequest itself; this one records and answers by hand.
class FakeXhr {
  static sent: FakeXhr[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  method = '';
  url = '';
  timeout = 0;
  withCredentials = false;
  onreadystatechange: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader() {}
  send() {
    FakeXhr.sent.push(this);
  }
  abort() {}
  respond(json: unknown) {
    this.readyState = 4;
    this.status = 200;
    this.responseText = JSON.stringify(json);
    this.onreadystatechange?.();
  }
}

const ORDER: OrderRecord = {
  car_type: 'Raxi',
  origin: { latitude: 1, longitude: 2, name: 'Old origin', poi: ['route'] },
  destination: { latitude: 3, longitude: 4, name: 'Old destination', poi: ['airport'] },
  via: [{ latitude: 5, longitude: 6, name: 'Stop' }],
  isAirport: true,
};
const DETAILS_REPLY = {
  status: 'OK',
  result: { formatted_address: HEATHROW.description, geometry: { location: { lat: HEATHROW.lat, lng: HEATHROW.lng } } },
};

let services: ReturnType<typeof fakeServices>;
let alerts: ReturnType<typeof watchAlerts>;
const realXhr = global.XMLHttpRequest;
beforeEach(() => {
  signIn();
  services = fakeServices();
  alerts = watchAlerts();
  FakeXhr.sent = [];
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  store.dispatch(addOrder(ORDER));
  store.dispatch(addAddresses({ user_addresses: [], recent_addresses: [] }));
});
afterEach(() => {
  global.XMLHttpRequest = realXhr;
  jest.restoreAllMocks();
});

function show(type: SearchAddressType, update?: boolean) {
  const navigation = { goBack: jest.fn() };
  const route = { key: 'search', name: 'SearchAddress', params: { type, update } };
  render(
    <Provider store={store}>
      <SearchAddressScreen {...({ navigation, route } as unknown as Parameters<typeof SearchAddressScreen>[0])} />
    </Provider>,
  );
  return navigation;
}

// The widget sends on the tick after the text changes.
const nextTick = () => new Promise((resolve) => setTimeout(resolve, 0));
const type = (input: ReturnType<typeof screen.getByPlaceholderText>, text: string) =>
  act(async () => {
    fireEvent.changeText(input, text);
    await nextTick();
  });

async function choose() {
  const input = screen.getByPlaceholderText('Search');
  await type(input, 'H');
  expect(FakeXhr.sent).toHaveLength(0);
  await type(input, 'He');
  const [search] = FakeXhr.sent;
  const url = new URL(search.url);
  expect(`${url.origin}${url.pathname}`).toBe(`${config.mapsHost}/maps/api/place/autocomplete/json`);
  expect(Object.fromEntries(url.searchParams)).toMatchObject({ input: 'He', key: config.mapsKey, language: 'en', components: 'country:gb' });
  await act(async () => search.respond(predictionsOf(HEATHROW)));
  await act(async () => fireEvent.press(screen.getByText(HEATHROW.description)));
  const details = FakeXhr.sent[FakeXhr.sent.length - 1];
  expect(new URL(details.url).searchParams.get('placeid')).toBe(HEATHROW.place_id);
  await act(async () => details.respond(DETAILS_REPLY));
}

describe('the address search screen', () => {
  it.each([
    ['origin', 'Where from?'],
    ['destination', 'Where to?'],
    ['favorite', 'Find Address'],
  ] as const)('titles %s "%s"', (type, title) => {
    show(type);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it.each(['origin', 'destination'] as const)('writes only the %s of the order, without place types, and goes back', async (type) => {
    const navigation = show(type);
    await choose();
    expect(store.getState().order.order).toEqual({
      ...ORDER,
      [type]: { latitude: HEATHROW.lat, longitude: HEATHROW.lng, name: HEATHROW.description },
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(services.calls).toEqual([]);
  });

  it("saves a work address, keeps the server's copy with its id, and goes back", async () => {
    const stored = { id: 12, name: 'work', street: HEATHROW.description, latitude: HEATHROW.lat, longitude: HEATHROW.lng, type: 'work' };
    services.answer('/client/address', { error: false, message: 'Saved', address: stored });
    const navigation = show('work', true);
    await choose();
    expect(services.to('/client/address')).toEqual([
      expect.objectContaining({
        method: 'POST',
        authorization: 'Bearer tok-ada',
        body: { id_client: 7, latitude: HEATHROW.lat, longitude: HEATHROW.lng, street: HEATHROW.description, type: 'work', name: 'work' },
      }),
    ]);
    expect(store.getState().client.addresses.user_addresses).toEqual([stored]);
    expect(alerts.all()).toEqual([expect.objectContaining({ message: 'Address added successfully!' })]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().order.order).toEqual(ORDER);
  });

  it('falls back to the place itself when the reply carries no address', async () => {
    services.answer('/client/address', { error: false, message: 'Saved' });
    show('home');
    await choose();
    expect(store.getState().client.addresses.user_addresses).toEqual([
      { latitude: HEATHROW.lat, longitude: HEATHROW.lng, street: HEATHROW.description, type: 'home' },
    ]);
  });

  it.each([
    ['a refusal', { error: true, message: 'Too many addresses' }, [expect.objectContaining({ message: 'Too many addresses' })]],
    ['a lost connection', new Error('offline'), []],
  ])('stays after %s', async (_what, reply, shown) => {
    services.answer('/client/address', reply);
    const navigation = show('favorite');
    await choose();
    expect(alerts.all()).toEqual(shown);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(store.getState().client.addresses.user_addresses).toEqual([]);
  });
});

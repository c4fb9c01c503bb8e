import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { store } from '@/store';
import { addAddresses, addOrder, updateLocation } from '@/store/actions';
import type { SavedAddress } from '@/store/types';
import { installServices, resetBookingStore, services, settle, TRAFALGAR } from '../testing/harness';
import { NewRideStrip } from './NewRideStrip';

const HOME: SavedAddress = { id: 1, name: 'Home', street: '221B Baker Street', latitude: 51.5238, longitude: -0.1586, poi: ['street_address'], type: 'home' };
const WORK: SavedAddress = { id: 2, name: 'Office', street: '1 Canada Sq', latitude: 51.5049, longitude: -0.0197, poi: ['premise'], type: 'work' };
const favourite = (id: number, name: string): SavedAddress => ({ id, name, street: `${name} street`, latitude: 51.5, longitude: -0.1, poi: [], type: 'favorite' });

const openSheet = jest.fn();
const state = () => store.getState();
const alerts = () => jest.mocked(Alert.alert).mock.calls;

async function renderStrip(addresses?: SavedAddress[]) {
  if (addresses) store.dispatch(addAddresses({ user_addresses: addresses, recent_addresses: [] }));
  render(
    <Provider store={store}>
      <NewRideStrip openSheet={openSheet} platform="ios" />
    </Provider>,
  );
}

const press = async (title: string) => {
  fireEvent.press(screen.getByLabelText(title));
  await settle();
};

beforeEach(() => {
  jest.useFakeTimers();
  installServices();
  resetBookingStore();
  openSheet.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('quick-ride cards', () => {
  it('lists New Ride, Home, Work and one card per favourite, whose long names are cut', async () => {
    await renderStrip([favourite(5, 'Gym'), HOME, favourite(6, 'Grandmother Eleanor')]);
    const titles = screen.getAllByRole('button').map((card) => card.props.accessibilityLabel);
    expect(titles).toEqual(['New Ride', 'Home', 'Work', 'Gym', 'Grandmothe...']);
  });

  it('New Ride writes a draft without destination, whitens the status bar and opens the search 500 ms later', async () => {
    await renderStrip();
    await press('New Ride');
    const [call] = services.callsTo('/maps/api/geocode/json');
    expect([call.method, call.query.get('latlng')]).toEqual(['POST', '51.5074,-0.1278']);
    expect(state().order.order).toMatchObject({ car_type: 'Raxi', origin: { latitude: '51.5074', longitude: '-0.1278', name: TRAFALGAR } });
    expect(state().order.order.destination).toBeUndefined();
    expect(state().app.statusBar).toBe('#FFFFFF');
    expect(openSheet).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(500));
    expect(openSheet).toHaveBeenCalledTimes(1);
    expect(state().order.status).toBe('ready');
  });

  it('a later card keeps the origin of a draft left in the store', async () => {
    store.dispatch(addOrder({ origin: { latitude: 51.47, longitude: -0.45, name: 'Heathrow T5' } }));
    await renderStrip([HOME]);
    await press('Home');
    expect(state().order.order.origin).toEqual({ latitude: 51.47, longitude: -0.45, name: 'Heathrow T5' });
  });

  it.each([
    ['Home', HOME, 'home'],
    ['Work', WORK, 'office'],
  ])('%s with an address drafts a ride there and moves to requesting', async (title, address) => {
    await renderStrip([HOME, WORK]);
    await press(title);
    expect(state().order.order.destination).toEqual({ latitude: address.latitude, longitude: address.longitude, name: address.street, poi: address.poi });
    expect(state().order.status).toBe('requesting');
  });

  it('a favourite card drafts a ride to that favourite', async () => {
    await renderStrip([favourite(5, 'Gym')]);
    await press('Gym');
    expect(state().order.order.destination?.name).toBe('Gym street');
    expect(state().order.status).toBe('requesting');
  });

  it.each([
    ['Home', 'home'],
    ['Work', 'work'],
  ])('%s without an address asks to set one; OK opens the addresses, Cancel does nothing', async (title, kind) => {
    await renderStrip();
    await press(title);
    const [[heading, text, buttons, options]] = alerts();
    expect([heading, text, buttons?.map((b) => b.text), options]).toEqual([
      'No Address',
      `You dont't have any ${kind} address set. Do you want to set one?`,
      ['Cancel', 'OK'],
      { cancelable: false },
    ]);
    act(() => buttons?.[0].onPress?.());
    expect(state().app.addressesState).toBe(false);
    act(() => buttons?.[1].onPress?.());
    expect([state().app.statusBar, state().app.addressesState]).toEqual(['#FFFFFF', true]);
    expect(services.calls).toEqual([]);
  });

  it.each([
    ['New Ride', ['Error', 'We encounted an error. Please try again later!', [{ text: 'OK' }], undefined]],
    ['Home', ['Alert', 'We encounted an error. Please try again later!', [{ text: 'OK' }], undefined]],
  ])('a failed lookup on %s shows its alert and writes nothing', async (title, alert) => {
    services.answer('/maps/api/geocode/json', new Error('offline'));
    await renderStrip([HOME]);
    await press(title);
    expect(alerts()).toEqual([alert]);
    expect([state().order.order, state().order.status]).toEqual([{}, 'ready']);
  });

  it.each(['New Ride', 'Home'])('%s does nothing without results, as before the first position fix', async (title) => {
    store.dispatch(updateLocation({}));
    await renderStrip([HOME]);
    await press(title);
    act(() => jest.advanceTimersByTime(500));
    expect([state().order.order, state().order.status, alerts(), openSheet.mock.calls]).toEqual([{}, 'ready', [], []]);
  });
});

import { DrawerStatusContext } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { config } from '@/config';
import { location } from '@/platform/location/fake';
import { notifications } from '@/platform/notifications/fake';
import { secureStore } from '@/platform/secureStore/fake';
import { webViewFake } from '@/platform/webview/fake';
import { locationManager } from '@/services/locationManager';
import { store } from '@/store';
import * as actions from '@/store/actions';
import type { ClientUser } from '@/store/types';
import { DrawerMenu } from './DrawerMenu';

const rider: ClientUser = { id: 1, first_name: 'Dana', photo: '', rating: 4.8 };
const fetchMock = jest.fn();
const reply = (body: unknown) => ({ status: 200, ok: true, text: async () => JSON.stringify(body) });
// Lets every pending promise and the secure-store writes run.
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function menu(status: 'open' | 'closed' = 'open') {
  return (
    <Provider store={store}>
      <DrawerStatusContext.Provider value={status}>
        <DrawerMenu />
      </DrawerStatusContext.Provider>
    </Provider>
  );
}

let alert: jest.SpyInstance;
let dispatched: jest.SpyInstance;
const actionsSeen = () => dispatched.mock.calls.map(([action]) => action);

beforeEach(async () => {
  act(() => {
    store.dispatch(actions.clearApp());
    store.dispatch(actions.addUser(rider));
    store.dispatch(actions.addToken('tok-1'));
  });
  await flush();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(reply({ error: false, message: 'Logged out' }));
  global.fetch = fetchMock as unknown as typeof fetch;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  dispatched = jest.spyOn(store, 'dispatch');
});
afterEach(() => jest.restoreAllMocks());

describe('drawer content', () => {
  it('is drawn only while the drawer is open', () => {
    render(menu('closed'));
    expect(screen.queryByText('Logout')).toBeNull();
    screen.rerender(menu('open'));
    expect(screen.getByText('Logout')).toBeOnTheScreen();
    expect(screen.getByText('Dana')).toBeOnTheScreen();
  });

  it.each([
    ['My Account', 'UPDATE_PROFILE_STATE'],
    ['Your trips', 'UPDATE_TRIPS_STATE'],
    ['Addresses', 'UPDATE_ADDRESSES_STATE'],
    ['Wallet', 'UPDATE_WALLET_STATE'],
    ['Promotions', 'UPDATE_PROMOTIONS_STATE'],
    ['Legal', 'UPDATE_LEGAL_STATE'],
    ['Get 5 ZUL', 'UPDATE_SHARE_STATE'],
  ])('"%s" sets the white status bar, then opens its overlay', (label, type) => {
    render(menu());
    fireEvent.press(screen.getByText(label));
    expect(actionsSeen()).toEqual([
      { type: 'UPDATE_STATUS_BAR', payload: '#FFFFFF' },
      { type, payload: true },
    ]);
  });

  it('"Help" shows the web site\'s FAQ page, whose close control sets the status bar transparent and hides it', () => {
    jest.useFakeTimers();
    render(menu());
    fireEvent.press(screen.getByText('Help'));
    expect(screen.getAllByText('Help')).toHaveLength(2);
    expect(webViewFake.props?.uri).toBe(`${config.website}/faq`);

    fireEvent.press(screen.getByLabelText('Close'));
    expect(store.getState().app.statusBar).toBe('transparent');
    act(() => jest.advanceTimersByTime(300));
    expect(webViewFake.props).toBeNull();
    expect(screen.getAllByText('Help')).toHaveLength(1);
    jest.useRealTimers();
  });
});

describe('the help page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a trip event opens the review', actions.updateReview],
    ['the version check asks for an update', actions.updateUpdateAppState],
    ['a message opens the chat', actions.updateChat],
  ])('gives way when %s, and stays hidden once that closes', (_name, open) => {
    render(menu());
    fireEvent.press(screen.getByText('Help'));
    expect(webViewFake.props?.uri).toBe(`${config.website}/faq`);

    act(() => {
      store.dispatch(open(true));
    });
    act(() => jest.advanceTimersByTime(300));
    expect(webViewFake.props).toBeNull();
    expect(screen.getAllByText('Help')).toHaveLength(1);

    act(() => {
      store.dispatch(open(false));
    });
    act(() => jest.advanceTimersByTime(300));
    expect(webViewFake.props).toBeNull();
  });
});

describe('profile header', () => {
  const avatar = () => screen.getByLabelText('Profile photo');

  it.each([
    ['https://cdn.test/photos/1.jpg', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['null', false],
    ['https://cdn.test/photos/null', false],
  ])('photo %p shows the picture: %p', (photo, picture) => {
    act(() => {
      store.dispatch(actions.addUser({ ...rider, photo }));
    });
    render(menu());
    expect(avatar().props.source).toEqual(picture ? { uri: photo } : undefined);
  });

  it.each([
    [0, '0.00'],
    ['0', '0.00'],
    [undefined, '0.00'],
    [4.5, '4.5'],
    ['4.50', '4.50'],
  ])('rating %p shows %s', (rating, shown) => {
    act(() => {
      store.dispatch(actions.addUser({ ...rider, rating }));
    });
    render(menu());
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('follows the stored user', () => {
    render(menu());
    act(() => {
      store.dispatch(actions.addUser({ ...rider, first_name: 'Robin', rating: 3.9 }));
    });
    expect(screen.getByText('Robin')).toBeOnTheScreen();
    expect(screen.getByText('3.9')).toBeOnTheScreen();
  });
});

describe('logout', () => {
  type Button = { text: string; style?: string; onPress?: () => void };
  const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];
  const button = (text: string, call = lastAlert()) => (call[2] as Button[]).find((b) => b.text === text)!;

  async function confirmLogout() {
    fireEvent.press(screen.getByText('Logout'));
    await act(async () => button('OK').onPress?.());
    await flush();
  }

  beforeEach(() => {
    // Background location running, as during an SOS case.
    locationManager.onCurrentLocation(() => {}, () => {});
    locationManager.onLocationReceived(() => {});
    location.tracking = true;
    location.calls.length = 0;
    dispatched.mockClear();
  });

  it('asks first; "Cancel" leaves everything running and sends nothing', () => {
    render(menu());
    fireEvent.press(screen.getByText('Logout'));
    const [title, message, buttons, options] = lastAlert();
    expect([title, message, options]).toEqual([
      'Log Out',
      'Are you sure you want to log out from your account?',
      { cancelable: false },
    ]);
    expect(buttons.map(({ text, style }: Button) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);

    button('Cancel').onPress?.();
    expect(location.calls).toEqual([]);
    expect(location.activeWatches()).toHaveLength(1);
    expect(location.trackedSubscriptions()).toBe(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('stops background location and only then tells the server who logs out from which device', async () => {
    let storedWhenSent: unknown;
    // The service reports only after a while, as on a phone.
    const stopTracking = location.stopTracking.bind(location);
    jest.spyOn(location, 'stopTracking').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(stopTracking()), 0)),
    );
    fetchMock.mockImplementation(async () => {
      location.calls.push('request');
      storedWhenSent = store.getState().app.backgroundLocations;
      return reply({ error: false, message: 'Logged out' });
    });
    render(menu());
    await confirmLogout();

    expect(location.calls).toEqual(['stopWatch', 'pace:stationary', 'stopTracking', 'request']);
    expect(location.trackedSubscriptions()).toBe(0);
    expect(storedWhenSent).toMatchObject({ enabled: false });

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${config.apiHost}/client/logout`);
    expect(init.method).toBe('POST');
    expect(init.headers.Authorization).toBe('Bearer tok-1');
    expect(JSON.parse(init.body)).toEqual({ id: 1, device_id: 'device-0001' });
  });

  it('on success clears the rider in order and removes the tokens from the secure store', async () => {
    act(() => {
      store.dispatch(actions.addSosToken('sos-1'));
      store.dispatch(actions.updateAppStatus(true));
    });
    await flush();
    expect([...secureStore.items.keys()].sort()).toEqual(['appToken', 'sosToken']);
    dispatched.mockClear();

    render(menu());
    await confirmLogout();

    expect(actionsSeen().map((action) => action.type)).toEqual([
      'ADD_BACKGROUND_LOCATIONS',
      'CLEAR_USER',
      'CLEAR_ORDERS',
      'CLEAR_TOKEN',
      'CLEAR_SOS',
      'UPDATE_APP_STATUS',
      'CLEAR_APP',
    ]);
    const state = store.getState();
    expect(state.client.user).toEqual({});
    expect(state.app.token).toBe('');
    expect(state.app.initiated).toBe(false);
    expect(state.app.backgroundLocations).toBe(false);
    expect(state.sos.token).toBe('');
    expect(secureStore.items.has('appToken')).toBe(false);
    expect(secureStore.items.has('sosToken')).toBe(false);
    // A browser's own push stream ends with the session; the registration stays.
    expect(notifications.calls).toEqual(['stopListening']);
  });

  it.each([
    ['a refusal', () => fetchMock.mockResolvedValue(reply({ error: true, message: 'Not now' })), true],
    ['a reply that is not JSON', () => fetchMock.mockResolvedValue({ status: 502, ok: false, text: async () => '<html>' }), true],
    ['no reply', () => fetchMock.mockRejectedValue(new TypeError('Network request failed')), false],
  ])('after %s the rider stays signed in and background location stays stopped', async (_name, arrange, alerted) => {
    arrange();
    render(menu());
    await confirmLogout();

    const errorAlerts = alert.mock.calls.filter(([title]) => title === 'Error');
    expect(errorAlerts).toEqual(alerted ? [['Error', 'There was an error please try again!', undefined, undefined]] : []);
    expect(store.getState().client.user).toEqual(rider);
    expect(store.getState().app.token).toBe('tok-1');
    expect(secureStore.items.get('appToken')).toBe('tok-1');
    expect(location.tracking).toBe(false);
    expect(location.calls.filter((call) => call.startsWith('start'))).toEqual([]);
    expect(notifications.calls).toEqual([]);
  });

  it.each([
    ['the server\'s refusal', '{"error":true,"message":"Unauthorized"}'],
    ['a bare page', 'Unauthorized'],
  ])('a 401 with %s means the session is already over: the rider is signed out, with no alert', async (_name, body) => {
    fetchMock.mockResolvedValue({ status: 401, ok: false, text: async () => body });
    render(menu());
    await confirmLogout();

    expect(alert.mock.calls.filter(([title]) => title === 'Error')).toEqual([]);
    expect(store.getState().client.user).toEqual({});
    expect(store.getState().app.token).toBe('');
    expect(secureStore.items.has('appToken')).toBe(false);
  });

  it('sends one request for a second "OK" while a logout runs', async () => {
    let answer!: (value: unknown) => void;
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(menu());
    fireEvent.press(screen.getByText('Logout'));
    fireEvent.press(screen.getByText('Logout'));
    const [first, second] = alert.mock.calls;
    await act(async () => button('OK', first).onPress?.());
    await act(async () => button('OK', second).onPress?.());
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await act(async () => answer(reply({ error: false, message: 'Logged out' })));
    await flush();
    expect(store.getState().client.user).toEqual({});
  });

  it('an answer that arrives after another rider signed in changes nothing', async () => {
    let answer!: (value: unknown) => void;
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(menu());
    await confirmLogout();

    const other = { id: 2, first_name: 'Robin' };
    act(() => {
      store.dispatch(actions.addUser(other));
      store.dispatch(actions.addToken('tok-2'));
    });
    await act(async () => answer(reply({ error: true, message: 'Unknown' })));
    await flush();
    expect(alert.mock.calls.filter(([title]) => title === 'Error')).toEqual([]);

    expect(store.getState().client.user).toEqual(other);
    expect(store.getState().app.token).toBe('tok-2');
  });
});

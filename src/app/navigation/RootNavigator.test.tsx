import type { ClientUser } from '@/store/types';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import { store } from '@/store';
import { addUser, clearUser } from '@/store/actions';
import { navigationRef, RootNavigator } from './RootNavigator';

// The home page and the SOS screen are tested on their own; here their route names are enough to mark them.
jest.mock('@/ui/home/HomePageScreen', () => ({ __esModule: true, default: require('./Placeholder').default }));
jest.mock('@/sos/SosScreen', () => ({ __esModule: true, default: require('./Placeholder').default }));

const rider = { id: 42, first_name: 'Ada', last_name: 'Lovelace', share_code: 'ADA42' };

function renderRoot() {
  return render(
    <Provider store={store}>
      <RootNavigator />
    </Provider>,
  );
}

const shownRoutes = () => {
  const names: string[] = [];
  let state: any = navigationRef.getRootState();
  while (state) {
    names.push(...state.routes.map((route: { name: string }) => route.name));
    state = state.routes[state.index]?.state;
  }
  return names;
};

// Screen transitions run on timers; fake ones let them finish inside act().
beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch(clearUser());
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('root switch', () => {
  it.each([{}, { id: '' }, { id: null }, { first_name: 'No id' }])('shows the sign-in stack for user %j', async (user) => {
    store.dispatch(addUser(user as ClientUser));
    renderRoot();
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
  });

  it('replaces the whole sign-in stack by the home page on sign-in, and back on sign-out', async () => {
    renderRoot();
    await screen.findByText('Welcome Back');
    act(() => navigationRef.navigate('AuthStack', { screen: 'ConfirmPhone', params: { isSignUp: true } }));
    expect(await screen.findByText('Verify phone')).toBeOnTheScreen();

    act(() => {
      store.dispatch(addUser(rider));
    });
    expect(await screen.findByText('HomePage')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome Back')).toBeNull();
    expect(screen.queryByText('Verify phone')).toBeNull();
    expect(shownRoutes()).toEqual(['MainStack', 'Home', 'HomePage']);

    act(() => navigationRef.navigate('MainStack', { screen: 'Home', params: { screen: 'SOS' } }));
    expect(await screen.findByText('SOS')).toBeOnTheScreen();

    act(() => {
      store.dispatch(clearUser());
    });
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.queryByText('HomePage')).toBeNull();
    expect(screen.queryByText('SOS')).toBeNull();
    expect(shownRoutes()).toEqual(['AuthStack', 'Login']);
  });
});

describe('deep links', () => {
  function captureUrlListener() {
    const listeners: ((event: { url: string }) => void)[] = [];
    jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
      listeners.push(listener as (event: { url: string }) => void);
      return { remove: jest.fn() } as never;
    });
    return (url: string) => act(() => listeners.forEach((listener) => listener({ url })));
  }

  it('opens Register with the code as text when the app starts from a link', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('raxi://register/12345');
    renderRoot();
    expect(await screen.findByText('Enter your mobile number')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ shareCode: '12345' });
  });

  it.each([
    ['raxi://register/ABC12', 'ABC12'],
    ['http://127.0.0.1:4000/app/register/WEB7', 'WEB7'],
    ['raxi://register', undefined],
    ['raxi://register/not%20safe!', undefined],
  ])('a link received while signed out, %s, opens Register with share code %p', async (url, shareCode) => {
    const receive = captureUrlListener();
    renderRoot();
    await screen.findByText('Welcome Back');

    receive(url);

    expect(await screen.findByText('Enter your mobile number')).toBeOnTheScreen();
    const route = navigationRef.getCurrentRoute();
    expect((route?.params as { shareCode?: unknown } | undefined)?.shareCode).toBe(shareCode);
  });

  it('ignores a link from another site', async () => {
    const receive = captureUrlListener();
    renderRoot();
    await screen.findByText('Welcome Back');

    receive('https://elsewhere.example.test/app/register/ABC12');

    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it('changes nothing while a rider is signed in', async () => {
    store.dispatch(addUser(rider));
    const receive = captureUrlListener();
    renderRoot();
    await screen.findByText('HomePage');
    const before = navigationRef.getRootState();

    receive('raxi://register/ABC12');

    expect(navigationRef.getRootState()).toEqual(before);
    expect(screen.queryByText('Enter your mobile number')).toBeNull();
    expect(store.getState().client.user).toEqual(rider);
  });
});

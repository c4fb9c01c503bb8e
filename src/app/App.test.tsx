/*
 * Renders the whole `App` and checks its start-up and its back button: fonts, the wait for
 * restored state, leaving from the first screen, and the background fetch log. The store's ready
 * flag and the font hook are mocked, so a test can hold either of them back. Each test begins with
 * fake timers, an empty AsyncStorage, a ready store and real font loading. The text "Welcome Back"
 * marks the first screen as drawn, and it is awaited before a back press or a background run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { isLoaded, useFonts } from 'expo-font';
import { Alert, BackHandler } from 'react-native';
import { backgroundFetch } from '@/platform/backgroundFetch/fake';
import { useStoreReady } from '@/store/hooks';
import { Fonts } from '@/ui/fonts';
import App from './App';
import { BackgroundFetchEvent } from './BackgroundFetchEvent';
import { navigationRef } from './navigation/RootNavigator';

// `App` mounts its navigator only once this hook returns true, so the tests decide when restoring
// ends; the other hooks stay real.
jest.mock('@/store/hooks', () => ({ ...jest.requireActual('@/store/hooks'), useStoreReady: jest.fn() }));
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  // Wrapped rather than replaced: calls are recorded, and fonts really load unless a test fixes
  // the return value.
  return { ...actual, useFonts: jest.fn(actual.useFonts) };
});
/**
 * The unwrapped hook, kept so that `beforeEach` can bring real loading back after a test has fixed
 * the return value.
 */
const loadFonts = jest.requireActual('expo-font').useFonts as typeof useFonts;

// The platform back button: handlers are asked newest first until one takes the press.
function installBackButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  // A copy is reversed, so the registration order survives the press, and `some` stops at the
  // first handler that returns true.
  const press = () => act(() => void [...handlers].reverse().some((handler) => handler() === true));
  return { press, exitApp };
}

// Screen transitions run on timers; fake ones let them finish inside act().
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.mocked(useStoreReady).mockReturnValue(true);
  jest.mocked(useFonts).mockClear().mockImplementation(loadFonts);
});

afterEach(() => {
  // Has to run before real timers return, since pending fake ones could not fire afterwards; `act`
  // takes in the updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('App', () => {
  describe("the app's faces", () => {
    it('are asked for, all three, and the first screen draws while they load', async () => {
      // The fonts never count as loaded here, so the screen can appear only if nothing waits for
      // them.
      jest.mocked(useFonts).mockReturnValue([false, null]);
      render(<App />);
      expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
      const asked = jest.mocked(useFonts).mock.calls.map(([map]) => Object.keys(map).sort());
      expect(asked[0]).toEqual(Object.values(Fonts).sort());
    });

    it('are registered under their names once loaded', async () => {
      render(<App />);
      await screen.findByText('Welcome Back');
      // Lets the promises of the font loading settle before the names are checked.
      await act(async () => {});
      expect(Object.values(Fonts).filter((name) => !isLoaded(name))).toEqual([]);
    });
  });

  it('draws nothing until the stored state is restored', async () => {
    jest.mocked(useStoreReady).mockReturnValue(false);
    const view = render(<App />);
    await act(async () => {});
    expect(screen.queryByText('Welcome Back')).toBeNull();
    // A missing text could also mean a different screen; the ref that is not ready shows that no
    // navigator was mounted.
    expect(navigationRef.isReady()).toBe(false);

    jest.mocked(useStoreReady).mockReturnValue(true);
    view.rerender(<App />);
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
  });

  it('asks before leaving from the first screen: "YES" leaves, "Cancel" stays', async () => {
    const back = installBackButton();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(<App />);
    await screen.findByText('Welcome Back');

    back.press();

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      'Hold on!',
      'Are you sure you want to go back?',
      ['Cancel', 'YES'],
    ]);
    // The mocked alert presses nothing, so the test calls the handlers itself. "Cancel" has no
    // `onPress`, and the optional call then does nothing.
    buttons?.find((button) => button.text === 'Cancel')?.onPress?.();
    expect(back.exitApp).not.toHaveBeenCalled();
    buttons?.find((button) => button.text === 'YES')?.onPress?.();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
  });

  it('goes back one screen without asking on a deeper screen', async () => {
    const back = installBackButton();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(<App />);
    await screen.findByText('Welcome Back');
    // Puts ForgotPassword above Login, so `canGoBack()` is true and the app's own handler returns
    // false, leaving the press to the navigator.
    act(() => navigationRef.navigate('AuthStack', { screen: 'ForgotPassword' }));
    await screen.findByText('Enter your mobile number');

    back.press();

    expect(alert).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it('configures and starts the background fetch, so a run with the app open is recorded', async () => {
    render(<App />);
    await screen.findByText('Welcome Back');
    expect(backgroundFetch.state.started).toBe(true);

    backgroundFetch.runInForeground('from-app');

    // `all()` waits for queued appends before it reads, so the record can be expected right after
    // the run.
    expect(await BackgroundFetchEvent.all()).toEqual([
      expect.objectContaining({ taskId: 'from-app', isHeadless: false }),
    ]);
  });

  it('tells the rider when the run log cannot be read', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Fails one read only. The error gets as far as the alert because `all()` turns broken JSON
    // into an empty list but lets a failed `getItem` reject.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    render(<App />);
    await screen.findByText('Welcome Back');

    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load data from AsyncStorage: disk gone', undefined, undefined);
  });
});

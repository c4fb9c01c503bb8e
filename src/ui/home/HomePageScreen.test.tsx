import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { location } from '@/platform/location/fake';
import { permissions } from '@/platform/permissions/fake';
import { store } from '@/store';
import { updateFreezeState } from '@/store/actions';
import { HomeRoot } from './HomePageScreen';
import type { DevicePlatform } from './locationPermission';
import { captureAppState, flush, navigationRef, renderInHome, resetStore } from './testing/homeHarness';

// The container has its own tests; here it only has to show up.
jest.mock('./HomeContainer', () => {
  const { Text } = require('react-native');
  return { HomeContainer: () => <Text>HomeContainer</Text> };
});

const TITLE = 'We need your location';
const state = () => store.getState();
const shown = () => ({
  container: screen.queryByText('HomeContainer') !== null,
  sheet: screen.queryByText(TITLE) !== null,
  settings: screen.queryByText('Open Settings') !== null,
});

let appState: ReturnType<typeof captureAppState>;

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  appState = captureAppState();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function renderRoot(platform: DevicePlatform) {
  const view = render(renderInHome(() => <HomeRoot platform={platform} />));
  await flush();
  return view;
}

describe('permission check', () => {
  const none = { container: false, sheet: false, settings: false };
  it.each([
    ['ios', { locationWhenInUse: 'granted' }, { ...none, container: true }],
    ['ios', { locationWhenInUse: 'denied' }, { ...none, sheet: true }],
    ['ios', { locationWhenInUse: 'unavailable' }, { ...none, sheet: true }],
    ['ios', { locationWhenInUse: 'limited' }, { ...none, sheet: true }],
    ['ios', { locationWhenInUse: 'blocked' }, { ...none, sheet: true, settings: true }],
    // The background level is what counts on Android.
    ['android', { locationAlways: 'granted' }, { ...none, container: true }],
    ['android', { locationWhenInUse: 'granted', locationAlways: 'denied' }, { ...none, sheet: true }],
    ['android', { locationAlways: 'blocked' }, { ...none, sheet: true, settings: true }],
  ] as const)('on %s with %j', async (platform, statuses, expected) => {
    permissions.statuses = { ...statuses };
    await renderRoot(platform);
    expect(shown()).toEqual(expected);
    expect(permissions.calls).toEqual([`check:${platform === 'android' ? 'locationAlways' : 'locationWhenInUse'}`]);
    expect(state().app.statusBar).toBe(expected.sheet ? '#FFFFFF' : 'transparent');
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['blocked', false],
  ] as const)('a permission already known as %s draws the home at the first render: %s', async (known, atOnce) => {
    permissions.knownStatuses = { locationWhenInUse: known };
    permissions.statuses = { locationWhenInUse: known };
    render(renderInHome(() => <HomeRoot platform="ios" />));
    expect(shown().container).toBe(atOnce);
    await flush();
    // The check on creation still runs, and readies the location where it is granted.
    expect(permissions.calls).toEqual(['check:locationWhenInUse']);
    expect(location.calls.includes('ready')).toBe(atOnce);
    expect(shown().container).toBe(atOnce);
  });

  it('a check that fails leaves the splash alone', async () => {
    permissions.checkError = new Error('no permission service');
    await renderRoot('ios');
    expect(shown()).toEqual({ container: false, sheet: false, settings: false });
    expect(screen.getByLabelText('Raxi')).toBeOnTheScreen();
  });

  it.each([
    ['not tracking yet', false, true],
    ['already tracking', true, false],
  ])('readies the background service once granted (%s)', async (_name, tracking, stored) => {
    location.tracking = tracking;
    permissions.statuses = { locationWhenInUse: 'granted' };
    await renderRoot('ios');
    expect(location.calls).toContain('ready');
    expect(state().app.backgroundLocations).toBe(stored);
    expect(shown().container).toBe(true);
  });
});

describe('"Continue"', () => {
  it.each([
    ['ios', {}, ['request:locationAlways'], true],
    ['ios', { locationAlways: 'denied' }, ['request:locationAlways'], false],
    ['android', {}, ['request:locationCoarse', 'request:locationAlways'], true],
    ['android', { locationAlways: 'denied' }, ['request:locationCoarse', 'request:locationAlways'], false],
    ['android', { locationCoarse: 'denied' }, ['request:locationCoarse'], false],
  ] as const)('on %s answered %j asks %j; the screen shows: %p', async (platform, answers, requests, granted) => {
    permissions.requestResults = { ...answers };
    await renderRoot(platform);
    permissions.calls = [];

    fireEvent.press(screen.getByText('Continue'));
    await flush();
    expect(permissions.calls).toEqual(requests);
    expect(shown()).toEqual({ container: granted, sheet: !granted, settings: false });
    // A refused approximate location ends the request before it reaches the home root.
    const answered = requests.length === 2 || platform === 'ios';
    expect(state().app.statusBar).toBe(answered ? 'transparent' : '#FFFFFF');
  });

  it('when granted while the service already tracks, the home screen still shows', async () => {
    location.tracking = true;
    await renderRoot('ios');
    fireEvent.press(screen.getByText('Continue'));
    await flush();
    expect(state().app.backgroundLocations).toBe(false);
    expect(shown().container).toBe(true);
  });

  it('a refusal for good turns the sheet to the settings', async () => {
    permissions.requestResults = { locationAlways: 'blocked' };
    await renderRoot('ios');
    fireEvent.press(screen.getByText('Continue'));
    await flush();
    expect(shown()).toEqual({ container: false, sheet: true, settings: true });
  });
});

describe('coming back to the app', () => {
  it.each([['background'], ['inactive']] as const)(
    'on Android, a return from %s while the sheet shows carries on as granted',
    async (away) => {
      await renderRoot('android');
      expect(shown().sheet).toBe(true);
      appState.go(away, 'active');
      await flush();
      expect(shown().container).toBe(true);
      expect(state().app.statusBar).toBe('transparent');
    },
  );

  it('on iOS a return changes nothing while the sheet can still ask', async () => {
    await renderRoot('ios');
    appState.go('background', 'active');
    await flush();
    expect(permissions.calls).toEqual(['check:locationWhenInUse']);
    expect(shown().sheet).toBe(true);
  });

  it('refused for good: the sheet opens the settings, and the permission is checked again on return', async () => {
    permissions.statuses = { locationWhenInUse: 'blocked' };
    await renderRoot('ios');
    fireEvent.press(screen.getByText('Open Settings'));
    expect(permissions.calls).toContain('openSettings');

    appState.go('background', 'active');
    await flush();
    expect(shown().settings).toBe(true);

    permissions.statuses = { locationWhenInUse: 'granted' };
    appState.go('background', 'active');
    await flush();
    expect(shown().container).toBe(true);
  });

  it('without a settings page to open (a browser), the sheet only explains', async () => {
    permissions.canOpenSettings = false;
    permissions.statuses = { locationWhenInUse: 'blocked' };
    await renderRoot('ios');
    expect(shown()).toEqual({ container: false, sheet: true, settings: false });
    expect(screen.queryByText('Continue')).toBeNull();
  });
});

describe('freeze', () => {
  it('is lifted once the home page is alone on its stack again, not while the SOS screen lies over it', async () => {
    permissions.statuses = { locationWhenInUse: 'granted' };
    await renderRoot('ios');
    act(() => navigationRef.navigate('Home', { screen: 'SOS' }));
    act(() => {
      store.dispatch(updateFreezeState(true));
    });
    expect(state().app.shouldFreeze).toBe(true);

    act(() => navigationRef.goBack());
    act(() => jest.runOnlyPendingTimers());
    expect(state().app.shouldFreeze).toBe(false);
  });

  it('is lifted at once when set while the home page is alone', async () => {
    await renderRoot('ios');
    act(() => {
      store.dispatch(updateFreezeState(true));
    });
    expect(state().app.shouldFreeze).toBe(false);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { Provider } from 'react-redux';
import { config } from '@/config';
import { store } from '@/store';
import * as actions from '@/store/actions';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { httpsListing, openStoreListing, storeListing } from './storeListing';

const openURL = jest.mocked(Linking.openURL);
beforeEach(() => openURL.mockReset());

describe('update notice', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    store.dispatch(actions.clearApp());
    store.dispatch(actions.updateUpdateAppState(true));
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('offers only "Update Now", which opens the store listing and leaves the notice in place', async () => {
    openURL.mockResolvedValue(true);
    render(
      <Provider store={store}>
        <OverlayHost />
      </Provider>,
    );
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Close')).toBeNull();

    fireEvent.press(screen.getByText('Update Now'));
    await act(async () => {});
    expect(openURL.mock.calls).toEqual([[config.appStoreUrl]]);
    expect(store.getState().app.updateAppState).toBe(true);
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
  });
});

describe('store listing', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is the Play listing on Android and the App Store listing elsewhere', () => {
    expect(storeListing()).toBe(config.appStoreUrl);
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(storeListing()).toBe(config.playStoreUrl);
  });

  it.each([
    ['market://details?id=uk.raxi.rider', 'https://play.google.com/store/apps/details?id=uk.raxi.rider'],
    ['itms-apps://apps.apple.com/gb/app/id123', 'https://apps.apple.com/gb/app/id123'],
    ['https://apps.apple.com/gb/app/id123', 'https://apps.apple.com/gb/app/id123'],
    ['javascript:alert(1)', null],
  ])('%s has the web page %s', (link, page) => {
    expect(httpsListing(link)).toBe(page);
  });

  it('falls back to the web page when no store app opens the link', async () => {
    openURL.mockRejectedValueOnce(new Error('no store app')).mockResolvedValue(true);
    await openStoreListing('market://details?id=uk.raxi.rider');
    expect(openURL.mock.calls).toEqual([
      ['market://details?id=uk.raxi.rider'],
      ['https://play.google.com/store/apps/details?id=uk.raxi.rider'],
    ]);
  });

  it('tries an https listing once and never rejects', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    await expect(openStoreListing('https://apps.apple.com/gb/app/id123')).resolves.toBeUndefined();
    await expect(openStoreListing('market://details?id=x')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledTimes(3);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { config } from '@/config';
import { webViewFake } from '@/platform/webview/fake';
import { store } from '@/store';
import * as actions from '@/store/actions';
import { OverlayHost } from '@/ui/overlays/OverlayHost';

const settle = () => act(() => jest.advanceTimersByTime(300));
const pageOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('legal-page').props.style);
  return (style.transform as { translateX: number }[])[0].translateX;
};

beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch(actions.clearApp());
  render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
  act(() => {
    store.dispatch(actions.updateLegal(true));
  });
  settle();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const open = (title: string) => fireEvent.press(screen.getByText(title));
const goBack = () => {
  fireEvent.press(screen.getByLabelText('Back'));
  settle();
};

describe('LegalModal', () => {
  it('slides each page in from 100 the first time and from 70, where its closing left it, after that', () => {
    open('Privacy Policy');
    expect(pageOffset()).toBe(100);
    expect(webViewFake.props?.uri).toBe(`${config.website}/privacy-policy`);
    settle();
    expect(pageOffset()).toBe(0);
    goBack();
    expect(screen.queryByTestId('legal-page')).toBeNull();

    open('Terms and Conditions');
    expect(pageOffset()).toBe(100);
    expect(webViewFake.props?.uri).toBe(`${config.website}/terms-and-conditions`);
    expect(screen.getAllByText('Terms and Conditions')).toHaveLength(2);
    settle();
    goBack();

    open('Privacy Policy');
    expect(pageOffset()).toBe(70);
  });

  it('runs no further step of a page transition once the overlay has gone mid-way', () => {
    open('Privacy Policy');
    settle();
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(screen.getByLabelText('Back'));
    const moving = timing.mock.calls.map(([value]) => value as Animated.Value);
    act(() => jest.advanceTimersByTime(100));

    act(() => {
      store.dispatch(actions.clearApp());
    });
    expect(screen.queryByText('Legal')).toBeNull();
    let steps = 0;
    moving.forEach((value) => value.addListener(() => (steps += 1)));
    settle();
    expect(steps).toBe(0);
    timing.mockRestore();
  });

  it('closes with its chevron and opens again afresh, with no page chosen and both pages back at 100', () => {
    open('Privacy Policy');
    settle();
    store.dispatch(actions.updateStatusBar('#FFFFFF'));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(store.getState().app.statusBar).toBe('transparent');
    expect(store.getState().app.legalState).toBe(true);
    settle();
    expect(store.getState().app.legalState).toBe(false);
    expect(screen.queryByText('Legal')).toBeNull();

    act(() => {
      store.dispatch(actions.updateLegal(true));
    });
    expect(screen.getByText('Legal')).toBeOnTheScreen();
    expect(screen.queryByTestId('legal-page')).toBeNull();
    open('Privacy Policy');
    expect(pageOffset()).toBe(100);
  });
});

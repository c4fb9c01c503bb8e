import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { store } from '@/store';
import * as actions from '@/store/actions';
import { OverlayHost } from './OverlayHost';

const dispatch = (...list: { type: string }[]) => act(() => list.forEach((action) => store.dispatch(action)));
const stack = () => screen.queryAllByTestId(/^overlay-(?!window)/).map((node) => String(node.props.testID).slice(8));
const layer = (flag: string) => within(screen.getByTestId(`overlay-${flag}`));
const settle = () => act(() => jest.advanceTimersByTime(300));
const back = () => act(() => fireEvent(screen.getByTestId('overlay-window'), 'requestClose'));
const app = () => store.getState().app;

function renderHost() {
  return render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch(actions.clearApp());
  // The chat and the cancel sheet stand for any overlay here; they belong to a ride under way.
  store.dispatch(actions.addOrder({ order_id: 501 }));
  store.dispatch(actions.updateStatus('accepted'));
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('overlay order', () => {
  it('puts the overlay opened last on top and shows the one below again when it closes', () => {
    renderHost();
    expect(stack()).toEqual([]);
    expect(screen.queryByTestId('overlay-window')).toBeNull();

    dispatch(actions.updateReview(true));
    dispatch(actions.updateChat(true));
    dispatch(actions.updateChat(true));
    expect(stack()).toEqual(['reviewState', 'chatState']);

    dispatch(actions.updateNewOrderState(true));
    expect(stack()).toEqual(['reviewState', 'chatState', 'newOrderState']);

    dispatch(actions.updateChat(false));
    expect(stack()).toEqual(['reviewState', 'newOrderState']);
    dispatch(actions.updateChat(true));
    expect(stack()).toEqual(['reviewState', 'newOrderState', 'chatState']);
  });

  it('lays overlays that open together in table order, whether stored or opened at once', () => {
    store.dispatch(actions.updateChat(true));
    store.dispatch(actions.updateTrips(true));
    store.dispatch(actions.updateCancelState(true));
    renderHost();
    expect(stack()).toEqual(['tripsState', 'cancelState', 'chatState']);

    dispatch(actions.clearApp());
    expect(stack()).toEqual([]);

    act(() => {
      store.dispatch(actions.updatePromotions(true));
      store.dispatch(actions.updateProfile(true));
    });
    expect(stack()).toEqual(['profileState', 'promotionsState']);
  });

  it('keeps the update notice above every other overlay', () => {
    renderHost();
    dispatch(actions.updateUpdateAppState(true));
    dispatch(actions.updateChat(true), actions.updateSOSAlertState(true));
    expect(stack()).toEqual(['chatState', 'sosAlertState', 'updateAppState']);
  });
});

describe('closing', () => {
  it('a page sets the status bar transparent as it starts to hide and its flag false once hidden', () => {
    renderHost();
    dispatch(actions.updateChat(true));
    dispatch(actions.updatePromotions(true), actions.updateStatusBar('#FFFFFF'));

    fireEvent.press(layer('promotionsState').getByLabelText('Close'));
    expect(app().statusBar).toBe('transparent');
    expect(app().promotionsState).toBe(true);
    expect(stack()).toEqual(['chatState', 'promotionsState']);

    settle();
    expect(app().promotionsState).toBe(false);
    expect(app().chatState).toBe(true);
    expect(stack()).toEqual(['chatState']);
    expect(layer('chatState').getByText('Messages')).toBeOnTheScreen();
  });

  it('a flag set false from outside removes its page at once, with no status-bar change', () => {
    renderHost();
    dispatch(actions.updateUpdateAppState(true), actions.updateStatusBar('#FFFFFF'));
    dispatch(actions.updateUpdateAppState(false));
    expect(stack()).toEqual([]);
    settle();
    expect(app().statusBar).toBe('#FFFFFF');
  });

  it('a page removed while it slides away reports nothing more', () => {
    renderHost();
    dispatch(actions.updateWalletState(true));
    fireEvent.press(layer('walletState').getByLabelText('Close'));
    dispatch(actions.updateWalletState(false));
    dispatch(actions.updateWalletState(true));
    settle();
    expect(app().walletState).toBe(true);
    expect(stack()).toEqual(['walletState']);
  });

  it('the back button closes the top overlay the way its kind closes, and never the update notice', () => {
    renderHost();
    dispatch(actions.updateTrips(true), actions.updateScheduled(true));
    dispatch(actions.updateStatusBar('#FFFFFF'));

    back();
    expect(app().scheduledState).toBe(false);
    expect(stack()).toEqual(['tripsState']);
    expect(app().statusBar).toBe('#FFFFFF');

    back();
    expect(app().statusBar).toBe('transparent');
    expect(app().tripsState).toBe(true);
    settle();
    expect(stack()).toEqual([]);

    dispatch(actions.updateWalletState(true), actions.updateUpdateAppState(true));
    back();
    settle();
    expect(stack()).toEqual(['walletState', 'updateAppState']);
  });
});

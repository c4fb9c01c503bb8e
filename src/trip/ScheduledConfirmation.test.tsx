/*
 * Renders the overlay host over the app's shared store and checks the sheet that confirms a
 * scheduled ride. A test first puts a record into the store, then raises the flag through open(),
 * and reads the screen and the store. The orders are cleared before each test because the store is
 * one module-wide object that outlives them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { store } from '@/store';
import { addScheduledOrder, clearOrders, updateScheduled } from '@/store/actions';
import { OverlayHost } from '@/ui/overlays/OverlayHost';

beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch(clearOrders());
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed; after the switch to real timers
  // they would never fire.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function open() {
  render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
  act(() => store.dispatch(updateScheduled(true)));
}

it('tells when, for how much and from where to where; "Done" closes it at once', () => {
  store.dispatch(
    addScheduledOrder({
      order_id: 77,
      schedule: '2030-12-31T23:55:00',
      fare: { payment_method: 'zul', estimated_price: 12.5 },
      origin: { name: 'London Eye' },
      destination: { name: 'Heathrow Airport Terminal 5' },
    }),
  );
  open();
  // The window runs past midnight, 23:55 to 00:05, while the date stays that of the start.
  for (const text of ['Your ride is scheduled', 'Tue, Dec 31', '23:55 - 00:05', 'ZUL12.50', 'Estimated', 'From: London Eye', 'To: Heathrow Airport Terminal 5']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  fireEvent.press(screen.getByText('Done'));
  expect(store.getState().app.scheduledState).toBe(false);
  expect(screen.queryByText('Your ride is scheduled')).toBeNull();
  // The record stays for the next look.
  expect(store.getState().order.scheduledOrder.order_id).toBe(77);
});

it('a record without an order id shows an empty sheet', () => {
  store.dispatch(addScheduledOrder({ schedule: '2030-12-31T23:55:00' }));
  open();
  expect(screen.queryByText('Your ride is scheduled')).toBeNull();
  expect(screen.getByTestId('overlay-scheduledState')).toBeOnTheScreen();
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { config } from '@/config';
import { haptics } from '@/platform/haptics/fake';
import { store } from '@/store';
import { addOrder, addUser } from '@/store/actions';
import { BOOKING, resetBooking } from '../testing/bookingHarness';
import { nextHeat, stepTemperature, type SeatHeat } from './rideOptions';
import { RideOptionsForm } from './RideOptionsForm';

const state = () => store.getState();
const DRAFT = { ...BOOKING, isAirport: false, flightNumber: '', meetAndGreet: false, note_to_driver: 'Old note' };

let onBack: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  resetBooking(DRAFT);
  onBack = jest.fn();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const renderForm = () =>
  render(
    <Provider store={store}>
      <RideOptionsForm onBack={onBack} />
    </Provider>,
  );
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('comfort controls', () => {
  it.each([
    [18, 1, 19],
    [27, 1, 28],
    [28, 1, 28],
    [19, -1, 18],
    [18, -1, 18],
  ] as const)('%i degrees, step %i: %i', (from, step, to) => {
    expect(stepTemperature(from, step)).toBe(to);
  });

  it.each([
    [0, 1],
    [2, 3],
    [3, 0],
  ] as const)('seat heat %i goes to %i', (from, to) => {
    expect(nextHeat(from as SeatHeat)).toBe(to);
  });

  it('ten presses up from 18 reach 28 and an eleventh stays; each press taps first; the seat heat cycles with its picture', () => {
    renderForm();
    expect(screen.getByText('Interior 18° C')).toBeOnTheScreen();
    press('Cooler');
    expect(screen.getByText('Interior 18° C')).toBeOnTheScreen();
    for (let i = 0; i < 11; i += 1) press('Warmer');
    expect(screen.getByText('Interior 28° C')).toBeOnTheScreen();
    expect(haptics.impacts).toBe(12);

    expect(screen.getByLabelText('Seat 2 heat 0').findByType(require('react-native').Image).props.source).toEqual({
      uri: `${config.assetHost}/assets_app/heat_0.png`,
    });
    for (let i = 0; i < 4; i += 1) press(`Seat 2 heat ${i % 4}`);
    expect(screen.getByLabelText('Seat 2 heat 0')).toBeOnTheScreen();
  });
});

describe('order options', () => {
  it('"Confirm" writes the notes, the airport mark and the flight values under both name pairs, and goes back', () => {
    renderForm();
    expect(screen.queryByPlaceholderText('Flight Number')).toBeNull();
    fireEvent.press(screen.getByText('Airport Journey'));
    fireEvent.press(screen.getByText('Meet and greet'));
    fireEvent.changeText(screen.getByPlaceholderText('Flight Number'), 'BA117');
    expect(screen.getByPlaceholderText('Notes to chauffeur').props.value).toBe('');
    fireEvent.changeText(screen.getByPlaceholderText('Notes to chauffeur'), 'Gate 4');
    press('Warmer');
    fireEvent.press(screen.getByText('Confirm'));

    expect(state().order.order).toEqual({
      ...DRAFT,
      note_to_driver: 'Gate 4',
      isAirport: true,
      flightNumber: 'BA117',
      meetAndGreet: true,
      flight: 'BA117',
      meet: true,
    });
    expect(onBack).toHaveBeenCalled();
  });

  it('with the airport mark taken off, the hidden values are still written; the notes hold 100 characters', () => {
    resetBooking({ ...DRAFT, isAirport: true, flightNumber: 'EZY22', meetAndGreet: true });
    renderForm();
    fireEvent.press(screen.getByText('Airport Journey'));
    expect(screen.queryByPlaceholderText('Flight Number')).toBeNull();
    expect(screen.getByPlaceholderText('Notes to chauffeur').props.maxLength).toBe(100);
    fireEvent.press(screen.getByText('Confirm'));
    expect(state().order.order).toMatchObject({ isAirport: false, flight: 'EZY22', meet: true, flightNumber: 'EZY22', meetAndGreet: true, note_to_driver: '' });
  });

  it('a change of the order while the form shows takes its airport and flight values again; the chevron writes nothing', () => {
    renderForm();
    fireEvent.press(screen.getByText('Airport Journey'));
    act(() => {
      store.dispatch(addOrder({ ...DRAFT, isAirport: true, flightNumber: 'VS3', meetAndGreet: false }));
    });
    expect(screen.getByPlaceholderText('Flight Number').props.value).toBe('VS3');
    fireEvent.press(screen.getByText('Airport Journey'));
    press('Close');
    expect(onBack).toHaveBeenCalled();
    expect(state().order.order).toEqual({ ...DRAFT, isAirport: true, flightNumber: 'VS3', meetAndGreet: false });
  });

  it('"My Lady" shows only for a rider who is female', () => {
    store.dispatch(addUser({ id: 7, gender: 'female' }));
    const view = renderForm();
    fireEvent.press(screen.getByText('My Lady'));
    view.unmount();
    store.dispatch(addUser({ id: 7, gender: 'male' }));
    renderForm();
    expect(screen.queryByText('My Lady')).toBeNull();
  });
});

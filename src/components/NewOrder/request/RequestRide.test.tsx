import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { config } from '@/config';
import { store } from '@/store';
import { addOrder, addProfile, updatePaymentStatus } from '@/store/actions';
import type { OrderRecord } from '@/store/types';
import {
  api,
  BOOKING,
  connectedSocket,
  DESTINATION,
  inHome,
  installApi,
  MATRIX,
  ORIGIN,
  resetBooking,
  SERVICES,
  settle,
  STOP,
  TARIFF,
} from '../testing/bookingHarness';
import { REPRICE_DELAY_MS } from './CarItem';
import { NOT_ENOUGH_CREDITS, RequestRide, requestStep, type RequestInputs } from './RequestRide';

const state = () => store.getState();
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([, message]) => message);
const requestButton = () => screen.getByRole('button', { name: 'Request Now' });

let onDebt: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  installApi();
  resetBooking();
  onDebt = jest.fn();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderPanel({ order = BOOKING, debtAmount = 0 }: { order?: OrderRecord; debtAmount?: number } = {}) {
  store.dispatch(addOrder(order));
  const socket = connectedSocket();
  const view = render(inHome(() => <RequestRide debtAmount={debtAmount} onDebt={onDebt} platform="ios" />, socket.client));
  await settle();
  return view;
}

const rowNames = () => screen.getAllByText(/^Raxi /).map((node) => node.props.children);

describe('services', () => {
  it('keeps only the "Raxi" services, each in front of the one before, and asks again at every change of the record', async () => {
    api.answer(SERVICES, {
      error: false,
      services: [
        { type: 'Raxi', name: 'raxi a' },
        { type: 'RaxiExec', name: 'raxi b' },
        { type: 'Raxi', name: 'raxi c' },
      ],
    });
    await renderPanel();
    expect(rowNames()).toEqual(['Raxi C', 'Raxi A']);
    expect(screen.getAllByText('Now')).toHaveLength(2);
    const [first] = api.callsTo(SERVICES);
    expect(first).toMatchObject({ method: 'POST', body: { lat: ORIGIN.latitude, lng: ORIGIN.longitude } });
    expect(first.headers.Authorization).toBe('Bearer tok-booking');
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['a reply without services', { error: false }],
    ['a refusal', { error: true, message: 'Outside the area' }],
  ])('%s leaves the panel loading, so "Request Now" stays disabled', async (_name, answer) => {
    api.answer(SERVICES, answer);
    await renderPanel();
    expect(requestButton()).toBeDisabled();
    expect(screen.queryByText(/^Raxi /)).toBeNull();
  });

  it('asks for nothing without an origin', async () => {
    await renderPanel({ order: { ...BOOKING, origin: undefined } });
    expect(api.callsTo(SERVICES)).toEqual([]);
    expect(requestButton()).toBeDisabled();
  });

  it('settles after pricing: its own writes ask again for the services, the rows are not priced again', async () => {
    await renderPanel();
    const services = api.callsTo(SERVICES).length;
    const tariffs = api.callsTo(TARIFF).length;
    const measures = api.callsTo(MATRIX).length;
    expect([tariffs, measures]).toEqual([1, 1]);
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    await settle();
    expect([api.callsTo(SERVICES).length, api.callsTo(TARIFF).length, api.callsTo(MATRIX).length]).toEqual([services, tariffs, measures]);
    // the panel's writes (price, then the payment row's method) each asked once more
    expect(services).toBeLessThanOrEqual(3);
  });
});

describe('pricing a row', () => {
  it.each([
    ['without a stop: row 0', BOOKING, `${ORIGIN.longitude},${ORIGIN.latitude};${DESTINATION.longitude},${DESTINATION.latitude}`, { durations: [[0, 600], [600, 0]], distances: [[0, 3000], [3000, 0]] }, { minutes: 10, metres: 3000 }],
    [
      'with a stop: row 2, the stop to the origin and to the destination',
      { ...BOOKING, via: [STOP] },
      `${ORIGIN.longitude},${ORIGIN.latitude};${DESTINATION.longitude},${DESTINATION.latitude};${STOP.longitude},${STOP.latitude}`,
      { durations: [[0, 600, 200], [600, 0, 500], [240, 510, 0]], distances: [[0, 3000, 900], [3000, 0, 2500], [1000, 2600, 0]] },
      { minutes: 12.5, metres: 3600 },
    ],
  ])('%s', async (_name, order, coordinates, matrix, sums) => {
    api.answer(MATRIX, matrix);
    await renderPanel({ order });
    const [measure] = api.callsTo(MATRIX);
    expect(measure.path).toBe(`${MATRIX}${coordinates}`);
    expect(Object.fromEntries(measure.query)).toEqual({ annotations: 'distance,duration', access_token: config.matrixToken });
    const [tariff] = api.callsTo(TARIFF);
    expect(tariff.body).toEqual({
      company_id: 3,
      car_type: 'Raxi',
      currentDateAndTime: Date.now(),
      estimatedDistance: sums.metres,
      estimateTime: sums.minutes,
    });
  });

  it('13.33 becomes the unrounded upper bound 15.996 in the record and reads £13.33 - £16.00', async () => {
    await renderPanel();
    expect(screen.getByText('£13.33 - £16.00')).toBeOnTheScreen();
    expect(state().order.order).toMatchObject({ car_type: 'Raxi', estimated_price: 15.996, origin: ORIGIN });
    expect(requestButton()).toBeEnabled();
  });

  it.each([
    ['a failed matrix request', MATRIX, new Error('offline')],
    ['a route of no length', MATRIX, { durations: [[0, 0], [0, 0]], distances: [[0, 0], [0, 0]] }],
    ['a tariff error reply', TARIFF, { error: true, message: 'No tariff' }],
    ['a failed tariff request', TARIFF, new Error('offline')],
    ['a price that is no number', TARIFF, { error: false, estimate: { price: 'abc' } }],
    ['a price of no end', TARIFF, { error: false, estimate: { price: 'Infinity' } }],
    ['a negative price', TARIFF, { error: false, estimate: { price: -5 } }],
    ['a zero price', TARIFF, { error: false, estimate: { price: 0 } }],
  ])('%s leaves the spinner, and "Request Now" does nothing', async (_name, path, answer) => {
    api.answer(path, answer);
    await renderPanel();
    expect(screen.getByLabelText('Pricing')).toBeOnTheScreen();
    expect(typeof state().order.order.estimated_price === 'number' ? state().order.order.estimated_price : 0).toBe(0);
    fireEvent.press(requestButton());
    expect(state().order.status).not.toBe('confirmation');
  });

  it('a text price is taken as its number', async () => {
    api.answer(TARIFF, { error: false, estimate: { price: '11.11' } });
    await renderPanel();
    expect(screen.getByText('£11.11 - £13.33')).toBeOnTheScreen();
    expect(state().order.order.estimated_price).toBe(13.331999999999999);
  });
});

describe('a change of the record while the panel shows', () => {
  it('a new destination name blanks the price for 3000 ms before the row is priced again; the stop or the origin do not', async () => {
    await renderPanel();
    const measured = () => api.callsTo(MATRIX).length;
    expect(measured()).toBe(1);

    act(() => {
      store.dispatch(addOrder({ ...state().order.order, via: [STOP] }));
    });
    act(() => {
      store.dispatch(addOrder({ ...state().order.order, origin: { ...ORIGIN, latitude: 51.516, name: 'Praed Street' } }));
    });
    await settle();
    act(() => jest.advanceTimersByTime(REPRICE_DELAY_MS));
    await settle();
    expect(measured()).toBe(1);
    expect(screen.getByText('£13.33 - £16.00')).toBeOnTheScreen();

    api.answer(TARIFF, { error: false, estimate: { price: 20 } });
    act(() => {
      store.dispatch(addOrder({ ...state().order.order, destination: { ...DESTINATION, name: 'Bank' } }));
    });
    await settle();
    expect(screen.getByLabelText('Pricing')).toBeOnTheScreen();
    expect(requestButton()).toBeDisabled();
    act(() => jest.advanceTimersByTime(REPRICE_DELAY_MS - 1));
    await settle();
    expect(measured()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    await settle();
    expect(measured()).toBe(2);
    expect(api.callsTo(TARIFF)).toHaveLength(2);
    expect(screen.getByText('£20.00 - £24.00')).toBeOnTheScreen();
    expect(state().order.order.estimated_price).toBe(24);
    expect(requestButton()).toBeEnabled();
  });
});

describe('"Request Now"', () => {
  const base: RequestInputs = { scheduleMode: false, chosenDate: null, debtAmount: 0, method: 'card', balance: null, price: 16 };
  it.each<[string, Partial<RequestInputs>, string]>([
    ['schedule mode without a date', { scheduleMode: true, debtAmount: 5, method: 'zul', balance: 0 }, 'no-date'],
    ['dues, even when the credits would not cover it', { debtAmount: 12.5, method: 'zul', balance: 1 }, 'dues'],
    ['credits below the upper bound', { method: 'zul', balance: 15.99, price: 15.996 }, 'credits'],
    ['credits not yet known', { method: 'zul', balance: null }, 'credits'],
    ['credits that cover the upper bound', { method: 'zul', balance: 16 }, 'confirm'],
    ['a card with a price', {}, 'confirm'],
    ['a scheduled ride with its date', { scheduleMode: true, chosenDate: new Date() }, 'confirm'],
    ['no price', { price: 0 }, 'none'],
    ['a price that is no number', { price: Number.NaN }, 'none'],
    ['a negative price', { price: -6 }, 'none'],
    ['credits and a negative price', { method: 'zul', balance: 0, price: -6 }, 'none'],
  ])('%s: %s', (_name, inputs, step) => {
    expect(requestStep({ ...base, ...inputs })).toBe(step);
  });

  it('with dues calls onDebt and moves nowhere', async () => {
    await renderPanel({ debtAmount: 12.5 });
    fireEvent.press(requestButton());
    expect(onDebt).toHaveBeenCalledWith();
    expect(state().order.status).toBe('ready');
  });

  it('compares the reported credits with the upper bound, then moves to confirmation', async () => {
    resetBooking({ ...BOOKING, payment_method: 'zul' }, { id_profile: 13, id_client: 7, payment: 'zul' });
    api.answer('/client/profile/', { error: false, profile: { name: 'Family', balance: 15 } });
    await renderPanel({ order: { ...BOOKING, payment_method: 'zul' } });
    // 15 covers the lower bound 13.33 but not the upper 16.00
    fireEvent.press(requestButton());
    expect(alerts()).toEqual([NOT_ENOUGH_CREDITS]);
    expect(state().order.status).toBe('ready');

    api.answer('/client/profile/', { error: false, profile: { name: 'Family', balance: 16 } });
    act(() => {
      store.dispatch(addProfile({ id_profile: 13, id_client: 7, payment: 'zul' }));
    });
    await settle();
    fireEvent.press(requestButton());
    expect(alerts()).toHaveLength(1);
    expect(state().order.status).toBe('confirmation');
  });
});

describe('the payment row and the info icon', () => {
  it("writes the profile's method and card into the record, and opens the fare breakdown and the payment methods", async () => {
    resetBooking({ ...BOOKING, payment_method: undefined, payment_id: undefined });
    await renderPanel({ order: { ...BOOKING, payment_method: undefined, payment_id: undefined } });
    expect(state().order.order).toMatchObject({ payment_method: 'card', payment_id: 'card_visa', estimated_price: 15.996 });

    fireEvent.press(screen.getByLabelText('Fare breakdown'));
    await settle();
    expect(screen.getByText('Prices {"type":"Raxi"}')).toBeOnTheScreen();
    act(() => require('../testing/bookingHarness').navigationRef.goBack());
    fireEvent.press(screen.getByText('Ending 4242'));
    await settle();
    expect(screen.getByText('PaymentOptions {"payDebt":false}')).toBeOnTheScreen();
  });

  it('a go signal left from an earlier booking is used up when the panel shows', async () => {
    store.dispatch(updatePaymentStatus(true));
    await renderPanel();
    expect(state().order.paymentStatus).toBeNull();
  });
});

/*
 * Drives the trips overlay from the outside: a fake backend answers by path, a fake socket records
 * what is sent, and alerts are captured instead of shown. The tests cover paging and refreshing of
 * past trips, the stored list of upcoming ones, the detail page, and the cancelling of a scheduled
 * ride. Replies must be registered before the overlay opens or the list reaches its end, because
 * the requests go out at that moment. Time is faked, so a tab change or a closing animation
 * finishes when the clock is advanced by 300 ms.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';
import { config } from '@/config';
import { store } from '@/store';
import { addScheduledOrders, updateCancelState, updateStatus, updateStatusBar, updateTrips } from '@/store/actions';
import type { TripRecord } from '@/store/types';
import { fakeBackend, fakeSocket, flush, renderOverlays, signInRider, tripFixture, trips, watchAlerts } from '../testing/tripHarness';
import { LOAD_ERROR } from './useTripPages';

/**
 * Replaced before each test, so recorded requests and alerts do not carry over from one to the
 * next.
 */
let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;

/**
 * Paging asks for twenty past trips at a time, while a refresh passes 10 as the size. The size is
 * part of the path, so the two need separate answers.
 */
const PAST = (page: number, size = 20) => `/orders/client/7/${page}/${size}/all`;
const FUTURE = (page: number, size = 10) => `/orders/client/7/${page}/${size}/future`;
/**
 * Requests for past and upcoming trips in the order they were made, without others such as the
 * card list.
 */
const historyCalls = () => backend.paths().filter((path) => path.startsWith('/orders/client/'));

beforeEach(() => {
  // The fake clock must be in place before anything renders, or timers started by the overlay
  // would run on real time.
  jest.useFakeTimers();
  signInRider();
  backend = fakeBackend();
  alerts = watchAlerts();
});
afterEach(() => {
  // Leftover timers may still set state, so they are run inside act and before the real clock
  // returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the overlay and lets the first page arrive. The flag is set before rendering, so the
 * overlay is open from the first frame. The status bar starts white, which lets the cancel test
 * see it turn transparent.
 */
async function openTrips(socket = fakeSocket()) {
  store.dispatch(updateStatusBar('#FFFFFF'));
  store.dispatch(updateTrips(true));
  const view = renderOverlays(socket);
  await screen.findByText('Past Trips');
  await flush();
  return view;
}

const list = () => screen.getByTestId('trips-list');
/**
 * Acts as a rider who scrolled down: offset 4000 plus the visible 600 lies beyond the content
 * height of 4400. The scroll event has to come first, because an end event without any scrolling
 * is what a short list sends by itself, and the upcoming tab must ignore that.
 */
const endOfList = async () => {
  fireEvent.scroll(list(), { nativeEvent: { contentOffset: { y: 4000 }, contentSize: { height: 4400, width: 375 }, layoutMeasurement: { height: 600, width: 375 } } });
  fireEvent(list(), 'endReached');
  await flush();
};
/**
 * Reads the ids back from the row labels in screen order. "Trip #" is six characters long, so
 * cutting six from "Trip #41" leaves 41.
 */
const shownTrips = () => screen.queryAllByLabelText(/^Trip #/).map((node) => Number(String(node.props.accessibilityLabel).slice(6)));

describe('past trips', () => {
  it('asks for the next page after a full one, and for nothing after a short one', async () => {
    // Twenty trips fill a page of twenty, so a second page is due; seven do not, so the list ends
    // there.
    const first = trips(20);
    const second = trips(7);
    backend.answer(PAST(1), { orders: first });
    backend.answer(PAST(2), { orders: second });
    await openTrips();
    expect(historyCalls()).toEqual([PAST(1)]);
    expect(backend.to(PAST(1))[0]).toMatchObject({ method: 'GET', authorization: 'Bearer tok-ada' });

    await endOfList();
    expect(historyCalls()).toEqual([PAST(1), PAST(2)]);
    // Another end event after the short page must add no third request.
    await endOfList();
    expect(historyCalls()).toEqual([PAST(1), PAST(2)]);
  });

  it('sends one request for end-of-list events that come while a page loads', async () => {
    backend.answer(PAST(1), { orders: trips(20) });
    // Does nothing until page 2 is requested; the promise then puts its own resolve here, and the
    // test decides when the reply arrives.
    let answerPage2: (reply: unknown) => void = () => {};
    backend.answer(PAST(2), () => new Promise((resolve) => (answerPage2 = resolve)));
    await openTrips();
    // Both end events fall while page 2 is held back, and just one request may come of them.
    await endOfList();
    await endOfList();
    expect(historyCalls()).toEqual([PAST(1), PAST(2)]);
    // Three trips are fewer than twenty, so page 2 is also the last and the end event after it
    // asks for nothing.
    answerPage2({ orders: trips(3) });
    await flush();
    await endOfList();
    expect(historyCalls()).toEqual([PAST(1), PAST(2)]);
  });

  it('judges "more pages" on what the server sent: a full page with listed trips still pages on', async () => {
    const first = trips(20);
    backend.answer(PAST(1), { orders: first });
    // Twenty trips are sent, but the first three are already listed and 17 are new. Counting the
    // new ones would take this for a short page and stop before page 3.
    backend.answer(PAST(2), { orders: [...first.slice(17), ...trips(17)] });
    backend.answer(PAST(3), { orders: trips(1) });
    await openTrips();
    await endOfList();
    await endOfList();
    expect(historyCalls()).toEqual([PAST(1), PAST(2), PAST(3)]);
  });

  it('a refresh puts only the trips not yet listed before the list', async () => {
    const listed = trips(3);
    backend.answer(PAST(1), { orders: listed });
    await openTrips();
    const fresh = trips(2);
    // The refresh reply overlaps with the list: two new trips, then the three already shown.
    backend.answer(PAST(1, 10), { orders: [...fresh, ...listed] });
    // The handler is called directly, as no pull gesture is simulated.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    // Five rows in all: the new trips come first and the listed ones are not repeated.
    expect(shownTrips()).toEqual([...fresh, ...listed].map((trip) => trip.id));
  });

  it('tells the rider when a page fails and keeps what it had; a bad reply counts as a failure', async () => {
    backend.answer(PAST(1), { orders: trips(20) });
    // The reply reports no error but carries no list of orders, and must still be treated as a
    // failed page.
    backend.answer(PAST(2), { error: false, message: 'no list' });
    await openTrips();
    await endOfList();
    expect(alerts.all().map((alert) => alert.title)).toEqual([LOAD_ERROR]);
    // Counts the rows drawn, not the trips held: page 1 brought twenty, of which ten are rendered
    // here.
    expect(shownTrips()).toHaveLength(10);
  });

  it('shows the empty text, and a reply for a tab no longer shown changes nothing', async () => {
    let answerPast: (reply: unknown) => void = () => {};
    // The first page of past trips stays unanswered until the other tab is on screen.
    backend.answer(PAST(1), () => new Promise((resolve) => (answerPast = resolve)));
    backend.answer(FUTURE(1), { orders: [] });
    await openTrips();
    expect(screen.getByTestId('trips-loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Upcoming Trips'));
    await act(async () => jest.advanceTimersByTime(300));
    await flush();
    expect(screen.getByText("You don't have any upcoming trips")).toBeOnTheScreen();
    // On the tab it belongs to, an error like this would raise an alert. The rider has moved on,
    // so none may appear.
    answerPast({ error: true, message: 'late' });
    await flush();
    expect(alerts.all()).toEqual([]);
    // With nothing stored for upcoming trips, the server is asked once; stored trips would have
    // made that unnecessary.
    expect(backend.to(FUTURE(1))).toHaveLength(1);
  });
});

describe('upcoming trips', () => {
  it('shows the stored trips after 300 ms without asking the server', async () => {
    // The start has no time zone, so it is read as local time and shows as 10:00 wherever the test
    // runs.
    const stored = trips(2, { status: 'scheduled', start_date: '2030-01-01T10:00:00', fare: { estimated_price: 33 } });
    store.dispatch(addScheduledOrders(stored));
    await openTrips();
    fireEvent.press(screen.getByText('Upcoming Trips'));
    // The loading sign stays for the 300 ms even though the trips are already in the store.
    expect(screen.getByTestId('trips-loading')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(300));
    expect(shownTrips()).toEqual(stored.map((trip) => trip.id));
    expect(screen.getAllByText('01/01/2030 10:00')).toHaveLength(2);
    // A scheduled trip has no final price yet, so its row shows the estimate.
    expect(screen.getAllByText('£33.00')).toHaveLength(2);
    // A list too short to scroll reports its end at once; that is no rider at the end of it.
    fireEvent(list(), 'endReached');
    await flush();
    expect(backend.paths().filter((path) => path.endsWith('/future'))).toEqual([]);
  });

  it('merges a page into the stored list without repeating what it holds', async () => {
    const stored = trips(1, { status: 'scheduled' });
    store.dispatch(addScheduledOrders(stored));
    const more = trips(2, { status: 'scheduled_accepted' });
    // The reply repeats the stored trip ahead of two new ones, so the merged list must hold three
    // and not four. It is page 1 because no page of upcoming trips has been requested before.
    backend.answer(FUTURE(1), { orders: [...stored, ...more] });
    await openTrips();
    fireEvent.press(screen.getByText('Upcoming Trips'));
    await act(async () => jest.advanceTimersByTime(300));
    await endOfList();
    expect(store.getState().order.scheduled.map((trip: TripRecord) => trip.id)).toEqual([...stored, ...more].map((trip) => trip.id));
  });
});

describe('trip detail', () => {
  // Makes the given trip the whole past list and presses its row. The queries returned are bound
  // to the detail page, so the same text in the list behind it cannot satisfy a check.
  async function openDetail(trip: TripRecord, socket = fakeSocket()) {
    backend.answer(PAST(1), { orders: [trip] });
    const view = await openTrips(socket);
    fireEvent.press(screen.getByLabelText(`Trip #${trip.id}`));
    await flush();
    return { detail: within(screen.getByTestId('trip-detail')), ...view };
  }
  // Climbs from the label to an ancestor that also holds the value, so an amount is checked
  // against its own label and not found in some other row.
  const fareRow = (detail: ReturnType<typeof within>, label: string) => detail.getByText(label).parent?.parent;

  it('shows the fare rows, the driver and what paid, and the card the trip was charged to', async () => {
    // Carries one extra with an amount and one of zero, which must get no row. The trip time of
    // 754 seconds is 12.57 minutes and shows as 13; the waiting time is already in minutes, and
    // 3.4 shows as 3.
    const trip = tripFixture({
      payment_method: 'card',
      profile: { name: 'Business', card_token: 'card_2' },
      via: [{ name: 'Covent Garden', time: '' }],
      fare: {
        price: 20,
        tip: 2,
        waiting_price: 1.5,
        waiting_time: 3.4,
        time: 754,
        additionalAmount: 2.5,
        additional: [
          { name: 'Airport fee', amount: 2.5 },
          { name: 'Congestion charge', amount: 0 },
        ],
      },
    });
    // The trip's token names the second card, so simply taking the first would show 4242 and fail.
    backend.answer('/stripe/listSources', { data: { data: [{ id: 'card_1', brand: 'Visa', last4: '4242' }, { id: 'card_2', brand: 'Visa', last4: '1881' }] } });
    const { detail } = await openDetail(trip);

    expect(detail.getByText(`#${trip.id}`)).toBeOnTheScreen();
    expect(detail.getByText('Completed')).toBeOnTheScreen();
    expect(detail.getByText('Toyota Prius - LD21 XKP')).toBeOnTheScreen();
    // The total is price 20, waiting 1.50, tip 2 and extras 2.50.
    expect(detail.getByText('£26.00')).toBeOnTheScreen();
    for (const [label, value] of [
      ['Trip Fare', '£20.00'],
      ['Waiting Price', '£1.50'],
      ['Airport fee', '£2.50'],
      ['Tip', '£2.00'],
      ['Trip Time', '13 minutes'],
      ['Waiting Time', '3 minutes'],
      ['Profile', 'Business'],
    ]) {
      expect(within(fareRow(detail, label)!).getByText(value)).toBeOnTheScreen();
    }
    expect(detail.queryByText('Congestion charge')).toBeNull();
    expect(detail.getByText('Covent Garden')).toBeOnTheScreen();
    expect(detail.getByText('09:10')).toBeOnTheScreen();
    expect(detail.getByText('Your driver was Sam')).toBeOnTheScreen();
    expect(detail.getByText('PHL: PHL-104233')).toBeOnTheScreen();
    expect(detail.getByText('Your rating')).toBeOnTheScreen();
    expect(detail.getByText('Ending 1881')).toBeOnTheScreen();
    expect(detail.getByLabelText('Visa')).toBeOnTheScreen();
    expect(backend.to('/stripe/listSources')[0].body).toEqual({ stripe_id: 'cus_ada', data: { object: 'card', limit: 30 } });
  });

  // Neither a list without the card nor a failed request may put another card's digits on the
  // page.
  it.each([
    ['a card no longer among the rider\'s cards', { data: { data: [{ id: 'card_9', brand: 'Visa', last4: '0000' }] } }],
    ['a failed card list', new Error('offline')],
  ])('keeps "Loading..." for %s', async (_name, reply) => {
    backend.answer('/stripe/listSources', reply);
    const { detail } = await openDetail(tripFixture({ payment_method: 'card', profile: { name: 'P', card_token: 'card_2' } }));
    expect(detail.getByText('Loading...')).toBeOnTheScreen();
  });

  it.each([
    ['pay', 'Apple Pay'],
    ['zul', 'ZUL'],
    ['cash', 'Cash'],
    ['pos', 'POS'],
  ])('names a trip paid by %s "%s"', async (method, text) => {
    const { detail } = await openDetail(tripFixture({ payment_method: method }));
    expect(within(fareRow(detail, 'Paid with')!).getByText(text)).toBeOnTheScreen();
    // What paid is known from the record itself, so the card list must not be requested.
    expect(backend.to('/stripe/listSources')).toHaveLength(0);
  });

  it('draws a trip whose fields came in the wrong shapes, each unreadable one as empty', async () => {
    // The cast is needed because these shapes break the TripRecord type, as a reply from a server
    // can at run time.
    const odd = {
      ...tripFixture(),
      driver: { first_name: { given: 'Sam' }, company: { name: 'Metro' }, license_number: ['PHL'], car_model: true },
      profile: { name: 12, card_token: null },
      origin: { name: { street: 'Baker' } },
      fare: { price: 'abc', tip: { amount: 2 }, waiting_price: null, time: '754', additional: [null, { name: {}, amount: '2.5' }] },
      rating: { value: 'four' },
    } as unknown as TripRecord;
    const { detail } = await openDetail(odd);
    expect(detail.getByText('Your driver was ')).toBeOnTheScreen();
    expect(within(fareRow(detail, 'Profile')!).getByText('12')).toBeOnTheScreen();
    // "abc" reads as no amount and falls back to zero, while the texts "754" and "2.5" are still
    // read as numbers. The null among the extras must not break the list.
    expect(within(fareRow(detail, 'Trip Fare')!).getByText('£0.00')).toBeOnTheScreen();
    expect(within(fareRow(detail, 'Trip Time')!).getByText('13 minutes')).toBeOnTheScreen();
    expect(detail.getByText('£2.50')).toBeOnTheScreen();
    expect(detail.getByText('Not rated')).toBeOnTheScreen();
    // These are the two texts that appear when an object or a failed number is turned into a
    // string.
    expect(screen.queryByText(/\[object Object\]|NaN/)).toBeNull();
  });

  it('leaves out the driver row and the rating of a cancelled trip; Back returns to the list', async () => {
    // The rating is 0, so "Not rated" would show if the row were drawn; its absence proves that
    // the rating goes together with the driver.
    const { detail } = await openDetail(tripFixture({ status: 'driver_canceled', rating: { value: 0 } }));
    expect(detail.queryByText('Your driver was Sam')).toBeNull();
    expect(detail.queryByText('Not rated')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    // The detail page is still mounted while it leaves, and is gone once the 300 ms have passed.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('trip-detail')).toBeNull();
  });

  it('opens the trip-issue form in the browser', async () => {
    // Replaced so that no browser is opened. It has to return a promise, because the page chains a
    // catch onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { detail } = await openDetail(tripFixture());
    fireEvent.press(detail.getByText('Trip Issues'));
    expect(open).toHaveBeenCalledWith(config.tripIssueFormUrl);
  });
});

describe('scheduled-ride cancel', () => {
  // A fixed present, so that the hours left before a ride, and with them the fee, are the same on
  // each run.
  const NOW = Date.parse('2025-06-01T12:00:00Z');
  // A ride that starts the given number of hours after NOW; an hour is 3,600,000 ms, so 5 gives
  // 17:00 UTC on the same day. The extra fields are spread last and can replace the start or the
  // fare.
  const scheduledIn = (hours: number, fields: Partial<TripRecord> = {}) =>
    tripFixture({
      status: 'scheduled_accepted',
      start_date: new Date(NOW + hours * 3_600_000).toISOString(),
      fare: { estimated_price: 42, cancelation_fee_schedule_1: 7.5 },
      ...fields,
    });

  // Brings the rider to the cancel question and stops there, with the alert still unanswered.
  async function openScheduled(trip: TripRecord, socket = fakeSocket()) {
    // Set before the page opens, since the fee depends on the time that is left when the rider
    // presses the button.
    jest.setSystemTime(NOW);
    backend.answer(PAST(1), { orders: [] });
    // A second ride, 50 hours ahead, is stored as well, so a cancel has something it must leave in
    // the list.
    store.dispatch(addScheduledOrders([trip, scheduledIn(50)]));
    await openTrips(socket);
    fireEvent.press(screen.getByText('Upcoming Trips'));
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByLabelText(`Trip #${trip.id}`));
    const detail = within(screen.getByTestId('trip-detail'));
    // The fixture does have a driver with a car, so a missing line shows that a scheduled trip
    // hides it.
    expect(detail.queryByText('Toyota Prius - LD21 XKP')).toBeNull();
    fireEvent.press(detail.getByText('Cancel Order'));
  }

  it('confirms the fee due now, tells the server, drops the trip and closes the trips', async () => {
    const socket = fakeSocket();
    const trip = scheduledIn(5);
    await openScheduled(trip, socket);
    const [alert] = alerts.all();
    // Five hours ahead the fee is due, and the question names it. The wording has to match the
    // app's text letter by letter.
    expect(alert).toMatchObject({ title: 'Cancel Order!', message: 'As per our FAQ you will be charged £7.50 cancealation fee!' });
    expect(alert.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);

    act(() => alerts.press('OK'));
    // Event and payload are picked out, so other things recorded with a sent event do not affect
    // the comparison. The amount sent is the one the rider was shown.
    expect(socket.sent.map(({ event, payload }) => ({ event, payload }))).toEqual([
      { event: 'clientCancelScheduleOrder', payload: { order_id: trip.id, amount: 7.5 } },
    ]);
    expect(store.getState().order.scheduled.map((entry: TripRecord) => entry.id)).not.toContain(trip.id);
    // The status bar changes at once, but the flag of the trips falls only after the 300 ms of
    // closing.
    expect(store.getState().app.statusBar).toBe('transparent');
    await act(async () => jest.advanceTimersByTime(300));
    expect(store.getState().app.tripsState).toBe(false);
  });

  it('"Cancel" in the alert leaves the ride booked', async () => {
    const socket = fakeSocket();
    // Thirty hours ahead the question mentions no fee, unlike the ride five hours ahead.
    const trip = scheduledIn(30);
    await openScheduled(trip, socket);
    expect(alerts.all()[0].message).toBe('Are you sure that you want to cancel this order?');
    act(() => alerts.press('Cancel'));
    expect(socket.sent).toEqual([]);
    // Both rides are still stored, the one asked about and the one 50 hours ahead.
    expect(store.getState().order.scheduled).toHaveLength(2);
  });

  it.each([
    ['no socket', (socket: ReturnType<typeof fakeSocket>) => socket.noSocket()],
    ['a socket that is not connected', (socket: ReturnType<typeof fakeSocket>) => socket.disconnected()],
  ])('with %s keeps the ride in the list, says so and asks for a connection', async (_name, arrange) => {
    const socket = fakeSocket();
    // The socket is put out of action before the page opens, so the press of "OK" already meets it
    // that way.
    arrange(socket);
    const trip = scheduledIn(2);
    await openScheduled(trip, socket);
    act(() => alerts.press('OK'));
    // Nothing handed to a socket that would only buffer it and drop it when replaced.
    expect(socket.sent).toEqual([]);
    expect(store.getState().order.scheduled.map((entry: TripRecord) => entry.id)).toContain(trip.id);
    // Null in the socket status is how the app asks for a new connection.
    expect(store.getState().app.socketStatus).toBeNull();
    expect(store.getState().app.tripsState).toBe(true);
    // The first alert was the question; the second tells the rider that the cancel did not go
    // through.
    expect(alerts.all()[1]).toMatchObject({ message: 'We encountered an error. Please try again later!' });
  });

  it('a double tap asks once and "OK" cancels once; the ride left offline can be cancelled once back online', async () => {
    const socket = fakeSocket();
    socket.disconnected();
    const trip = scheduledIn(5);
    await openScheduled(trip, socket);
    const detail = within(screen.getByTestId('trip-detail'));
    // The first question is still open, so this second tap must not raise another.
    fireEvent.press(detail.getByText('Cancel Order'));
    expect(alerts.all().map((alert) => alert.title)).toEqual(['Cancel Order!']);
    act(() => alerts.press('OK'));
    expect(socket.sent).toEqual([]);

    // The same socket object comes back online, with the page still open and the guard still the
    // same one. A guard left closed by the failed attempt would block the next question.
    socket.connected = true;
    fireEvent.press(detail.getByText('Cancel Order'));
    fireEvent.press(detail.getByText('Cancel Order'));
    const questions = alerts.all().filter((alert) => alert.title === 'Cancel Order!');
    // One question from before and one from now: two quick taps again count as one.
    expect(questions).toHaveLength(2);
    // The second "OK" answers a question that is already settled, so just one event may be sent.
    act(() => alerts.press('OK'));
    act(() => alerts.press('OK'));
    expect(socket.sent.map(({ event, payload }) => ({ event, payload }))).toEqual([
      { event: 'clientCancelScheduleOrder', payload: { order_id: trip.id, amount: 7.5 } },
    ]);
    expect(store.getState().order.scheduled.map((entry: TripRecord) => entry.id)).not.toContain(trip.id);
  });

  it('refuses to price a ride whose start does not read as a time', async () => {
    const socket = fakeSocket();
    await openScheduled(scheduledIn(2, { start_date: 'soon' }), socket);
    // The error is the sole alert: without a readable start no fee can be worked out, so the
    // cancel question is not asked.
    expect(alerts.all()).toEqual([expect.objectContaining({ message: 'We encountered an error. Please try again later!' })]);
    expect(socket.sent).toEqual([]);
  });
});

describe('the cancel sheet inside the trips', () => {
  // Both the status and the flag are set before the overlay opens. The search is limited to the
  // trips overlay, so a sheet drawn elsewhere in the host would not pass.
  it('shows when its flag is still set as the trips open', async () => {
    store.dispatch(updateStatus('accepted'));
    store.dispatch(updateCancelState(true));
    backend.answer(PAST(1), { orders: [] });
    await openTrips();
    const inTrips = within(screen.getByTestId('overlay-tripsState'));
    expect(inTrips.getByText('Cancel Order')).toBeOnTheScreen();
  });
});

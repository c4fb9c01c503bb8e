/*
 * Mounts the home screen container on the app's store, with faked platform modules and a fake
 * backend, and checks what it draws, dispatches and sends. A test sets the store and the backend's
 * answers first, then calls renderHome, which mounts the screen and flushes what is pending. Later
 * events come from pressing labels, from appState.go, or through the location, network, web view
 * and socket fakes. Timers are fake, so delayed openings happen when a test advances the clock.
 * The spy on store.dispatch counts actions that may leave no visible change in the state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { config } from '@/config';
import { fix, location } from '@/platform/location/fake';
import { fakeNetwork } from '@/platform/network/fake';
import type { NetworkState } from '@/platform/network/types';
import { notifications } from '@/platform/notifications/fake';
import { permissions } from '@/platform/permissions/fake';
import { webViewFake } from '@/platform/webview/fake';
import { store } from '@/store';
import {
  addBackgroundLocations,
  updateAppStatus,
  updateDebtPayProcessing,
  updateLocation,
  updateSocketStatus,
  updateStatus,
} from '@/store/actions';
import { HomeContainer } from './HomeContainer';
import type { DevicePlatform } from './locationPermission';
import { PLACEHOLDER_LINKS } from './placeholders';
import {
  backend,
  captureAppState,
  flush,
  installBackend,
  makeSocket,
  navigationRef,
  renderInHome,
  resetStore,
  type FakeSocketClient,
} from './testing/homeHarness';

// The container's side of the dues seam; the sheet itself has its own tests.
jest.mock('@/payments/dues/OverduePaymentSheet', () => ({ OverduePaymentSheet: jest.requireActual('./placeholders').OverduePaymentSheet }));
// The container's own seams are tested here; the booking panels have their tests.
jest.mock('@/components/NewOrder/lazyBookingParts', () => require('./placeholders'));

const VERSION = '/analytics/check-app-version';
/**
 * The 7 is the rider's id in the test store; the order re-read's path ends in the same id.
 */
const DUES = '/client/payment-dues/7';
const SETTLE = '/client/make-due-payment-3ds';
/**
 * The two ids are what a settlement must send back as its transactions, and 12.5 is what the
 * request panel shows as debtAmount.
 */
const OWED = { error: false, data: [{ id: 501 }, { id: 502 }], totalDues: 12.5 };
/**
 * This answer counts as "no debt": it clears the remembered dues and ends the splash, which an
 * error answer does not.
 */
const NO_DUES = { message: 'No dues found' };
/**
 * Title and text in the shape alerts() returns, so it can be compared directly with a recorded
 * alert.
 */
const DECLINED = ['Your payment was declined!', 'Please try again or change your payment method!'];

const state = () => store.getState();
// The update notice also draws the logo, so the splash is found by its own id.
const splashShown = () => screen.queryByTestId('home-splash') !== null;
/**
 * Placeholder controls are labelled "Component: prop", so press('ConfirmPickup: onLink') stands
 * for that panel calling its onLink prop.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Moves the fake web view to the payment's return address. The status in the query becomes the
 * verdict that the page modal hands to the container.
 */
const verdict = (status: string) => act(() => webViewFake.navigate(`${config.website}/payment/return?status=${status}`));
/**
 * Keeps title and message alone. An alert shown without a text gives undefined as its second
 * entry, which is why the success case expects that.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
/**
 * Counts dispatches instead of reading the state: socketStatus may already be null, and a second
 * request for a connection would then change nothing that could be seen there.
 */
const socketNulls = (spy: jest.SpyInstance) =>
  spy.mock.calls.filter(([action]) => action.type === 'UPDATE_SOCKET_STATUS' && action.payload === null).length;
const locationUpdates = (spy: jest.SpyInstance) => spy.mock.calls.filter(([action]) => action.type === 'UPDATE_LOCATION');

let appState: ReturnType<typeof captureAppState>;
let socket: FakeSocketClient;
// Installed before each render, so the screen dispatches through it.
let spy: jest.SpyInstance;

// The defaults describe a quiet start: no dues and no update notice. A test that needs something
// else answers the same path again, before the render or in the middle of the test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  resetStore();
  installBackend();
  backend.answer(DUES, NO_DUES);
  backend.answer(VERSION, { error: false, isVersionAvailalbe: false });
  appState = captureAppState();
  socket = makeSocket();
  // A spy without a replacement still calls through, so the state changes as usual while the calls
  // are recorded.
  spy = jest.spyOn(store, 'dispatch');
});

// Pending timers run while the clock is still fake and inside act, so a delayed state update
// cannot spill over into the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Both flags are set before the mount, since they decide what the first effects do. With initiated
 * true the version and dues checks start at once; with tracking false no position watch starts
 * until the store says otherwise.
 */
async function renderHome({ platform = 'ios' as DevicePlatform, initiated = true, tracking = false } = {}) {
  store.dispatch(updateAppStatus(initiated));
  store.dispatch(addBackgroundLocations(tracking));
  const view = render(renderInHome(() => <HomeContainer platform={platform} />, socket));
  await flush();
  return view;
}

describe('splash gate', () => {
  // The container turns a loaded profile into "ready" while rendering, so the splash does not wait
  // for either check's answer.
  it('a start with the profiles loaded ends the splash at once and runs both checks with the Bearer token', async () => {
    backend.answer(VERSION, { error: false, isVersionAvailalbe: true });
    await renderHome();

    expect(splashShown()).toBe(false);
    expect(screen.getByText('New Ride')).toBeOnTheScreen();
    const [version] = backend.callsTo(VERSION);
    expect(version).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer tok-home' },
      body: { type: 'client', os: 'ios', version: config.appVersion },
    });
    // Comparing the whole list also proves that the dues were asked for once and not twice.
    expect(backend.callsTo(DUES)).toEqual([expect.objectContaining({ method: 'GET', headers: expect.objectContaining({ Authorization: 'Bearer tok-home' }) })]);
    expect(state().app.updateAppState).toBe(true);
  });

  // Both rows end the splash without any dues answer. Tracking is on so that the emitted fix has a
  // watch to arrive through, and initiated is off so that neither check runs.
  it.each([
    ['the profiles finishing their load', () => store.dispatch(updateAppStatus(true))],
    ['a position fix', () => location.emitFix(fix())],
  ])('without loaded profiles the splash stays until %s', async (_name, arrive) => {
    await renderHome({ initiated: false, tracking: true });
    expect(splashShown()).toBe(true);
    expect(screen.queryByText('New Ride')).toBeNull();
    // Only the re-read of the current order, which runs from the start, goes out under the splash.
    expect(backend.calls.map((call) => call.path)).toEqual(['/orders/orderByStatus/client/7']);

    act(arrive);
    await flush();
    expect(splashShown()).toBe(false);
    expect(screen.getByText('New Ride')).toBeOnTheScreen();
  });

  // A failure leaves the store's flag as it was, and the splash ends regardless because it does
  // not depend on this check.
  it('ignores a failed version check', async () => {
    backend.answer(VERSION, new Error('offline'));
    await renderHome();
    expect(state().app.updateAppState).toBe(false);
    expect(splashShown()).toBe(false);
  });

  // Covers the difference between "ready" and "drawn": the return takes away the first, which
  // brings the splash back, but not the second, which keeps the panels and the web page mounted.
  it('on Android a return from the background lays the splash over the screen, which stays mounted, until a dues answer', async () => {
    store.dispatch(updateStatus('confirmation'));
    await renderHome({ platform: 'android' });
    press('ConfirmPickup: onLink');
    press('SafetyNoticeModal: onConfirm');
    act(() => jest.advanceTimersByTime(500));
    expect(webViewFake.props?.uri).toBe(PLACEHOLDER_LINKS.booking);

    // The request is held open so the state between the return and its answer can be looked at.
    // The resolver is assigned when the request is made, hence the "!" on its declaration.
    let answer!: (body: unknown) => void;
    backend.answer(DUES, () => new Promise((resolve) => (answer = resolve)));
    appState.go('background', 'active');
    await flush();
    expect(splashShown()).toBe(true);
    // The 3-D Secure page the rider left open is still there.
    expect(webViewFake.props?.uri).toBe(PLACEHOLDER_LINKS.booking);
    expect(screen.getByText('Confirm Payment')).toBeOnTheScreen();

    answer(NO_DUES);
    await flush();
    expect(splashShown()).toBe(false);
  });

  // The dues are asked for again here too, but on this platform the return does not take "ready"
  // away.
  it('on iOS a return from the background keeps the screen as it is', async () => {
    await renderHome();
    appState.go('background', 'active');
    await flush();
    expect(splashShown()).toBe(false);
  });
});

// The rows list what counts as a debt: a non-empty list whose entries have ids, with a total above
// zero. A total sent as text is converted, so '12.50' is shown as 12.5. Answers that are neither a
// debt nor "No dues found" change nothing, so the total stays 0 and the sheet stays shut.
describe('dues answers', () => {
  // Each answer is given at the start and again after an Android return from the background.
  it.each([
    ['"No dues found"', NO_DUES, { sheet: false, total: 0, endsSplash: true }],
    ['a list and a total', OWED, { sheet: true, total: 12.5, endsSplash: true }],
    ['a list and a total as text', { ...OWED, totalDues: '12.50' }, { sheet: true, total: 12.5, endsSplash: true }],
    ['an empty list and a total', { ...OWED, data: [] }, { sheet: false, total: 0, endsSplash: false }],
    ['a list and a zero total', { ...OWED, totalDues: 0 }, { sheet: false, total: 0, endsSplash: false }],
    ['a list and a total that is not a number', { ...OWED, totalDues: 'soon' }, { sheet: false, total: 0, endsSplash: false }],
    ['a list whose entries have no id', { ...OWED, data: [{ amount: 5 }] }, { sheet: false, total: 0, endsSplash: false }],
    ['a server error', { error: true, message: 'Database down' }, { sheet: false, total: 0, endsSplash: false }],
    ['a network failure', new Error('offline'), { sheet: false, total: 0, endsSplash: false }],
  ])('%s', async (_name, answer, expected) => {
    backend.answer(DUES, answer);
    // The request panel is the one that shows debtAmount, so the status must select it before the
    // render.
    store.dispatch(updateStatus('requesting'));
    await renderHome({ platform: 'android' });

    expect(state().app.debtState).toBe(expected.sheet);
    expect(screen.getByText(`debtAmount: ${expected.total}`)).toBeOnTheScreen();
    expect(screen.queryByText('OverduePaymentSheet') !== null).toBe(expected.sheet);

    // The first round cannot show whether an answer ends the splash, because the loaded profiles
    // already did. The Android return brings the splash back, and then the answer alone decides.
    appState.go('background', 'active');
    await flush();
    // One request from the start and one from the return.
    expect(backend.callsTo(DUES)).toHaveLength(2);
    expect(splashShown()).toBe(!expected.endsSplash);
  });

  it('"No dues found" forgets dues remembered earlier, so the rider is not sent to pay them', async () => {
    backend.answer(DUES, OWED);
    store.dispatch(updateStatus('requesting'));
    await renderHome();
    expect(screen.getByText('debtAmount: 12.5')).toBeOnTheScreen();

    // The second answer replaces the first for the same path, so the return sees a server that no
    // longer knows of the debt.
    backend.answer(DUES, NO_DUES);
    appState.go('background', 'active');
    await flush();
    expect(screen.getByText('debtAmount: 0')).toBeOnTheScreen();
  });

  it('the request panel opens the dues sheet, or asks to wait while a wallet payment of the dues runs', async () => {
    store.dispatch(updateStatus('requesting'));
    await renderHome();
    // The container reads this flag while rendering. Wrapping the dispatch in act makes sure the
    // panel holds the new handler before it is pressed.
    act(() => {
      store.dispatch(updateDebtPayProcessing(true));
    });
    press('RequestRide: onDebt');
    expect(alerts()).toEqual([['Pleas wait', 'Your payment in process. Try again later']]);
    // While the payment runs the sheet must stay closed, or the rider could start paying the same
    // dues a second time.
    expect(state().app.debtState).toBe(false);

    act(() => {
      store.dispatch(updateDebtPayProcessing(false));
    });
    press('RequestRide: onDebt');
    expect(state().app.debtState).toBe(true);
  });

  it('the sheet sends the rider to the payment options to pay the dues', async () => {
    backend.answer(DUES, OWED);
    await renderHome();
    press('OverduePaymentSheet: onPaymentSelect');
    // The target screen prints its route params as JSON, so this checks both the destination and
    // the payDebt flag that goes with it.
    expect(await screen.findByText('PaymentOptions {"payDebt":true}')).toBeOnTheScreen();
  });
});

describe('panels', () => {
  // A null row means that no panel at all may be drawn. The four statuses from "accepted" to "in
  // progress" share one trip panel and are told apart by its title.
  it.each([
    ['ready', 'New Ride'],
    ['requesting', 'RequestRide'],
    ['confirmation', 'ConfirmPickup'],
    ['reconfirmation', 'ConfirmNewPrice'],
    ['loading', 'SearchingDriverPanel'],
    ['timedout', 'NoDriverPanel'],
    ['accepted', 'Your order has been fulfilled'],
    ['started', 'Your driver is on the way'],
    ['arrived', 'Your driver is here'],
    ['in progress', 'You are heading to destination'],
    ['finished', null],
    ['completed', null],
    ['cancelled by server', null],
  ])('status %p shows %p', async (status, panel) => {
    await renderHome();
    // The status changes after the mount, so the switch from one panel to another is exercised,
    // not just the first choice.
    act(() => {
      store.dispatch(updateStatus(status));
    });
    const panels = [
      'New Ride',
      'RequestRide',
      'ConfirmPickup',
      'ConfirmNewPrice',
      'SearchingDriverPanel',
      'NoDriverPanel',
      'Your order has been fulfilled',
      'Your driver is on the way',
      'Your driver is here',
      'You are heading to destination',
    ];
    // Filtering the whole list catches a panel left over from the earlier status as well as a
    // missing one: "loading" must give exactly ['SearchingDriverPanel'].
    expect(panels.filter((name) => screen.queryByText(name) !== null)).toEqual(panel ? [panel] : []);
    expect(screen.getByLabelText('Map')).toBeOnTheScreen();
    // The map's corner button depends on the status, so either label is accepted, but one of them
    // must be there.
    expect(screen.queryByLabelText('Open menu') ?? screen.queryByLabelText('Back')).toBeOnTheScreen();
  });

  // The container remembers the last status that was not empty and draws from that, so a cleared
  // status does not blank the panel.
  it('an empty status keeps the panel shown', async () => {
    store.dispatch(updateStatus('loading'));
    await renderHome();
    act(() => {
      store.dispatch(updateStatus(''));
    });
    expect(screen.getByText('SearchingDriverPanel')).toBeOnTheScreen();
  });

  it('"finished" whitens the status bar and opens the rating', async () => {
    await renderHome();
    act(() => {
      store.dispatch(updateStatus('finished'));
    });
    expect(state().app.statusBar).toBe('#FFFFFF');
    expect(state().app.reviewState).toBe(true);
  });

  // Android gives two requests: one when the effect first runs on mount, and one for the change to
  // "loading".
  it.each([
    ['android', ['request:activityRecognition', 'request:activityRecognition']],
    ['ios', []],
  ] as const)('on %s each status change asks for activity recognition: %j', async (platform, calls) => {
    await renderHome({ platform });
    act(() => {
      store.dispatch(updateStatus('loading'));
    });
    expect(permissions.calls).toEqual(calls);
  });

  it('in loading, SearchingDriverPanel: onSchedule sets its flag', async () => {
    store.dispatch(updateStatus('loading'));
    await renderHome();
    press('SearchingDriverPanel: onSchedule');
    expect(state().app.scheduledState).toBe(true);
  });

  it('in ready, New Ride opens the new-order search half a second after the draft', async () => {
    // The stored position becomes the draft's origin: 51.5,-0.1 goes into the geocoding query and
    // the address found comes back as the origin's name.
    store.dispatch(updateLocation({ latitude: 51.5, longitude: -0.1 }));
    backend.answer(`/maps/api/geocode/json?latlng=51.5,-0.1&key=${config.mapsKey}`, {
      results: [{ formatted_address: 'Somewhere, London' }],
    });
    await renderHome();
    press('New Ride');
    await flush();
    expect(state().order.order.origin?.name).toBe('Somewhere, London');
    // The flag is checked after the clock has moved 500 ms, since the search opens on a timer that
    // starts with the draft.
    act(() => jest.advanceTimersByTime(500));
    expect(state().app.newOrderState).toBe(true);
  });

  it('the map opens the drawer', async () => {
    await renderHome();
    press('Open menu');
    // React Navigation's drawer records being open as an entry in its history, which the general
    // root state type does not describe, hence the cast.
    const drawer = navigationRef.getRootState() as unknown as { history: { type: string; status?: string }[] };
    expect(drawer.history).toContainEqual({ type: 'drawer', status: 'open' });
  });
});

describe('booking payment', () => {
  // Runs after the outer beforeEach, so the store's reset does not wipe the status set here.
  beforeEach(() => store.dispatch(updateStatus('confirmation')));

  it('without 3-D Secure the agreed safety notice lets the panel send the order', async () => {
    await renderHome();
    // This is the panel reporting that the payment needs no bank page, so there is no link to open
    // after the notice.
    press('ConfirmPickup: noNeedConfirmation');
    expect(state().app.statusBar).toBe('#FFFFFF');
    expect(screen.getByText('modalVisible: true')).toBeOnTheScreen();

    press('SafetyNoticeModal: onConfirm');
    expect(screen.queryByText('SafetyNoticeModal')).toBeNull();
    // A paymentStatus of true is the panel's cue to send the order.
    expect(state().order.paymentStatus).toBe(true);
    // Passing the opening delay proves that no page was scheduled, not merely that none is open
    // yet.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Confirm Payment')).toBeNull();
  });

  it('closing the safety notice drops the booking', async () => {
    await renderHome();
    press('ConfirmPickup: onLink');
    press('SafetyNoticeModal: onClose');
    // Closing counts as giving up: the status goes back to "ready" and the verdict to null, so
    // nothing of this booking carries over to the next one.
    expect(state().order).toMatchObject({ status: 'ready', paymentStatus: null, order: {} });
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Confirm Payment')).toBeNull();
  });

  it('with 3-D Secure the page opens 500 ms after the rider agrees; closing it only hides it', async () => {
    await renderHome();
    press('ConfirmPickup: onLink');
    press('SafetyNoticeModal: onConfirm');
    // 499 ms and then 1 ms more pin the delay to exactly 500.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByText('Confirm Payment')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Confirm Payment')).toBeOnTheScreen();

    press('Close');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Confirm Payment')).toBeNull();
    // Null means "no verdict yet", unlike false, which means declined. The booking therefore stays
    // in confirmation after the page is closed.
    expect(state().order.paymentStatus).toBeNull();
    expect(state().order.status).toBe('confirmation');
  });
});

describe('payment verdict', () => {
  // Dues are remembered in every case: the page that was opened decides what the verdict settles.
  async function openPage(seam: 'booking' | 'dues') {
    // The debt also opens the dues sheet at the start, which is where the "sheet" values of the
    // booking rows come from.
    backend.answer(DUES, OWED);
    store.dispatch(updateStatus('confirmation'));
    await renderHome();
    if (seam === 'booking') {
      press('ConfirmPickup: onLink');
      press('SafetyNoticeModal: onConfirm');
    } else {
      press('OverduePaymentSheet: onLink');
      // The sheet closes as soon as its link is handed over, before the delayed page appears.
      expect(state().app.debtState).toBe(false);
    }
    act(() => jest.advanceTimersByTime(500));
    // Guards the setup: a page opened from the wrong step would make the verdict cases
    // meaningless.
    expect(webViewFake.props?.uri).toBe(PLACEHOLDER_LINKS[seam]);
  }

  // A booking verdict sets paymentStatus and sends no settlement; a dues verdict does the reverse.
  // After a paid booking the sheet opened by the remembered dues stays open, while a declined
  // booking closes it.
  it.each([
    ['booking', 'succeeded', { paymentStatus: true, settlement: false, sheet: true, alert: null }],
    ['booking', 'failed', { paymentStatus: false, settlement: false, sheet: false, alert: DECLINED }],
    ['dues', 'succeeded', { paymentStatus: null, settlement: true, sheet: false, alert: ['Your payment was successful!', undefined] }],
    ['dues', 'failed', { paymentStatus: null, settlement: false, sheet: false, alert: DECLINED }],
  ] as const)('%s page, %s', async (seam, outcome, expected) => {
    backend.answer(SETTLE, { error: false, message: 'Paid' });
    await openPage(seam);
    verdict(outcome);
    await flush();

    expect(state().order.paymentStatus).toBe(expected.paymentStatus);
    expect(state().app.debtState).toBe(expected.sheet);
    // A settlement is sent in one case alone, a dues page that succeeded.
    expect(backend.callsTo(SETTLE).length > 0).toBe(expected.settlement);
    expect(alerts()).toEqual(expected.alert ? [expected.alert] : []);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Confirm Payment')).toBeNull();
  });

  // The last column is the debt still remembered afterwards. When the network fails the outcome is
  // unknown, so no alert appears and the 12.5 stays to be paid.
  it.each([
    ['settled', { error: false, message: 'Paid' }, ['Your payment was successful!', undefined], 0],
    ['refused', { error: true, message: 'Card declined' }, DECLINED, 12.5],
    ['lost in the network', new Error('offline'), null, 12.5],
  ])('a dues settlement %s', async (_name, answer, alert, total) => {
    backend.answer(SETTLE, answer);
    await openPage('dues');
    verdict('succeeded');
    await flush();

    // The ids come from the dues answer and the payment intent from the sheet's link callback.
    // Comparing the full list shows that the settlement went out once.
    expect(backend.callsTo(SETTLE)).toEqual([
      expect.objectContaining({
        method: 'POST',
        headers: expect.objectContaining({ Authorization: 'Bearer tok-home' }),
        body: { transactions: [501, 502], payment_intent_id: PLACEHOLDER_LINKS.duesIntent },
      }),
    ]);
    expect(alerts()).toEqual(alert ? [alert] : []);
    // The remembered total can be read only in the request panel, so the status is switched there
    // at the end.
    act(() => {
      store.dispatch(updateStatus('requesting'));
    });
    expect(screen.getByText(`debtAmount: ${total}`)).toBeOnTheScreen();
  });
});

describe('payment verdict while the dues change', () => {
  it('settles the dues the page was opened for, even if a later answer forgot them', async () => {
    backend.answer(SETTLE, { error: false, message: 'Paid' });
    backend.answer(DUES, OWED);
    await renderHome();
    press('OverduePaymentSheet: onLink');
    act(() => jest.advanceTimersByTime(500));
    // The order matters: the page is opened while 501 and 502 are owed, then the return empties
    // the remembered list. The verdict must still settle the list kept when the page was opened.
    backend.answer(DUES, NO_DUES);
    appState.go('background', 'active');
    await flush();
    verdict('succeeded');
    await flush();
    expect(backend.callsTo(SETTLE)[0]?.body).toMatchObject({ transactions: [501, 502] });
  });
});

describe('position', () => {
  it('stores fixes and tracked locations except while the pick-up is being confirmed', async () => {
    store.dispatch(updateStatus('confirmation'));
    await renderHome({ tracking: true });
    // Both sources are tried, the foreground watch and the tracked locations, because each reaches
    // the store through the same check.
    act(() => {
      location.emitFix(fix(51.5, -0.12));
      location.emitTracked(fix(51.6, -0.13));
    });
    expect(locationUpdates(spy)).toEqual([]);

    act(() => {
      store.dispatch(updateStatus('requesting'));
    });
    act(() => location.emitFix(fix(51.7, -0.14)));
    // The fix's heading is stored as bearing, and the fix's other coordinate fields are left out.
    expect(state().client.location).toEqual({ latitude: 51.7, longitude: -0.14, speed: 0, bearing: 0 });
    act(() => location.emitTracked(fix(51.8, -0.15)));
    expect(state().client.location).toMatchObject({ latitude: 51.8, longitude: -0.15 });
  });

  // Starting again on a return must replace the watch and must not add a second tracked listener,
  // or each location would be stored several times.
  it('starts the watch once the background service is readied, and keeps one watch and one tracked listener across returns', async () => {
    await renderHome();
    // The profiles alone do not start the watch; the store's backgroundLocations flag does.
    expect(location.activeWatches()).toEqual([]);

    act(() => {
      store.dispatch(addBackgroundLocations(true));
    });
    expect(location.activeWatches()).toHaveLength(1);
    // Three rounds would leave four listeners or watches behind if the container added one each
    // time.
    for (let i = 0; i < 3; i += 1) {
      appState.go('background');
      expect(location.activeWatches()).toEqual([]);
      appState.go('active');
    }
    await flush();
    expect(location.activeWatches()).toHaveLength(1);
    expect(location.activeWatches()[0].intervalMs).toBe(5000);

    act(() => location.emitTracked(fix()));
    // One emitted location gives one dispatch, which shows that a single listener is attached.
    expect(locationUpdates(spy)).toHaveLength(1);
  });
});

describe('realtime link', () => {
  it('asks for a fresh connection on creation and on each return from the background, and clears the badge', async () => {
    await renderHome();
    // Creation, and the first report of the network (wifi).
    expect(socketNulls(spy)).toBe(2);

    // The app became inactive without reaching the background, as when a system sheet covers it,
    // so this does not count as a return.
    appState.go('inactive', 'active');
    expect(socketNulls(spy)).toBe(2);
    expect(notifications.badgeCounts).toEqual([]);

    appState.go('background', 'active');
    expect(socketNulls(spy)).toBe(3);
    expect(notifications.badgeCounts).toEqual([0]);

    // Passing through "inactive" on both sides of the background still counts as one return, so
    // the count goes from 3 to 4.
    appState.go('inactive', 'background', 'inactive', 'active');
    expect(socketNulls(spy)).toBe(4);
    await flush();
    // One check at the start and one for each of the two real returns.
    expect(backend.callsTo(DUES)).toHaveLength(3);
  });

  const wifi: NetworkState = { isConnected: true, type: 'wifi' };
  const g4: NetworkState = { isConnected: true, type: 'cellular', cellularGeneration: '4g' };
  const g5: NetworkState = { isConnected: true, type: 'cellular', cellularGeneration: '5g' };
  const offline: NetworkState = { isConnected: false, type: 'none' };
  // The numbers are the renewals expected after each change. Regaining wifi renews because the
  // link was down, although the kind is still wifi. Coming back on 4G has two reasons, a new kind
  // and a regained link, but gives one renewal. Repeating 5G gives none, and neither do types
  // other than wifi and cellular.
  it.each([
    ['wifi to 4G and back', [g4, wifi], [1, 1]],
    ['losing and regaining wifi', [offline, wifi], [0, 1]],
    ['losing wifi and coming back on 4G', [offline, g4], [0, 1]],
    ['4G to 5G, then 5G again', [g4, g5, g5], [1, 1, 0]],
    ['other network types', [{ isConnected: true, type: 'ethernet' }, { isConnected: null, type: 'unknown' }], [0, 0]],
  ] as const)('%s', async (_name, changes, renewals) => {
    await renderHome();
    // Takes the difference around each change, so the requests made during the mount do not count.
    const seen = changes.map((change) => {
      const before = socketNulls(spy);
      act(() => fakeNetwork.set(change));
      return socketNulls(spy) - before;
    });
    expect(seen).toEqual(renewals);
  });

  it("turns the driver's chat messages into chat entries, and a missing socket into a request for one", async () => {
    await renderHome();
    // The handler is taken from the fake socket and called directly, as if the server had sent the
    // payload.
    const handler = socket.handlers.get('messageReceived');
    act(() => handler?.({ id: 'm1', createdAt: '2024-05-01T10:00:00Z', message: 'Outside now' }));
    expect(state().chat.messages).toEqual([
      { _id: 'm1', createdAt: '2024-05-01T10:00:00Z', text: 'Outside now', user: { _id: 2 }, pending: true, received: false, sent: false },
    ]);

    act(() => {
      // A non-null status is stored first, so that the handler's reset to null can be seen.
      store.dispatch(updateSocketStatus('sock-1'));
    });
    act(() => handler?.(null));
    expect(state().app.socketStatus).toBeNull();
    expect(state().chat.messages).toHaveLength(1);

    // messages without an id, a time or a text are dropped
    act(() => handler?.({ createdAt: '2024-05-01T10:01:00Z', message: 'no id' }));
    act(() => handler?.({ id: 'm2', message: 'no time' }));
    // The text must be a string: an object in its place drops the message even though id and time
    // are present.
    act(() => handler?.({ id: 'm3', createdAt: '2024-05-01T10:02:00Z', message: { text: 'hi' } }));
    expect(state().chat.messages).toHaveLength(1);
  });
});

describe('going away', () => {
  it('releases the watch, the listeners and the subscription, and drops answers that come later', async () => {
    let answerDues!: (body: unknown) => void;
    let answerVersion!: (body: unknown) => void;
    backend.answer(DUES, () => new Promise((resolve) => (answerDues = resolve)));
    backend.answer(VERSION, () => new Promise((resolve) => (answerVersion = resolve)));
    store.dispatch(updateStatus('confirmation'));
    const view = await renderHome({ tracking: true });
    press('ConfirmPickup: onLink');
    // This leaves the 500 ms page timer running, so the unmount happens with an opening still
    // pending as well as two requests.
    press('SafetyNoticeModal: onConfirm');

    view.unmount();
    expect(location.activeWatches()).toEqual([]);
    expect(location.trackedSubscriptions()).toBe(0);
    expect(appState.listeners.size).toBe(0);
    expect(fakeNetwork.listeners.size).toBe(0);
    expect(socket.handlers.has('messageReceived')).toBe(false);

    // The requests cannot be cancelled from here, so their answers do arrive; the container has to
    // notice that its session has ended and leave the store alone.
    answerDues(OWED);
    answerVersion({ error: false, isVersionAvailalbe: true });
    await flush();
    expect(state().app.debtState).toBe(false);
    expect(state().app.updateAppState).toBe(false);
  });

  it('drops answers that arrive after the rider signed out', async () => {
    let answerDues!: (body: unknown) => void;
    backend.answer(DUES, () => new Promise((resolve) => (answerDues = resolve)));
    await renderHome();
    act(() => {
      // The screen is still mounted this time. The change of token alone must make the pending
      // answer count as old.
      store.dispatch({ type: 'CLEAR_TOKEN' });
    });
    answerDues(OWED);
    await flush();
    expect(state().app.debtState).toBe(false);
  });
});

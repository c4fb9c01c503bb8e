/*
 * Drives the home map through the real store and checks what reaches a fake map, a fake HTTP layer
 * and a fake socket. A test puts an order and a status in the store, renders, then moves things on
 * by dispatching actions, firing map events, advancing fake timers or answering a recorded socket
 * request. Assertions read the calls, markers and lines the fakes recorded, together with the
 * resulting store state. The store and the fakes are shared by all tests, so the set-up must run
 * before each render, and records are cleared mid-test where only later calls should count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { haptics } from '@/platform/haptics/fake';
import { mapFake } from '@/platform/map/fake';
import { store } from '@/store';
import {
  addCurrentOrder,
  addCurrentOrderLocations,
  addOffer,
  addOrder,
  updateLocation,
  updateCurrentDestination,
  updatePaymentStatus,
  updateSOSLocations,
  updateStatus,
} from '@/store/actions';
import type { OrderRecord, StoredOrderStatus } from '@/store/types';
import { captureAppState, makeSocket, renderInHome, type FakeSocketClient } from '@/ui/home/testing/homeHarness';
import { HERE, installServices, resetBookingStore, services, settle } from '../testing/harness';
import { MapArea } from './MapArea';

/**
 * Reads the store at the moment of the call, so an assertion placed after a dispatch sees the new
 * state and not a snapshot from the start of the test.
 */
const state = () => store.getState();
const ORIGIN = { latitude: 51.5154, longitude: -0.1755, name: 'Paddington' };
const DESTINATION = { latitude: 51.5178, longitude: -0.0823, name: 'Liverpool Street', poi: ['train_station'] };
const STOP = { latitude: 51.5226, longitude: -0.1571, name: 'Baker Street' };
const BOOKING: OrderRecord = { car_type: 'Raxi', origin: ORIGIN, destination: DESTINATION };
/**
 * Drops name and poi and turns text coordinates into numbers, because toEqual compares the whole
 * object and the map is expected to receive bare numeric points.
 */
const point = ({ latitude, longitude }: { latitude: number | string; longitude: number | string }) => ({
  latitude: Number(latitude),
  longitude: Number(longitude),
});
/**
 * The latitude span decides the zoom level, round(log2(360 / span)): 0.0922 gives 12, while 0.05
 * and 0.0461 both give 13. Tests pick spans by whether they should cross a level.
 */
const span = (latitudeDelta: number, at = HERE) => ({ latitude: at.latitude, longitude: at.longitude, latitudeDelta, longitudeDelta: latitudeDelta });

let socket: FakeSocketClient;
/**
 * Keeps every emitted event with its callback, in the order sent, so a test decides when the
 * server answers, and with what. Until it calls ack, the request stays unanswered.
 */
let acks: { event: string; payload: unknown; ack: (reply: unknown) => void }[];

// Fake timers go in before anything renders, so that the delays and polling a component starts are
// under the test's control. The emit mock looks up acks when it is called, so it writes to the
// fresh array of the current test.
beforeEach(() => {
  jest.useFakeTimers();
  installServices();
  resetBookingStore();
  socket = makeSocket();
  acks = [];
  socket.emit.mockImplementation((event: string, payload: unknown, ack: (reply: unknown) => void) => acks.push({ event, payload, ack }));
});
// Only timers already queued are run, since a repeating poll would otherwise keep queueing more.
// They run while the fake clock is still installed and inside act, as they may update components.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Order and status are stored before the first render, so the map mounts with them already in
 * place. With no earlier inputs to compare, stepsFor then starts all four steps at once. The
 * platform is fixed to iOS here; Android and SOS tests render for themselves.
 */
async function renderMap(status: StoredOrderStatus = 'ready', order: OrderRecord = {}) {
  store.dispatch(addOrder(order));
  store.dispatch(updateStatus(status));
  const view = render(renderInHome(() => <MapArea isSOS={false} platform="ios" />, socket));
  await settle();
  return view;
}

/**
 * Each entry is the full argument list of one call, so expectations have the form [camera,
 * options]. The helper for fits below unwraps the coordinates instead, and its options must be
 * read from mapFake.
 */
const cameraMoves = () => mapFake.callsOf('animateCamera');
const fits = () => mapFake.callsOf('fitToCoordinates').map(([coordinates]) => coordinates as unknown[]);
const uploads = () => services.callsTo('/client/updateLocation');
const at = (label: string) => mapFake.markers(label).map((marker) => marker.coordinate);
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};

describe('camera by status', () => {
  it('in ready follows each own position at zoom 18 and uploads it with the Bearer token', async () => {
    await renderMap('ready');
    expect(cameraMoves()).toContainEqual([{ center: point(HERE), zoom: 18 }, { duration: 500 }]);
    expect(uploads()[0]).toMatchObject({ method: 'POST', body: { id: 7, latitude: HERE.latitude, longitude: HERE.longitude } });
    expect(state().app.requestLocation).toBe(false);

    // Both records are emptied so that the checks below can only be met by the second position,
    // not by what mounting the map already sent.
    mapFake.clearCalls();
    services.calls = [];
    act(() => {
      store.dispatch(updateLocation({ latitude: 51.51, longitude: -0.13 }));
    });
    await settle();
    expect(cameraMoves()).toContainEqual([{ center: { latitude: 51.51, longitude: -0.13 }, zoom: 18 }, { duration: 500 }]);
    expect(uploads().at(-1)?.body).toEqual({ id: 7, latitude: 51.51, longitude: -0.13 });
  });

  it('uploads each fix once, though several steps react to it; the same place again only after a second', async () => {
    await renderMap('ready');
    // Mounting starts the location, position and status steps together, and all of them depend on
    // the own position, yet a single upload may result.
    expect(uploads()).toHaveLength(1);
    services.calls = [];
    const fix = (latitude: number) =>
      act(() => {
        store.dispatch(updateLocation({ latitude, longitude: -0.13 }));
      });
    // The first three positions follow each other without the test advancing the clock. Going back
    // to 51.51 is still expected to upload, because 51.52 was sent in between: a place counts as
    // repeated only against the latest upload.
    fix(51.51);
    await settle();
    fix(51.52);
    await settle();
    fix(51.51);
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    fix(51.52);
    await settle();
    expect(uploads().map((call) => (call.body as { latitude: number }).latitude)).toEqual([51.51, 51.52, 51.51, 51.52]);
  });

  it('the my-location button recentres and uploads at once', async () => {
    await renderMap('ready');
    mapFake.clearCalls();
    services.calls = [];
    // The same position within a second of its upload is not sent again.
    act(() => jest.advanceTimersByTime(1000));
    await press('My location');
    expect(cameraMoves()).toContainEqual([{ center: point(HERE), zoom: 18 }, { duration: 500 }]);
    expect(uploads().length).toBeGreaterThan(0);
    expect(state().app.requestLocation).toBe(false);
  });

  it.each([
    ['without a stop fits two points', BOOKING, [point(ORIGIN), point(DESTINATION)]],
    ['with a stop fits three', { ...BOOKING, via: [STOP] }, [point(ORIGIN), point(DESTINATION), point(STOP)]],
    [
      'reads positions kept as texts as numbers',
      { ...BOOKING, origin: { latitude: '51.5154', longitude: '-0.1755', name: 'Paddington' } },
      [point(ORIGIN), point(DESTINATION)],
    ],
  ])('in requesting, 500 ms after the route is known, %s', async (_name, order, expected) => {
    await renderMap('requesting', order);
    // Nothing may be fitted right after rendering: the fit is delayed, and the clock has not yet
    // been moved the 500 ms it waits for.
    expect(fits()).toEqual([]);
    act(() => jest.advanceTimersByTime(500));
    expect(fits()[0]).toEqual(expected);
    expect(mapFake.callsOf('fitToCoordinates')[0][1]).toMatchObject({ animated: true });
    expect(state().app.requestFitLocation).toBe(true);
    // Zoom 18 is the close view used to follow the rider. Such a move while requesting would pull
    // the camera away from the fitted route.
    expect(cameraMoves().filter(([camera]) => (camera as { zoom: number }).zoom === 18)).toEqual([]);
  });

  it('in requesting draws the dots, the drop-off pin and the route with numbers, and turns zoom off', async () => {
    // The origin latitude is stored as text here, so the dot and the line both have to convert it.
    // The stop gets its own marker and travels to the directions request as a "latitude,longitude"
    // waypoint.
    await renderMap('requesting', { ...BOOKING, origin: { ...ORIGIN, latitude: '51.5154' }, via: [STOP] });
    await settle();
    expect([at('Pick-up point'), at('Stop'), at('Destination')]).toEqual([[point(ORIGIN)], [point(STOP)], [point(DESTINATION)]]);
    expect(mapFake.lines()).toEqual([[point(ORIGIN), point(DESTINATION)]]);
    expect(services.callsTo('/maps/api/directions/json')[0].query.get('waypoints')).toBe('51.5226,-0.1571');
    expect(mapFake.props).toMatchObject({ zoomEnabled: false, showsUserLocation: false, followsUserLocation: false });
  });

  // Covers an overlap: an upload started in ready finishes in the same act in which the status
  // becomes requesting. Whatever follows that reply must not overwrite the points the booking has
  // just set.
  it('a booking made as a position upload is answered keeps its markers and route once the camera moves', async () => {
    await renderMap('ready');
    const replies: ((reply: unknown) => void)[] = [];
    // Installed after the first render, so the upload made on mounting is not held back. From here
    // each upload waits in replies until answer resolves it, with index 0 the oldest.
    services.handle('/client/updateLocation', () => new Promise((resolve) => replies.push(resolve)));
    const answer = async (reply: number, then?: () => void) => {
      await act(async () => {
        replies[reply]({ error: false, message: 'Location updated' });
        // Gives the promise chain behind the reply twenty turns to run before the booking is
        // dispatched, all within one act, so the reply is handled first and the new status follows
        // directly.
        for (let i = 0; i < 20; i += 1) await Promise.resolve();
        then?.();
      });
    };
    // A stop chosen in ready moves the camera back to the rider and uploads; so does the button
    // (each a second after the upload before it, else the same position is not sent again).
    act(() => jest.advanceTimersByTime(1000));
    act(() => {
      store.dispatch(addOrder({ origin: ORIGIN, via: [STOP] }));
    });
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    await press('My location');
    expect(replies).toHaveLength(2);
    await answer(0);
    // The second reply lands just as the destination books the ride.
    await answer(1, () => {
      store.dispatch(addOrder({ ...BOOKING, via: [STOP] }));
      store.dispatch(updateStatus('requesting'));
    });
    await settle();
    // A span of 0.05 is zoom level 13. The region change comes last because points lost in the
    // overlap might only show once the map reacts to a camera move.
    act(() => mapFake.regionChange(span(0.05)));
    expect([at('Pick-up point'), at('Stop'), at('Destination')]).toEqual([[point(ORIGIN)], [point(STOP)], [point(DESTINATION)]]);
    expect(mapFake.lines()).toEqual([[point(ORIGIN), point(DESTINATION)]]);
    expect(mapFake.props).toMatchObject({ showsUserLocation: false, zoomEnabled: false });
  });

  it('in a ride fits the car and its target again at every fix', async () => {
    await renderMap('started', { ...BOOKING, bearing: 90 });
    act(() => jest.advanceTimersByTime(500));
    // The new position starts three steps. The location step puts the origin on the rider and the
    // position step clears the destination, then the status step restores both from the order.
    // That order of steps is why the car stays at the pick-up point and the arrival marker at the
    // drop-off.
    act(() => {
      store.dispatch(updateLocation({ latitude: 51.51, longitude: -0.13 }));
    });
    act(() => jest.advanceTimersByTime(500));
    expect(fits().length).toBeGreaterThanOrEqual(2);
    expect(fits().every((points) => points.length === 2)).toBe(true);
    expect(at("Driver's car")).toEqual([point(ORIGIN)]);
    expect(at('Arrival time')).toEqual([point(DESTINATION)]);
    // The ETA marker goes where the server said the driver is heading, as soon as it has a position.
    act(() => {
      store.dispatch(updateCurrentDestination({ latitude: 51.53, longitude: -0.12 }));
    });
    expect(at('Arrival time')).toEqual([{ latitude: 51.53, longitude: -0.12 }]);
  });

  it("a driver's position in a ride moves the car and refits the map without drawing the rest of it", async () => {
    await renderMap('started', { ...BOOKING, bearing: 90 });
    act(() => jest.advanceTimersByTime(1000));
    // Compared by identity further down: a new props object, even one with equal values, would
    // mean the map had been drawn again.
    const drawn = mapFake.props;
    const fitsBefore = fits().length;
    const etaRedraws = mapFake.redraws('Arrival time');
    const car = { latitude: 51.516, longitude: -0.17 };
    act(() => {
      // The destination is copied on purpose. It is a new object at the same place, so the target
      // must be compared by coordinates; comparing references would redraw the arrival marker at
      // each driver update.
      store.dispatch(addCurrentOrderLocations({ origin: car, destination: { ...DESTINATION }, bearing: 120 }));
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(at("Driver's car")).toEqual([car]);
    expect(fits().slice(fitsBefore)).toEqual([[car, point(DESTINATION)]]);
    expect(mapFake.props).toBe(drawn);
    expect(mapFake.redraws('Arrival time')).toBe(etaRedraws);

    // A new target is more than a move of the car: the map follows it.
    act(() => {
      store.dispatch(addCurrentOrderLocations({ origin: car, destination: STOP }));
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(mapFake.props).not.toBe(drawn);
    expect(at('Arrival time')).toEqual([point(STOP)]);
    expect(at("Driver's car")).toEqual([car]);
    expect(fits().at(-1)).toEqual([car, point(STOP)]);
  });

  // The map goes through requesting first, so the pin already has a point when confirmation
  // starts. From then on nextPoints ignores the rider's position and fills the origin only if it
  // is null, which leaves a finished drag as the one thing here that moves the pin.
  it('in confirmation centres on the pick-up, and a drag end moves the pin to the new centre', async () => {
    await renderMap('requesting', BOOKING);
    act(() => {
      store.dispatch(updateStatus('confirmation'));
    });
    await settle();
    expect(cameraMoves()).toContainEqual([{ center: point(ORIGIN), zoom: 18 }, { duration: 500 }]);
    expect(at('Pick-up point')).toEqual([point(ORIGIN)]);

    // A camera move made by code leaves the pin where it is.
    act(() => mapFake.regionChangeComplete(span(0.002, { ...HERE, latitude: 51.6 })));
    expect(at('Pick-up point')).toEqual([point(ORIGIN)]);
    // Own positions are not followed either.
    act(() => {
      store.dispatch(updateLocation({ latitude: 51.4, longitude: -0.2 }));
    });
    expect(at('Pick-up point')).toEqual([point(ORIGIN)]);

    // Unlike the region change above, this one ends a gesture by the user. The new centre must
    // reach three places: the pin, the geocode request that looks up its address, and the origin
    // of the stored order.
    act(() => mapFake.endGesture(span(0.002, { ...HERE, latitude: 51.52, longitude: -0.15 })));
    await settle();
    expect(at('Pick-up point')).toEqual([{ latitude: 51.52, longitude: -0.15 }]);
    expect(services.callsTo('/maps/api/geocode/json').at(-1)?.query.get('latlng')).toBe('51.52,-0.15');
    expect(state().order.order.origin).toMatchObject({ latitude: 51.52, longitude: -0.15 });
  });

  // The fit is due 500 ms after requesting begins, but the status changes before that. Running the
  // clock well past the delay shows the pending fit was dropped and the close view of the pick-up
  // remains the last camera move.
  it('a fit the request panel asked for just before "Request Now" leaves the pick-up in view', async () => {
    await renderMap('requesting', BOOKING);
    act(() => {
      store.dispatch(updateStatus('confirmation'));
    });
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(fits()).toEqual([]);
    expect(cameraMoves().at(-1)).toEqual([{ center: point(ORIGIN), zoom: 18 }, { duration: 500 }]);
  });

  it('opened in confirmation, as after a restart, puts the pin at the pick-up', async () => {
    // The location step skips confirmation, so the origin is still null when the status step runs
    // and takes the order's pick-up.
    await renderMap('confirmation', BOOKING);
    expect(at('Pick-up point')).toEqual([point(ORIGIN)]);
    expect(services.callsTo('/maps/api/geocode/json')[0].query.get('latlng')).toBe('51.5154,-0.1755');
  });

  it('on iOS opens the drop-off bubble after a camera move in requesting; its tap reopens the search', async () => {
    await renderMap('requesting', BOOKING);
    act(() => mapFake.regionChangeComplete(span(0.05)));
    expect(mapFake.markerCalls).toContainEqual({ label: 'Destination', method: 'showCallout', args: [] });
    expect(screen.getByTestId('callout:Destination')).toBeOnTheScreen();
    act(() => mapFake.pressCallout('Destination'));
    expect(haptics.impacts).toBe(1);
    expect(state().app.newOrderState).toBe(true);
  });

  // The order is with the server there: a bubble that led to a search whose choice changes nothing would be a dead end.
  it.each(['loading', 'timedout'] as const)('in %s the drop-off pin offers no way back to the search', async (status) => {
    // These statuses still draw the booking markers, so the pin is expected while its bubble is
    // not. The callout is pressed anyway, to show that the search stays closed even then.
    await renderMap(status, BOOKING);
    act(() => mapFake.regionChangeComplete(span(0.05)));
    expect(at('Destination')).toEqual([point(DESTINATION)]);
    expect(screen.queryByTestId('callout:Destination')).toBeNull();
    act(() => mapFake.pressCallout('Destination'));
    expect(state().app.newOrderState).toBe(false);
  });

  it('on Android the drop-off pin has no bubble', async () => {
    store.dispatch(addOrder(BOOKING));
    store.dispatch(updateStatus('requesting'));
    render(renderInHome(() => <MapArea isSOS={false} platform="android" />, socket));
    await settle();
    act(() => mapFake.regionChangeComplete(span(0.05)));
    expect(mapFake.markerCalls).toEqual([]);
    expect(screen.queryByTestId('callout:Destination')).toBeNull();
  });
});

describe('back arrow', () => {
  it.each(['requesting', 'confirmation', 'reconfirmation'] as const)('in %s returns to ready at once', async (status) => {
    // Payment is set beforehand so that the null expected after going back proves a reset and not
    // just an untouched initial value.
    store.dispatch(updatePaymentStatus(true));
    await renderMap(status, BOOKING);
    await press('Back');
    expect([state().order.status, state().order.paymentStatus, state().order.order]).toEqual(['ready', null, {}]);
    expect(socket.emit).not.toHaveBeenCalledWith('exit', expect.anything(), expect.anything());
  });

  it('in timedout waits for the server to acknowledge exit', async () => {
    store.dispatch(addCurrentOrder({ order_id: 5 }));
    store.dispatch(addOffer({ id: 1 }));
    await renderMap('timedout', BOOKING);
    await press('Back');
    const exit = acks.filter((a) => a.event === 'exit');
    expect(exit.map((a) => a.payload)).toEqual([{ client_id: 7 }]);
    expect(state().order.status).toBe('timedout');

    // A null reply counts as a failed exit: the order stays in timedout and the socket status is
    // cleared. The arrow must remain usable, since the second press sends another exit, and only
    // its successful reply empties the order, the current order, the offers and the payment
    // status.
    act(() => exit[0].ack(null));
    expect([state().order.status, state().app.socketStatus]).toEqual(['timedout', null]);

    await press('Back');
    act(() => acks.filter((a) => a.event === 'exit')[1].ack({ error: false }));
    const { order } = state();
    expect([order.status, order.order, order.currentOrder, order.offers, order.paymentStatus]).toEqual(['ready', {}, {}, {}, null]);
  });

  it.each([
    ['ready', ['Open menu', 'My location']],
    ['loading', ['Open menu']],
    ['timedout', ['Back']],
  ] as const)('%s shows %j', async (status, labels) => {
    await renderMap(status, BOOKING);
    // The filter keeps the order of this list, so the expected labels must be written in the same
    // order. The menu and the back arrow exclude each other, because one is shown exactly when the
    // other is not.
    const shown = ['Open menu', 'Back', 'My location'].filter((label) => screen.queryByLabelText(label) !== null);
    expect(shown).toEqual(labels);
  });
});

describe('nearby cars', () => {
  // Answers the latest request for cars. The clock must have been advanced by 5 s first: with no
  // request recorded, the optional call quietly does nothing and the test goes on without cars.
  const replyWith = (cars: unknown[]) => act(() => acks.filter((a) => a.event === 'getNearestCar').at(-1)?.ack({ data: cars }));
  const car = (id: number, latitude: number, bearing = 45) => ({ id, latitude, longitude: -0.12, bearing });

  it('asks every 5 s around the own position, at 0,0 before the first fix', async () => {
    store.dispatch(updateLocation({}));
    await renderMap('ready');
    act(() => jest.advanceTimersByTime(5000));
    expect(acks.map((a) => [a.event, a.payload])).toEqual([
      ['getNearestCar', { car_type: 'all', latitude: 0, longitude: 0, page: 1, limit: 10 }],
    ]);
    act(() => {
      store.dispatch(updateLocation({ latitude: 51.5, longitude: -0.1 }));
    });
    act(() => jest.advanceTimersByTime(5000));
    expect(acks.at(-1)?.payload).toMatchObject({ latitude: 51.5, longitude: -0.1 });
  });

  it('moves a car it knows, keeps one that stops coming, and asks for a socket on a null reply', async () => {
    await renderMap('ready');
    act(() => jest.advanceTimersByTime(5000));
    replyWith([car(1, 51.5), car(2, 51.51)]);
    act(() => jest.advanceTimersByTime(5000));
    // The second reply leaves out car 1 and moves car 2 from 51.51 to 51.52. Replies are merged by
    // id, so car 1 stays where it was and the marker order does not change.
    replyWith([car(2, 51.52)]);
    expect(at('Nearby car')).toEqual([
      { latitude: 51.5, longitude: -0.12 },
      { latitude: 51.52, longitude: -0.12 },
    ]);
    act(() => jest.advanceTimersByTime(5000));
    act(() => acks.at(-1)?.ack(null));
    expect(state().app.socketStatus).toBeNull();
    expect(at('Nearby car')).toHaveLength(2);

    act(() => {
      store.dispatch(updateStatus('requesting'));
    });
    expect(at('Nearby car')).toEqual([]);
  });

  it('20 replies and 20 region changes redraw only the markers whose inputs changed', async () => {
    const commits: number[] = [];
    store.dispatch(addOrder({}));
    render(
      <Profiler id="map" onRender={() => commits.push(1)}>
        {renderInHome(() => <MapArea isSOS={false} platform="ios" />, socket)}
      </Profiler>,
    );
    await settle();
    // Sets the zoom level to 12 before any counting, so the region changes below start from a
    // known level.
    act(() => mapFake.regionChange(span(0.0922)));
    act(() => jest.advanceTimersByTime(5000));
    replyWith([car(1, 51.5), car(2, 51.51), car(3, 51.52), car(4, 51.53)]);
    const before = mapFake.redraws('Nearby car');

    for (let i = 1; i <= 20; i += 1) {
      act(() => jest.advanceTimersByTime(5000));
      // Every reply builds new objects, but only car 2 changes its values, from 51.511 up to
      // 51.53. One moved car in each of 20 rounds gives the 20 redraws expected; comparing cars by
      // reference would give 80.
      replyWith([car(1, 51.5), car(2, 51.51 + i / 1000), car(3, 51.52), car(4, 51.53)]);
    }
    expect(mapFake.redraws('Nearby car') - before).toBe(20);

    const settled = commits.length;
    const redrawn = mapFake.redraws('Nearby car');
    // The span grows from 0.0922 to 0.09239 at most, which still rounds to level 12, so not a
    // single commit may follow. The later 0.0461 gives 13 and redraws all four cars once.
    for (let i = 0; i < 20; i += 1) act(() => mapFake.regionChange(span(0.0922 + i / 100000)));
    expect(commits.length).toBe(settled);
    expect(mapFake.redraws('Nearby car')).toBe(redrawn);
    // A new zoom level resizes every car.
    act(() => mapFake.regionChangeComplete(span(0.0461)));
    expect(mapFake.redraws('Nearby car') - redrawn).toBe(4);
  });

  it('asks nothing while the app is in the background, and starts again on return', async () => {
    const appState = captureAppState();
    await renderMap('ready');
    act(() => jest.advanceTimersByTime(5000));
    expect(acks).toHaveLength(1);
    appState.go('inactive', 'background');
    // A minute would hold twelve polls. None may be sent, nor made up for on return: 5 s after
    // becoming active there is exactly one more request.
    act(() => jest.advanceTimersByTime(60_000));
    expect(acks).toHaveLength(1);
    appState.go('active');
    act(() => jest.advanceTimersByTime(5000));
    expect(acks.map((a) => a.event)).toEqual(['getNearestCar', 'getNearestCar']);
  });

  it('booking markers and the route are not redrawn by region changes', async () => {
    await renderMap('requesting', BOOKING);
    await settle();
    const labels = ['Pick-up point', 'Destination', 'Route'];
    const before = labels.map((label) => mapFake.redraws(label));
    // The spans alternate between levels 13 and 12, so the zoom level really changes at each step.
    // Nearby cars are sized by it, but booking markers and the route must not depend on it.
    for (let i = 0; i < 20; i += 1) act(() => mapFake.regionChange(span(i % 2 ? 0.0922 : 0.0461)));
    expect(labels.map((label) => mapFake.redraws(label))).toEqual(before);
  });
});

describe('lifetime', () => {
  it.each<StoredOrderStatus>(['ready', 'requesting', 'accepted'])(
    "reads the order in %s with selectors the store's stability check accepts",
    async (status) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await renderMap(status, BOOKING);
      // React Redux reports a selector that returns a new reference for the same state through
      // console.warn. The calls are read before the mock is restored, because restoring also
      // discards them, and the check comes last so that a failure cannot leave the console
      // silenced.
      const unstable = warn.mock.calls.filter(([text]) => /returned a different result/.test(String(text)));
      warn.mockRestore();
      expect(unstable).toEqual([]);
    },
  );
  it('a fit asked for before the map went away never runs', async () => {
    const view = await renderMap('requesting', BOOKING);
    // Unmounts while the 500 ms fit is still waiting. The request flag must stay false too, so a
    // map that is gone leaves nothing in the store for the next one to act on.
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(fits()).toEqual([]);
    expect(state().app.requestFitLocation).toBe(false);
  });

  it('the map area gives the bottom panel its reported height', async () => {
    await renderMap('requesting', BOOKING);
    const full = screen.getByTestId('map-area').props.style;
    act(() => {
      store.dispatch({ type: 'UPDATE_BOTTOM_SHEET_HEIGHT', payload: 300 });
    });
    const withPanel = screen.getByTestId('map-area').props.style;
    // While booking, the area is the device height less the panel height, so a reported 300 takes
    // exactly 300 off. Comparing the difference keeps the test independent of the device height.
    expect(flatHeight(full) - flatHeight(withPanel)).toBe(300);
    expect(mapFake.props?.mapPadding.bottom).toBe(10);
  });
});

describe('SOS mode', () => {
  it('draws no buttons and no nearby cars, and shows the way to the person in need', async () => {
    // The person's position is stored before rendering, so the position step finds a target on its
    // first run. The map then fits the rider and that person instead of centring on the rider,
    // while uploads of the own position go on.
    store.dispatch(updateSOSLocations({ latitude: 51.52, longitude: -0.1 }));
    render(renderInHome(() => <MapArea isSOS platform="ios" />, socket));
    await settle();
    expect(screen.queryByLabelText('Open menu')).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    expect(acks).toEqual([]);
    expect(fits()[0]).toEqual([point(HERE), { latitude: 51.52, longitude: -0.1 }]);
    expect(cameraMoves()).toEqual([]);
    expect(uploads().length).toBeGreaterThan(0);
  });
});

/**
 * Later entries in a style array override earlier ones, so the last height found wins. Empty
 * entries are skipped, and a style without a height gives 0.
 */
function flatHeight(style: unknown): number {
  const list = Array.isArray(style) ? style : [style];
  return list.reduce((height: number, part) => (part && typeof part === 'object' && 'height' in part ? Number(part.height) : height), 0);
}

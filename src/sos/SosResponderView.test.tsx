import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeBackend } from '@/account/testSupport';
import { mapFake } from '@/platform/map/fake';
import { store } from '@/store';
import { activateSOSAccepted, addSosToken, updateFreezeState } from '@/store/actions';
import { currentRoute, flush, HERE, navigationRef, renderHomeStack, signInRider, watchEffects, type Effects } from './testing/harness';

// A person about 150 m north of the responder, and one about a kilometre away.
const NEAR = { latitude: HERE.latitude! + 0.00135, longitude: HERE.longitude! };
const FAR = { latitude: HERE.latitude! + 0.009, longitude: HERE.longitude! };

let backend: ReturnType<typeof fakeBackend>;
let effects: Effects;

beforeEach(() => {
  jest.useFakeTimers();
  signInRider();
  store.dispatch(addSosToken('case_1'));
  backend = fakeBackend();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openResponder({ connected = true } = {}) {
  effects = watchEffects({ connected });
  renderHomeStack(effects.client);
  act(() => navigationRef.navigate('SOS'));
  await screen.findByText('Decline');
}

const sent = (event: string) => effects.socket!.sent.filter((item) => item.event === event);
const personAt = (point: object) => act(() => effects.socket!.receive('sosLocation', point));

describe('the responder screen', () => {
  it('asks for the number of responders with the case token and shows the answer', async () => {
    await openResponder();
    const [ask] = sent('sosResponders');
    expect(ask.payload).toEqual({ token: 'case_1' });
    expect(screen.getByLabelText('Responders 0')).toBeTruthy();
    act(() => ask.ack!({ responders: 3 }));
    expect(screen.getByLabelText('Responders 3')).toBeTruthy();

    act(() => {
      store.dispatch(addSosToken('case_2'));
    });
    // A signed token, dots, slashes and padding included, is a token like any other.
    const signed = 'eyJhbGciOiJIUzI1NiJ9.eyJjYXNlIjoiMiJ9.c2ln+bmF0/dXJl==';
    act(() => {
      store.dispatch(addSosToken(signed));
    });
    expect(sent('sosResponders').map((item) => item.payload)).toEqual([{ token: 'case_1' }, { token: 'case_2' }, { token: signed }]);
  });

  it('never asks for responders without a token', async () => {
    store.dispatch(addSosToken(''));
    await openResponder();
    expect(sent('sosResponders')).toEqual([]);
  });

  it('follows the person: stores each position in numbers, freezes the home page, and shows the way on the map', async () => {
    await openResponder();
    personAt({ latitude: String(FAR.latitude), longitude: FAR.longitude });
    expect(store.getState().sos.sosLocations).toEqual(FAR);
    expect(store.getState().app.shouldFreeze).toBe(true);
    // the layers come back once the position upload has been taken
    await flush();
    expect(backend.to('/client/updateLocation').length).toBeGreaterThan(0);
    expect(mapFake.markers('Destination').map((marker) => marker.coordinate)).toEqual([FAR]);

    act(() => {
      store.dispatch(updateFreezeState(false));
    });
    personAt({ latitude: 'north', longitude: 1 });
    personAt({ latitude: 1 });
    expect(store.getState().sos.sosLocations).toEqual(FAR);
    expect(store.getState().app.shouldFreeze).toBe(false);
  });

  it('drops its subscription when it goes away', async () => {
    await openResponder();
    expect(effects.socket!.listenerCount('sosLocation')).toBe(1);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(effects.socket!.listenerCount('sosLocation')).toBe(0));
  });
});

describe('Help this user', () => {
  it('accepts the case and then shows Hurry Up until the person is within 200 m', async () => {
    await openResponder();
    fireEvent.press(screen.getByText('Help this user'));
    fireEvent.press(screen.getByText('Help this user'));
    await flush();
    expect(backend.to('/sos/client/accept')).toEqual([
      { path: '/sos/client/accept', method: 'POST', authorization: 'Bearer tok-ada', body: { token: 'case_1', client: 7 } },
    ]);
    expect(store.getState().sos.sosActivatedAccepter).toBe(true);
    // no position of the person yet
    expect(screen.getByText('Hurry Up')).toBeTruthy();
    personAt(FAR);
    expect(screen.getByText('Hurry Up')).toBeTruthy();
    personAt(NEAR);
    expect(screen.getByText('I am on location')).toBeTruthy();
  });

  it.each([
    ['refused', { error: true, message: 'Too late' }],
    ['unanswered', new Error('offline')],
  ])('changes nothing when %s', async (_name, reply) => {
    backend.answer('/sos/client/accept', reply);
    await openResponder();
    fireEvent.press(screen.getByText('Help this user'));
    await flush();
    expect(store.getState().sos.sosActivatedAccepter).toBe(false);
    expect(screen.getByText('Help this user')).toBeTruthy();
  });

  it('is not offered to a user who already accepted', async () => {
    store.dispatch(activateSOSAccepted(true));
    await openResponder();
    expect(screen.queryByText('Help this user')).toBeNull();
    expect(screen.getByText('Hurry Up')).toBeTruthy();
  });
});

describe('arrival and decline', () => {
  it('"I am on location" reports the arrival, leaves the case and returns home', async () => {
    store.dispatch(activateSOSAccepted(true));
    await openResponder();
    personAt(NEAR);
    effects.log.length = 0;
    fireEvent.press(screen.getByText('I am on location'));
    // (the map beneath then follows the cleared case on its own)
    expect(effects.log.slice(0, 4)).toEqual(['emit sosHelpArrived', 'emit removeSosSocket', 'UPDATE_FREEZE_STATE', 'CLEAR_SOS']);
    expect(sent('sosHelpArrived')[0].payload).toEqual({ token: 'case_1', requester: false, user_id: 7, type: 'client' });
    expect(sent('removeSosSocket')[0].payload).toBeNull();
    expect(store.getState().sos).toMatchObject({ token: '', sosActivatedAccepter: false, sosLocations: {} });
    expect(store.getState().app.shouldFreeze).toBe(false);
    await waitFor(() => expect(currentRoute()).toBe('HomePage'));
  });

  it('"Decline" tells the server, then leaves the case and returns home', async () => {
    await openResponder();
    fireEvent.press(screen.getByText('Decline'));
    await flush();
    expect(backend.to('/sos/client/decline')[0]).toMatchObject({ method: 'POST', body: { token: 'case_1', client: 7 } });
    expect(sent('removeSosSocket')).toHaveLength(1);
    expect(store.getState().sos.token).toBe('');
    await waitFor(() => expect(currentRoute()).toBe('HomePage'));
  });

  it('keeps the user on the screen when the decline is refused', async () => {
    backend.answer('/sos/client/decline', { error: true, message: 'No' });
    await openResponder();
    fireEvent.press(screen.getByText('Decline'));
    await flush();
    expect(sent('removeSosSocket')).toEqual([]);
    expect(store.getState().sos.token).toBe('case_1');
    expect(currentRoute()).toBe('SOS');
  });

  it('without a socket asks for one, and arrival still leaves and clears the case', async () => {
    store.dispatch(activateSOSAccepted(true));
    store.dispatch({ type: 'UPDATE_SOS_LOCATIONS', payload: NEAR });
    await openResponder({ connected: false });
    expect(store.getState().app.socketStatus).toBeNull();
    fireEvent.press(screen.getByText('I am on location'));
    expect(store.getState().sos.token).toBe('');
    await waitFor(() => expect(currentRoute()).toBe('HomePage'));
  });
});

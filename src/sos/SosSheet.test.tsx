import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { fakeBackend, watchAlerts } from '@/account/testSupport';
import { store } from '@/store';
import { activateSOS, addSosToken, updateLocation, updateSOSState } from '@/store/actions';
import { flush, HERE, renderHomeStack, signInRider, watchEffects, type Effects } from './testing/harness';

const SERVICES = [
  { id: 1, name: 'Police', image: 'https://img.test/police.png' },
  { id: 2, name: 'Ambulance', image: 'https://img.test/ambulance.png' },
];
const OPENED = { error: false, sos: { token: 'own_1', services: [{ id: 2 }] } };

let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;
let effects: Effects;

beforeEach(() => {
  signInRider();
  backend = fakeBackend();
  backend.answer('/sos/emergency/services/', { error: false, services: SERVICES });
  backend.answer('/sos/client', OPENED);
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

async function openSheet() {
  effects = watchEffects();
  store.dispatch(updateSOSState(true));
  renderHomeStack(effects.client);
  await flush();
}

const tile = (name: string) => screen.getByLabelText(name);
const checked = (name: string) => tile(name).props.accessibilityState.checked;
const sent = (event: string) => effects.socket!.sent.filter((item) => item.event === event);

async function activate(...names: string[]) {
  for (const name of names) fireEvent.press(tile(name));
  fireEvent.press(screen.getByText('Activate Panic Mode'));
  act(() => alerts.press('I Agree'));
  await flush();
}

describe('choosing services', () => {
  it('shows the services as tiles; a second tap unchooses', async () => {
    await openSheet();
    expect(screen.getByText('Who do you want us to contact?')).toBeTruthy();
    expect(backend.to('/sos/emergency/services/')[0]).toMatchObject({ method: 'GET', authorization: 'Bearer tok-ada' });
    fireEvent.press(tile('Police'));
    expect(checked('Police')).toBe(true);
    fireEvent.press(tile('Police'));
    expect(checked('Police')).toBe(false);
  });

  it('asks for a service before anything else', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('Activate Panic Mode'));
    expect(alerts.all()).toEqual([expect.objectContaining({ title: 'Error', message: 'You need to select at least a service!' })]);
    expect(backend.to('/sos/client')).toEqual([]);
  });

  it('has no tiles when the services fail to load', async () => {
    backend.answer('/sos/emergency/services/', new Error('offline'));
    await openSheet();
    expect(screen.queryByLabelText('Police')).toBeNull();
  });
});

describe('activating the panic mode', () => {
  it('asks for the disclaimer, opens the case, joins it and opens the reasons, in that order', async () => {
    await openSheet();
    fireEvent.press(tile('Ambulance'));
    fireEvent.press(screen.getByText('Activate Panic Mode'));
    const disclaimer = alerts.all()[0];
    expect(disclaimer).toMatchObject({ title: 'Disclaimer', message: 'If you will use this service it means you want to actiovate panic mode!' });
    expect(disclaimer.buttons.map((b) => b.text)).toEqual(['Cancel', 'I Agree']);
    effects.log.length = 0;
    act(() => alerts.press('I Agree'));
    await flush();

    expect(backend.to('/sos/client')[0]).toMatchObject({
      method: 'POST',
      body: { client: 7, latitude: HERE.latitude, longitude: HERE.longitude, services: [2] },
    });
    expect(effects.log.slice(0, 6)).toEqual([
      'ADD_SOS_TOKEN',
      'emit addSosSocket',
      'emit sosPageData',
      'UPDATE_SOS_STATE',
      'UPDATE_SOS_REASONS_STATE',
      'ACTIVATE_SOS',
    ]);
    expect(sent('addSosSocket')[0].payload).toEqual({ token: 'own_1', type: 'client', user_id: 7 });
    expect(sent('sosPageData')[0].payload).toBe('own_1');
    expect(store.getState().sos).toMatchObject({ token: 'own_1', sosActivated: true });
    expect(store.getState().app).toMatchObject({ sosState: false, sosReasonsState: true });
  });

  it('opens a case whose token is signed, long and full of "+", "/" and "="', async () => {
    const token = `eyJhbGciOiJIUzI1NiJ9.${'eyJjYXNlIjoiMTIzIn0'.repeat(20)}.c2ln+bmF0/dXJl==`;
    backend.answer('/sos/client', { error: false, sos: { token, services: [{ id: 1 }] } });
    await openSheet();
    await activate('Police');
    expect(alerts.all().map((alert) => alert.title)).toEqual(['Disclaimer']);
    expect(store.getState().sos).toMatchObject({ token, sosActivated: true });
    expect(sent('addSosSocket')[0].payload).toEqual({ token, type: 'client', user_id: 7 });
    expect(sent('sosPageData')[0].payload).toBe(token);
  });

  it.each([
    ['the latest position', HERE, HERE, { latitude: HERE.latitude, longitude: HERE.longitude }],
    ['the position read when the sheet loaded, once the latest is gone', HERE, {}, { latitude: HERE.latitude, longitude: HERE.longitude }],
    ['no position at all', {}, {}, {}],
    ['a moved rider where they are now', HERE, { latitude: 51.6, longitude: -0.2 }, { latitude: 51.6, longitude: -0.2 }],
  ])('sends %s', async (_name, atLoad, atAgree, position) => {
    store.dispatch(updateLocation(atLoad));
    await openSheet();
    store.dispatch(updateLocation(atAgree));
    await activate('Police');
    expect(backend.to('/sos/client')[0].body).toEqual({ client: 7, ...position, services: [1] });
  });

  it.each([
    ['a refusal', { error: true, message: 'Service unavailable' }, 'Service unavailable'],
    ['a reply without a case', { error: false }, 'The SOS could not be started. Please call 112.'],
  ])('after %s shows "Error" and changes nothing', async (_name, reply, text) => {
    backend.answer('/sos/client', reply);
    await openSheet();
    await activate('Police');
    expect(alerts.all()[1]).toMatchObject({ title: 'Error', message: text });
    expect(store.getState().sos.token).toBe('');
    expect(store.getState().app.sosState).toBe(true);
    expect(screen.getByText('Activate Panic Mode')).toBeTruthy();
  });
});

describe('an open case', () => {
  async function openActive() {
    store.dispatch(addSosToken('own_1'));
    store.dispatch(activateSOS(true));
    backend.answer('/sos/own_1', OPENED);
    await openSheet();
    expect(screen.getByText('Cancel')).toBeTruthy();
  }

  it('is found again by its stored token, with its services chosen and frozen', async () => {
    await openActive();
    expect(backend.to('/sos/own_1')).toHaveLength(1);
    expect(screen.getByText('Help Arrived')).toBeTruthy();
    expect(checked('Ambulance')).toBe(true);
    fireEvent.press(tile('Police'));
    expect(checked('Police')).toBe(false);
  });

  it("is not taken from a token that names someone else's case", async () => {
    store.dispatch(addSosToken('case_of_another'));
    await openSheet();
    expect(backend.to('/sos/case_of_another')).toEqual([]);
    expect(screen.getByText('Activate Panic Mode')).toBeTruthy();
  });

  it('"Cancel" shows the message, clears the case and leaves the sheet open and inactive', async () => {
    backend.answer('/sos/cancel', { error: false, message: 'Your SOS was cancelled' });
    await openActive();
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect(backend.to('/sos/cancel')[0].body).toEqual({ token: 'own_1' });
    expect(alerts.all()).toEqual([expect.objectContaining({ message: 'Your SOS was cancelled', buttons: [{ text: 'OK' }] })]);
    expect(store.getState().sos).toMatchObject({ token: '', sosActivated: false });
    expect(sent('removeSosSocket').map((item) => item.payload)).toEqual([null]);
    expect(store.getState().app.sosState).toBe(true);
    expect(screen.getByText('Activate Panic Mode')).toBeTruthy();
    expect(checked('Ambulance')).toBe(false);
  });

  it('a refused cancel shows why and keeps the case open and cancellable', async () => {
    backend.answer('/sos/cancel', { error: true, message: 'Help is on the way' });
    await openActive();
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect(alerts.all()).toEqual([expect.objectContaining({ message: 'Help is on the way' })]);
    expect(store.getState().sos).toMatchObject({ token: 'own_1', sosActivated: true });
    expect(sent('removeSosSocket')).toEqual([]);
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  it('an unanswered cancel changes nothing', async () => {
    backend.answer('/sos/cancel', new Error('offline'));
    await openActive();
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect(alerts.all()).toEqual([]);
    expect(store.getState().sos.token).toBe('own_1');
  });

  it('"Help Arrived" tells the case, leaves it and closes the sheet without a request', async () => {
    await openActive();
    const requests = backend.calls.length;
    fireEvent.press(screen.getByText('Help Arrived'));
    expect(sent('sosHelpArrived').map((item) => item.payload)).toEqual([{ token: 'own_1', requester: true }]);
    expect(sent('removeSosSocket').map((item) => item.payload)).toEqual([null]);
    expect(store.getState().sos.token).toBe('');
    expect(store.getState().app.sosState).toBe(false);
    expect(backend.calls.slice(requests).filter((call) => call.path.startsWith('/sos'))).toEqual([]);
  });
});

describe('the inactive sheet', () => {
  it('"Call 112" hands the number to the dialler at once', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSheet();
    fireEvent.press(screen.getByText('Call 112'));
    expect(openURL).toHaveBeenCalledWith('tel:112');
    expect(alerts.all()).toEqual([]);
  });

  it('closes from its backdrop, leaving the SOS state as it was', async () => {
    store.dispatch(addSosToken('case_of_another'));
    await openSheet();
    const sos = store.getState().sos;
    // the backdrop is hidden from screen readers, as the sheet's own controls close it too
    fireEvent.press(screen.UNSAFE_getAllByProps({ importantForAccessibility: 'no', accessible: false })[0]);
    expect(store.getState().app.sosState).toBe(false);
    expect(store.getState().sos).toEqual(sos);
  });
});

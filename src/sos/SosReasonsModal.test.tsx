import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend } from '@/account/testSupport';
import { store } from '@/store';
import { addSosToken, updateSOSReasonsState } from '@/store/actions';
import { flush, renderHomeStack, signInRider, watchEffects } from './testing/harness';

const REASONS = [
  { id: 'r1', reason: 'I feel unsafe' },
  { id: 'r2', reason: 'Medical emergency' },
  { id: 'r3', reason: 'Accident' },
];

let backend: ReturnType<typeof fakeBackend>;

beforeEach(async () => {
  jest.useFakeTimers();
  signInRider();
  backend = fakeBackend();
  backend.answer('/sos/own_1', { error: false, sos: { token: 'own_1', services: [{ id: 1 }, { id: 3 }] } });
  backend.answer('/sos/get-reasons', { error: false, reasons: REASONS });
  store.dispatch(addSosToken('own_1'));
  store.dispatch(updateSOSReasonsState(true));
  renderHomeStack(watchEffects().client);
  await flush();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const slide = () => act(() => jest.advanceTimersByTime(300));
const sendButton = () => screen.getByText('Send').parent!.parent!;

describe('the SOS reasons', () => {
  it("asks for the reasons that fit the case's services and the rider", () => {
    expect(screen.getByText('SOS Reasons')).toBeTruthy();
    expect(backend.paths()).toEqual(['/sos/own_1', '/sos/get-reasons']);
    expect(backend.to('/sos/get-reasons')[0].body).toEqual({ type: 'client', inRide: false, gender: 'female', services: [1, 3] });
    expect(REASONS.map((r) => screen.getByLabelText(r.reason))).toHaveLength(3);
  });

  it('sends the ticked reasons, then "not sure", then closes', async () => {
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByLabelText('I feel unsafe'));
    fireEvent.press(screen.getByLabelText('Accident'));
    fireEvent.press(screen.getByLabelText('Medical emergency'));
    fireEvent.press(screen.getByLabelText('Medical emergency'));
    fireEvent.press(screen.getByText('Send'));
    await flush();
    expect(backend.paths().slice(2)).toEqual(['/sos/send-reasons', '/sos/reasons/not-sure']);
    expect(backend.to('/sos/send-reasons')[0].body).toEqual({ token: 'own_1', reasons: ['r1', 'r3'] });
    expect(backend.to('/sos/reasons/not-sure')[0].body).toEqual({ token: 'own_1' });
    slide();
    expect(store.getState().app.sosReasonsState).toBe(false);
  });

  it('"Not Sure" closes once the server answers, and stays open without an answer', async () => {
    backend.answer('/sos/reasons/not-sure', new Error('offline'));
    fireEvent.press(screen.getByText('Not Sure'));
    await flush();
    slide();
    expect(store.getState().app.sosReasonsState).toBe(true);

    backend.answer('/sos/reasons/not-sure', { error: false });
    fireEvent.press(screen.getByText('Not Sure'));
    await flush();
    slide();
    expect(store.getState().app.sosReasonsState).toBe(false);
    expect(backend.to('/sos/send-reasons')).toEqual([]);
  });
});

/*
 * Renders the home stack with an SOS alert already raised and follows the ways out of it: the
 * disclaimer, agreed to or cancelled, and the close chevron. The token and the alert flag are
 * dispatched before rendering, so every case starts with the alert open. Outcomes are read from
 * the screen, the store and the current route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend, watchAlerts } from '@/account/testSupport';
import { store } from '@/store';
import { addSosToken, updateSOSAlertState } from '@/store/actions';
import { currentRoute, renderHomeStack, signInRider, watchEffects } from './testing/harness';

let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  jest.useFakeTimers();
  signInRider();
  fakeBackend();
  alerts = watchAlerts();
  store.dispatch(addSosToken('case_1'));
  store.dispatch(updateSOSAlertState(true));
  renderHomeStack(watchEffects().client);
});
afterEach(() => {
  // Leftover timers run while the fake clock is still installed, and inside act, so their state
  // updates do not spill into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock on far enough for a closing alert to finish its slide.
 */
const slide = () => act(() => jest.advanceTimersByTime(300));

describe('the SOS alert', () => {
  it('asks to agree to the disclaimer before "Track Location"; "Cancel" leaves it open', () => {
    expect(screen.getByText('SOS Alert')).toBeTruthy();
    expect(screen.getByText('Here we have some data go')).toBeTruthy();
    fireEvent.press(screen.getByText('Track Location'));
    const [shown] = alerts.all();
    expect(shown).toMatchObject({ title: 'Before you continue!', message: 'Here you need to be agree with the disclaimer!' });
    expect(shown.buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['I Agree', undefined]]);
    act(() => alerts.press('Cancel'));
    // Gives a close that should not have started the time to finish, so the next check would
    // notice it.
    slide();
    expect(screen.getByText('SOS Alert')).toBeTruthy();
    expect(currentRoute()).toBe('HomePage');
  });

  it('"I Agree" opens the responder screen and hides the alert at once, keeping the case', () => {
    fireEvent.press(screen.getByText('Track Location'));
    // The clock is not moved after this press, so an alert that hid only after its slide would
    // fail the checks below.
    act(() => alerts.press('I Agree'));
    expect(currentRoute()).toBe('SOS');
    // gone before the responder screen can freeze the home page under it
    expect(store.getState().app).toMatchObject({ statusBar: 'transparent', sosAlertState: false });
    expect(screen.queryByText('SOS Alert')).toBeNull();
    expect(store.getState().sos.token).toBe('case_1');
  });

  it('closed with its chevron leaves the token stored', () => {
    fireEvent.press(screen.getByLabelText('Close'));
    slide();
    expect(store.getState().app.sosAlertState).toBe(false);
    expect(store.getState().sos.token).toBe('case_1');
    expect(currentRoute()).toBe('HomePage');
  });
});

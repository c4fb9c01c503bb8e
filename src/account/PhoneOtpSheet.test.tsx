/*
 * Drives the code sheet against a fake backend, with fake timers standing in for the countdown and
 * the slides. The tests open and close the sheet through its isModalOpen prop, type codes or press
 * buttons, then read the shown time, the recorded requests and the alerts. Backend and alert
 * watchers are made anew before each test, while the two callback mocks are shared and cleared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { haptics } from '@/platform/haptics/fake';
import { PhoneOtpSheet } from './PhoneOtpSheet';
import { fakeBackend, signIn, watchAlerts } from './testSupport';

let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;
const onClose = jest.fn();
const onSuccess = jest.fn();

beforeEach(() => {
  // Switched on before any render, so the timers the sheet starts are already under the tests'
  // control.
  jest.useFakeTimers();
  signIn();
  backend = fakeBackend();
  alerts = watchAlerts();
  // The mocks live for the whole file, so calls counted in one test would otherwise carry into the
  // next.
  onClose.mockClear();
  onSuccess.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Takes the open flag so a test can rerender the same mounted sheet closed and open again. The
 * prefix has no plus sign on purpose of the later check that "+44" is sent.
 */
const sheet = (open: boolean) => (
  <PhoneOtpSheet isModalOpen={open} onClose={onClose} onSuccess={onSuccess} prefix="44" phone="7700900777" />
);
/**
 * Finds the time by its shape, two digits on each side of a colon; getByText throws unless exactly
 * one text matches.
 */
const shownTime = () => screen.getByText(/^\d\d:\d\d$/).props.children as string;
const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('Verification code'), code);
/**
 * Wrapped in act so the state updates caused by the timers are rendered before the next
 * expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the countdown', () => {
  it('starts at 05:00 at each opening, freezes on a refused code and stops at 00:00 with the sheet open', async () => {
    backend.answer('/driver/verifyOtp', { error: true, message: 'Invalid code' });
    const view = render(sheet(false));
    expect(screen.queryByText('Code expires in: ')).toBeNull();

    view.rerender(sheet(true));
    expect(shownTime()).toBe('05:00');
    await tick(2000);
    expect(shownTime()).toBe('04:58');
    typeCode('9999');
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    expect(alerts.all()[0]).toMatchObject({ title: 'Alert', message: 'Invalid code' });
    // Read rather than written out, because waitFor can itself advance the fake clock while it
    // waits.
    const frozen = shownTime();
    await tick(10_000);
    expect(shownTime()).toBe(frozen);

    view.rerender(sheet(false));
    // One second outlasts the 300 ms slide, so the old content is unmounted before the sheet opens
    // again.
    await tick(1000);
    view.rerender(sheet(true));
    expect(shownTime()).toBe('05:00');
    expect(screen.getByLabelText('Verification code').props.value).toBe('');
    // Five minutes are 300 seconds, so 299 of them leave 00:01. The next five seconds exceed what
    // is left and show that the time does not go below zero.
    await tick(299_000);
    expect(shownTime()).toBe('00:01');
    await tick(5_000);
    expect(shownTime()).toBe('00:00');
    expect(screen.getByText('Enter the 4 digit code we sent you via SMS to continue')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the code', () => {
  it('is checked with Basic and type "driver", and a good one is reported exactly once', async () => {
    render(sheet(true));
    // Two digits must not send anything; the single recorded call below carries 1234.
    typeCode('12');
    typeCode('1234');
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(backend.calls).toHaveLength(1);
    expect(backend.calls[0]).toMatchObject({ path: '/driver/verifyOtp', body: { otp: '1234', type: 'driver' } });
    expect(backend.calls[0].authorization).toMatch(/^Basic /);
    // An accepted code stops the countdown, so five more seconds leave the time unchanged.
    const after = shownTime();
    await tick(5000);
    expect(shownTime()).toBe(after);

    // Shortening the code and completing it again offers a second full code, which must not report
    // success twice.
    typeCode('123');
    typeCode('1235');
    await act(async () => {});
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('asks for a new one on the sign-up path with type "driver", showing only a refusal', async () => {
    render(sheet(true));
    fireEvent.press(screen.getByText('Resend code'));
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    expect(haptics.impacts).toBe(1);
    expect(backend.calls[0]).toMatchObject({
      path: '/twilio/sendOtp',
      body: { phone: '7700900777', countryCode: '+44', type: 'driver' },
    });
    expect(backend.calls[0].authorization).toMatch(/^Basic /);
    // Lets pending promises settle first, so the absence of an alert is checked after the reply
    // has been handled.
    await act(async () => {});
    expect(alerts.all()).toHaveLength(0);

    backend.answer('/twilio/sendOtp', { error: true, message: 'Too many attempts' });
    // Moves the countdown well away from its start, so the last check can tell that resending did
    // not reset it to 05:00.
    await tick(3000);
    fireEvent.press(screen.getByText('Resend code'));
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    expect(alerts.all()[0]).toMatchObject({ title: 'Alert', message: 'Too many attempts' });
    expect(shownTime()).not.toBe('05:00');
  });
});

it('asks to close when the backdrop is tapped', () => {
  render(sheet(true));
  fireEvent.press(screen.getByLabelText('Close code sheet'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

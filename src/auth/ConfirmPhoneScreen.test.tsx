/*
 * Drives the phone confirmation screen through its visible text and field, against a fake backend,
 * a spied alert and jest's clock. Most groups run for both sign-up and password reset, as the two
 * differ in paths, request bodies and next screen. Held replies let a test choose when an answer
 * arrives, which is how overlapping codes and late answers are played out. The results are read
 * from the recorded navigation moves, the requests sent, the alert calls and the token in the
 * store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { haptics } from '@/platform/haptics/fake';
import { addPhone } from '@/store/actions';
import ConfirmPhoneScreen from './ConfirmPhoneScreen';
import { BASIC, makeStore, NO_REPLY, renderScreen, type FakeBackend, setUpScreenTests } from './testSupport';

let backend: FakeBackend;
let alert: jest.SpyInstance;
// The setup hands over a backend and an alert spy through this callback; the tests read them from
// the two variables above, so they must not copy them at load time.
setUpScreenTests((fresh, spy) => {
  backend = fresh;
  alert = spy;
});

/**
 * The request each road is expected to make for the code 1234. Sign-up adds a type to the body,
 * reset sends the code alone.
 */
const SIGN_UP = { isSignUp: true, verifyPath: '/twilio/verifyOtp', verifyBody: { otp: '1234', type: 'client' } };
const RESET = { isSignUp: false, verifyPath: '/client/otpVerification', verifyBody: { otp: '1234' } };

/**
 * The country code is stored without a plus sign; the resend tests expect "+44", so the screen has
 * to add it.
 */
function open(isSignUp: boolean) {
  const store = makeStore();
  store.dispatch(addPhone({ phone: '7700900123', countryCode: '44' }));
  return renderScreen(ConfirmPhoneScreen, { isSignUp }, store);
}

const codeField = () => screen.getByLabelText('Verification code');
/**
 * Each text replaces the whole content of the field, as a change event does. The empty act at the
 * end lets pending promises settle, so an immediate answer has been handled when this returns.
 */
const type = async (...texts: string[]) => {
  for (const text of texts) fireEvent.changeText(codeField(), text);
  await act(async () => {});
};
/**
 * Advancing inside an async act applies both the timer callbacks and the state updates that follow
 * from them.
 */
const seconds = async (count: number) => {
  await act(async () => {
    jest.advanceTimersByTime(count * 1000);
  });
};

describe('countdown', () => {
  // The steps add up to the full 300 seconds: 1 gives 04:59, 298 more give 00:01, and the last one
  // gives 00:00 and the move. Five further seconds prove that the move is not repeated.
  it.each([
    [true, 'Register'],
    [false, 'Login'],
  ])('with isSignUp %p runs from 05:00 to 00:00 and then returns to %s, once', async (isSignUp, target) => {
    const { navigation } = open(isSignUp);
    expect(screen.getByText('05:00')).toBeOnTheScreen();
    await seconds(1);
    expect(screen.getByText('04:59')).toBeOnTheScreen();
    await seconds(298);
    expect(screen.getByText('00:01')).toBeOnTheScreen();
    expect(navigation.moves).toEqual([]);

    await seconds(1);
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    expect(navigation.moves).toEqual([['popTo', target]]);

    await seconds(5);
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    expect(navigation.moves).toHaveLength(1);
  });

  // Ten seconds leave 04:50, or 290 seconds. Waiting 400 more would pass zero if the refusal had
  // not stopped the clock.
  it('freezes at the first answer and no longer returns by itself', async () => {
    backend.answer('/twilio/verifyOtp', { error: true, message: 'Invalid code' });
    const { navigation } = open(true);
    await seconds(10);
    await type('1234');
    expect(screen.getByText('04:50')).toBeOnTheScreen();

    await seconds(400);
    expect(screen.getByText('04:50')).toBeOnTheScreen();
    expect(navigation.moves).toEqual([]);
  });

  // No reply says nothing about the code, so the clock keeps its pace, 04:58 after two seconds,
  // and no alert appears.
  it('goes on when a verification gets no reply', async () => {
    backend.answer('/twilio/verifyOtp', NO_REPLY);
    const { navigation } = open(true);
    await type('1234');
    await seconds(2);
    expect(screen.getByText('04:58')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.moves).toEqual([]);
  });
});

describe.each([SIGN_UP, RESET])('code entry with isSignUp $isSignUp', ({ isSignUp, verifyPath, verifyBody }) => {
  // Follows the code field's rule that a report needs exactly four characters and a changed text.
  // "12345" is too long to count, but it makes the following "1234" a change again, hence the
  // second request.
  it('sends one verification per code: typed, autofilled twice, a fifth digit and its removal', async () => {
    backend.answer(verifyPath, NO_REPLY);
    open(isSignUp);
    await type('1', '12', '123', '1234');
    expect(backend.to(verifyPath)).toEqual([{ method: 'POST', path: verifyPath, authorization: BASIC(), body: verifyBody }]);

    // the same four digits reported again are not a new code
    await type('1234');
    await type('12345');
    expect(backend.to(verifyPath)).toHaveLength(1);

    await type('1234');
    expect(backend.to(verifyPath)).toHaveLength(2);
    // Counts requests to all paths, so typing must not have triggered anything besides the two
    // verifications.
    expect(backend.sent).toHaveLength(2);
  });

  // The server's text becomes the alert's title, with no message below it; an empty text is
  // replaced by the general one.
  it.each([
    ['Invalid code', 'Invalid code'],
    ['', 'We encountered an error. Please try again later!'],
  ])('shows a refused code with the message %p as the alert title %p and stays with the typed text', async (message, title) => {
    backend.answer(verifyPath, { error: true, message });
    const { navigation } = open(isSignUp);
    await type('9999');

    expect(alert).toHaveBeenCalledWith(title, undefined, [{ text: 'OK' }], undefined);
    expect(codeField().props.value).toBe('9999');
    expect(navigation.moves).toEqual([]);
  });

  const good = (token: string) => ({ error: false, message: '', data: { token } });
  const refused = { error: true, message: 'Invalid code' };
  // The older check is no longer the newest when it is answered, so its refusal is dropped in
  // silence. A good older answer moves on at once, and whatever the newer one brings, even another
  // token, is then ignored.
  it.each([
    ['the older refused, then the newer good', refused, good('reset-2'), 'reset-2'],
    ['the older good, then the newer refused', good('reset-1'), refused, 'reset-1'],
    ['both good', good('reset-1'), good('reset-2'), 'reset-1'],
  ])('with two overlapping codes answered %s, moves on once and shows nothing', async (_name, older, newer, token) => {
    const first = backend.hold(verifyPath);
    const { navigation, store } = open(isSignUp);
    await type('1234');
    const second = backend.hold(verifyPath);
    // The fifth digit and its removal produce a second request for the same code while the first
    // is still held.
    await type('12345', '1234');
    expect(backend.to(verifyPath)).toHaveLength(2);

    await act(async () => first(older));
    await act(async () => second(newer));
    expect(navigation.moves).toEqual([['navigate', isSignUp ? 'CreateUser' : 'ChangePassword']]);
    // Sign-up leaves the token empty even though these replies carry one; just the reset road
    // stores it.
    expect(store.getState().app.token).toBe(isSignUp ? '' : token);
    expect(alert).not.toHaveBeenCalled();
  });

  // Two refusals give one alert, with the text of the newer: the first arrives as check 1 while
  // the latest is 2, the second as check 2 of 2.
  it('shows the refusal of the newer code once the older one was refused too', async () => {
    const first = backend.hold(verifyPath);
    open(isSignUp);
    await type('1234');
    const second = backend.hold(verifyPath);
    await type('12345', '1234');

    await act(async () => first({ error: true, message: 'Old code' }));
    await act(async () => second({ error: true, message: 'Invalid code' }));
    expect(alert.mock.calls).toEqual([['Invalid code', undefined, [{ text: 'OK' }], undefined]]);
  });

  // The code is sent with one second left, so the countdown reaches zero while the reply is held.
  // The single move is the countdown's own, and a good answer afterwards adds neither a move nor a
  // token.
  it('ignores a reply that arrives after the countdown has left', async () => {
    const release = backend.hold(verifyPath);
    const { navigation, store } = open(isSignUp);
    await seconds(299);
    await type('1234');
    await seconds(1);
    expect(navigation.moves).toHaveLength(1);

    await act(async () => release({ error: false, message: '', data: { token: 'reset-1' } }));
    expect(navigation.moves).toHaveLength(1);
    expect(store.getState().app.token).toBe('');
    expect(alert).not.toHaveBeenCalled();
  });

  // Unmounting, unlike the countdown, records no move; the late refusal must not raise an alert
  // over whatever is shown next.
  it('ignores a reply that arrives after the screen has closed', async () => {
    const release = backend.hold(verifyPath);
    const { navigation, unmount } = open(isSignUp);
    await type('1234');
    unmount();

    await act(async () => release({ error: true, message: 'Invalid code' }));
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.moves).toEqual([]);
  });
});

describe('a good code', () => {
  it('leads a new rider to CreateUser', async () => {
    const { navigation, store } = open(true);
    await type('1234');
    expect(navigation.moves).toEqual([['navigate', 'CreateUser']]);
    expect(store.getState().app.token).toBe('');
  });

  it('stores the reset token from data.token and leads to ChangePassword', async () => {
    backend.answer('/client/otpVerification', { error: false, message: '', data: { token: 'reset-1' } });
    const { navigation, store } = open(false);
    await type('1234');
    expect(store.getState().app.token).toBe('reset-1');
    expect(navigation.moves).toEqual([['navigate', 'ChangePassword']]);
  });

  // The reply counts as a success for the server in all three cases, but without a non-empty
  // data.token the next screen would have nothing to send.
  it.each([
    ['at the top level', { error: false, message: '', token: 'reset-1' }],
    ['empty', { error: false, message: '', data: { token: '' } }],
    ['missing', { error: false, message: '' }],
  ])('with the reset token %s is a failure, not a way on', async (_name, reply) => {
    backend.answer('/client/otpVerification', reply);
    const { navigation, store } = open(false);
    await type('1234');
    expect(alert).toHaveBeenCalledWith(
      'We encountered an error. Please try again later!',
      undefined,
      [{ text: 'OK' }],
      undefined,
    );
    expect(store.getState().app.token).toBe('');
    expect(navigation.moves).toEqual([]);
  });
});

describe.each([
  { isSignUp: true, path: '/twilio/sendOtp', body: { phone: '7700900123', countryCode: '+44', type: 'client' } },
  { isSignUp: false, path: '/client/forgotPassword', body: { phone: '7700900123', countryCode: '+44' } },
])('"Resend code" with isSignUp $isSignUp', ({ isSignUp, path, body }) => {
  // Three seconds pass before the press and one after it, so 04:56 shows that asking for a new
  // code does not restart the clock.
  it('asks for a new code, shows "Sent" for one second and leaves the time running', async () => {
    const { navigation } = open(isSignUp);
    await seconds(3);
    fireEvent.press(screen.getByText('Resend code'));
    await act(async () => {});

    expect(backend.sent).toEqual([{ method: 'POST', path, authorization: BASIC(), body }]);
    expect(haptics.impacts).toBe(1);
    expect(screen.getByText('Sent')).toBeOnTheScreen();
    expect(screen.queryByText('Resend code')).toBeNull();

    await seconds(1);
    expect(screen.getByText('Resend code')).toBeOnTheScreen();
    expect(screen.getByText('04:56')).toBeOnTheScreen();
    expect(navigation.moves).toEqual([]);
  });

  it.each([
    ['Too many codes', 'Too many codes'],
    ['', 'We encountered an error. Please try again later!'],
  ])('shows a refusal with the message %p as the alert title %p', async (message, title) => {
    backend.answer(path, { error: true, message });
    open(isSignUp);
    fireEvent.press(screen.getByText('Resend code'));
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith(title, undefined, [{ text: 'OK' }], undefined);
  });

  // The held refusal belongs to the resend, while the good code is answered at once. It arrives
  // when the screen is still mounted but no longer in front, which is the case the screen has to
  // tell apart from being closed.
  it('keeps quiet about a refusal that arrives once a good code has moved on, until the rider is back', async () => {
    const refuse = backend.hold(path);
    // Used by the reset road; for sign-up the backend's unscripted reply is enough to confirm the
    // code.
    backend.answer('/client/otpVerification', { error: false, message: '', data: { token: 'reset-1' } });
    const { navigation } = open(isSignUp);
    fireEvent.press(screen.getByText('Resend code'));
    await type('1234');
    expect(navigation.moves).toHaveLength(1);

    await act(async () => refuse({ error: true, message: 'Too many codes' }));
    expect(alert).not.toHaveBeenCalled();

    // back from the next screen, the rider may ask again
    navigation.emit('focus');
    await seconds(1);
    backend.answer(path, { error: true, message: 'Too many codes' });
    fireEvent.press(screen.getByText('Resend code'));
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith('Too many codes', undefined, [{ text: 'OK' }], undefined);
  });
});

// The arrow leads to Login even in sign-up, where the countdown would lead to Register. The good
// answer released afterwards must not add CreateUser to the moves.
it('goes back to Login from its arrow and then ignores the pending answer', async () => {
  const release = backend.hold('/twilio/verifyOtp');
  const { navigation } = open(true);
  await type('1234');
  fireEvent.press(screen.getByLabelText('Back'));
  expect(navigation.moves).toEqual([['popTo', 'Login']]);

  await act(async () => release({ error: false, message: '' }));
  expect(navigation.moves).toHaveLength(1);
});

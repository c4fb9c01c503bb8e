/*
 * Runs the number form through the two screens that host it, with a fake backend in place of the
 * network and a recorder in place of the navigator. Each row of the shared table carries what
 * differs between the screens: the path, the extra body fields and the sign-up flag. A test
 * renders the screen, types a number, presses the button and compares what reached the backend,
 * the store, the alert and the navigation. The last group covers the share code, which belongs to
 * registration alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { addShareCode } from '@/store/actions';
import { Colors } from '@/ui/colors';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import RegisterScreen from './RegisterScreen';
import { BASIC, makeStore, NO_REPLY, renderScreen, type FakeBackend, setUpScreenTests } from './testSupport';

let backend: FakeBackend;
let alert: jest.SpyInstance;
// The callback runs before each test, so `backend` and `alert` are new every time and must be read
// inside a test, not while the tests are being declared.
setUpScreenTests((fresh, spy) => {
  backend = fresh;
  alert = spy;
});

/**
 * Looks the field up again on every call, so the props read after a press or an edit are the
 * current ones.
 */
const numberField = () => screen.getByPlaceholderText('07400 123456');
// The bordered row around the country button and the number field.
const rowBorder = () => StyleSheet.flatten(numberField().parent?.parent?.props.style)?.borderColor;
/**
 * The empty async act lets the promises started by the press settle, along with the state updates
 * that follow, before a test looks at the result.
 */
const pressSend = async () => {
  fireEvent.press(screen.getByText('Send OTP'));
  await act(async () => {});
};

describe.each([
  { name: 'RegisterScreen', Screen: RegisterScreen, path: '/twilio/sendOtp', extra: { type: 'client' }, isSignUp: true },
  { name: 'ForgotPasswordScreen', Screen: ForgotPasswordScreen, path: '/client/forgotPassword', extra: {}, isSignUp: false },
])('$name', ({ Screen, path, extra, isSignUp }) => {
  it('sends the number without its leading 0, keeps it in the store and goes on to the code', async () => {
    const { store, navigation } = renderScreen(Screen);
    fireEvent.changeText(numberField(), '07700900123');
    await pressSend();

    expect(backend.sent).toEqual([
      { method: 'POST', path, authorization: BASIC(), body: { phone: '7700900123', countryCode: '+44', ...extra } },
    ]);
    // The store keeps the calling code as bare digits, while the request body above carries it
    // with a "+".
    expect(store.getState().registration.phone).toEqual({ phone: '7700900123', countryCode: '44' });
    expect(navigation.moves).toEqual([['navigate', 'ConfirmPhone', { isSignUp }]]);
  });

  it('sends nothing for an empty number and marks the row red until the rider types', async () => {
    renderScreen(Screen);
    // a lone 0 leaves nothing to send
    fireEvent.changeText(numberField(), '0');
    await pressSend();

    expect(backend.sent).toEqual([]);
    expect(numberField().props.placeholderTextColor).toBe(Colors.red);
    expect(rowBorder()).toBe(Colors.red);
    // "07" is kept as "7": the edit clears the error and the number is no longer empty, so the row
    // turns gray again.
    fireEvent.changeText(numberField(), '07');
    expect(numberField().props.placeholderTextColor).toBe(Colors.darkerGray);
    expect(rowBorder()).toBe(Colors.gray);
  });

  it('sends once for two taps that come before the button is drawn disabled', async () => {
    // The held path leaves the first request open, so the form is still sending when the second
    // tap comes.
    const release = backend.hold(path);
    renderScreen(Screen);
    fireEvent.changeText(numberField(), '7700900123');
    const button = screen.getByText('Send OTP');
    // Both presses share one act, so nothing is drawn between them and `disabled` cannot stop the
    // second; only the form's own guard can.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(backend.to(path)).toHaveLength(1);

    // once answered, the button sends again
    await act(async () => release({ error: true, message: 'Try again' }));
    // The held answer stays in place for later calls, so this request gets the same refusal
    // without waiting.
    await pressSend();
    expect(backend.to(path)).toHaveLength(2);
  });

  it.each([
    ['Unknown number', 'Unknown number'],
    ['', 'We encountered an error. Please try again later!'],
  ])('shows a refusal saying %p in a plain alert with %p and stays', async (message, shown) => {
    // The fake backend replies with status 200 here too, so it is `error: true` in the body that
    // makes this a refusal.
    backend.answer(path, { error: true, message });
    const { navigation } = renderScreen(Screen);
    fireEvent.changeText(numberField(), '7700900999');
    await pressSend();

    expect(alert).toHaveBeenCalledWith('Alert', shown, [{ text: 'OK' }], undefined);
    expect(navigation.moves).toEqual([]);
    expect(screen.getByText('Send OTP')).toBeOnTheScreen();
  });

  it('shows "Loading" while the request runs and nothing when no reply comes', async () => {
    const release = backend.hold(path);
    const { navigation } = renderScreen(Screen);
    fireEvent.changeText(numberField(), '7700900123');
    await pressSend();
    expect(screen.getByText('Loading')).toBeOnTheScreen();

    // NO_REPLY makes the fake fetch throw, as a lost connection would. The button has to come
    // back, with no alert and no move.
    await act(async () => release(NO_REPLY));
    expect(screen.getByText('Send OTP')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.moves).toEqual([]);
  });

  it('does nothing with a reply that arrives after the screen has gone', async () => {
    const release = backend.hold(path);
    const { navigation, unmount } = renderScreen(Screen);
    fireEvent.changeText(numberField(), '7700900123');
    await pressSend();
    // The screen must go before the reply is released; the other way round, the alert would be
    // correct and the test would prove nothing.
    unmount();

    await act(async () => release({ error: true, message: 'Too late' }));
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.moves).toEqual([]);
  });

  it('takes the country from the picker', async () => {
    renderScreen(Screen);
    fireEvent.press(screen.getByText('+44'));
    fireEvent.changeText(screen.getByPlaceholderText('Search for a country'), 'Ire');
    fireEvent.press(screen.getByText('Ireland'));
    // The timers are fake, so whatever the picker delays or animates moves on only when the clock
    // is advanced here.
    act(() => jest.advanceTimersByTime(400));

    expect(screen.getByText('+353')).toBeOnTheScreen();
    expect(screen.getByText('🇮🇪')).toBeOnTheScreen();
    // The leading 0 goes for a picked country as well: 0851234567 is sent as 851234567 with +353.
    fireEvent.changeText(numberField(), '0851234567');
    await pressSend();
    expect(backend.sent[0].body).toEqual({ phone: '851234567', countryCode: '+353', ...extra });
  });

  it('goes back to Login from its arrow', () => {
    const { navigation } = renderScreen(Screen);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.moves).toEqual([['popTo', 'Login']]);
  });
});

describe('the share code of a registration link', () => {
  it('is stored with the number before the request, also when the server refuses', async () => {
    // Holding the reply lets the first check run while the request is open, which shows that the
    // store is written before any answer.
    const release = backend.hold('/twilio/sendOtp');
    const { store } = renderScreen(RegisterScreen, { shareCode: 'ABC12' });
    fireEvent.changeText(numberField(), '7700900123');
    await pressSend();
    const stored = { phone: { phone: '7700900123', countryCode: '44' }, shareCode: 'ABC12' };
    expect(store.getState().registration).toMatchObject(stored);

    await act(async () => release({ error: true, message: 'Try later' }));
    expect(store.getState().registration).toMatchObject(stored);
  });

  it('stays from an earlier link when the screen opens without one', async () => {
    // The test makes its own store so that a code is already there when the screen opens without
    // route params.
    const store = makeStore();
    store.dispatch(addShareCode('EARLIER'));
    renderScreen(RegisterScreen, undefined, store);
    fireEvent.changeText(numberField(), '7700900123');
    await pressSend();
    expect(store.getState().registration.shareCode).toBe('EARLIER');
  });
});

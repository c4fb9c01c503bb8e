import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { Alert, Linking } from 'react-native';
import { Provider } from 'react-redux';
import { config } from '@/config';
import { secureStore } from '@/platform/secureStore/fake';
import { store } from '@/store';
import { clearToken, clearUser } from '@/store/actions';
import { Colors } from '@/ui/colors';
import LoginScreen from './LoginScreen';

const GENERIC_ERROR = 'We encountered an error. Please try again later!';
const CONNECTION_ERROR =
  'There was an issue trying to connect you. Please try again! If this problem persit please get in touch!';

const rider = { id: 7, first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.test', share_code: 'ADA7' };

const fetchMock = jest.fn();
const reply = (status: number, body: unknown) => ({
  status,
  ok: status >= 200 && status < 300,
  text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
});
const signedIn = reply(200, { error: false, message: 'Signed in', user: rider, token: 'tok-7' });

function deferredReply() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  fetchMock.mockImplementationOnce(
    () =>
      new Promise((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return { resolve: (value: unknown) => act(async () => resolve(value)), reject: (e: unknown) => act(async () => reject(e)) };
}

const navigation = { navigate: jest.fn() };
let alert: jest.SpyInstance;

function renderLogin() {
  return render(
    <Provider store={store}>
      <LoginScreen navigation={navigation as never} />
    </Provider>,
  );
}

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const pressSignIn = () => fireEvent.press(screen.getByText('Sign In'));
const placeholderColors = () =>
  ['Email', 'Password'].map((name) => screen.getByPlaceholderText(name).props.placeholderTextColor);
const sent = (call = 0) => {
  const [url, init] = fetchMock.mock.calls[call];
  return { url, method: init.method, headers: init.headers, body: JSON.parse(init.body) };
};
const lastAlert = () => {
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, buttons: buttons as { text: string; style?: string; onPress?: () => void }[] };
};
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

async function signInWith(email: string, password: string) {
  type('Email', email);
  type('Password', password);
  pressSignIn();
  await waitFor(() => expect(screen.getByText('Sign In')).toBeOnTheScreen());
}

beforeEach(() => {
  store.dispatch(clearUser());
  store.dispatch(clearToken());
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(signedIn);
  global.fetch = fetchMock as unknown as typeof fetch;
  navigation.navigate.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('LoginScreen form', () => {
  it('draws the title, both fields and the links', () => {
    renderLogin();
    for (const text of ['Welcome Back', 'New Member?', 'Forgot Password', 'Sign In']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    const emailField = screen.getByPlaceholderText('Email');
    const passwordField = screen.getByPlaceholderText('Password');
    expect(emailField.props).toMatchObject({ keyboardType: 'email-address', secureTextEntry: false, autoCapitalize: 'none' });
    expect(passwordField.props).toMatchObject({ secureTextEntry: true, autoCapitalize: 'none' });
    expect(placeholderColors()).toEqual([Colors.darkerGray, Colors.darkerGray]);
  });

  it.each([
    ['both empty', '', '', [Colors.red, Colors.red]],
    ['only the e-mail filled', 'ada@example.test', '', [Colors.darkerGray, Colors.red]],
    ['only the password filled', '', 'secret', [Colors.red, Colors.darkerGray]],
  ])('with %s, sends nothing and turns the empty placeholders red', (_name, email, password, colours) => {
    renderLogin();
    if (email) type('Email', email);
    if (password) type('Password', password);
    pressSignIn();
    expect(placeholderColors()).toEqual(colours);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('keeps an empty field red until text is typed into it', () => {
    renderLogin();
    pressSignIn();
    type('Email', 'a');
    expect(placeholderColors()).toEqual([Colors.darkerGray, Colors.red]);
    type('Email', '');
    expect(placeholderColors()).toEqual([Colors.red, Colors.red]);
  });

  it('"Forgot Password" navigates; "New Member?" opens the registration link, or the screen if the link fails', async () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no handler'));
    renderLogin();

    fireEvent.press(screen.getByText('Forgot Password'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ForgotPassword');

    fireEvent.press(screen.getByText('New Member?'));
    expect(Linking.openURL).toHaveBeenLastCalledWith('raxi://register');
    await act(async () => {});
    expect(navigation.navigate).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('New Member?'));
    await act(async () => {});
    expect(navigation.navigate).toHaveBeenLastCalledWith('Register');
  });
});

describe('LoginScreen sign-in', () => {
  it('posts the e-mail as typed and the password digest with the stored Basic credential', async () => {
    secureStore.items.set('authToken', 'c3RvcmVkLWNyZWRlbnRpYWw=');
    renderLogin();
    await signInWith('  Ada@Example.test ', 'pässwörd');

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual({
      url: `${config.apiHost}/client/login`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Basic c3RvcmVkLWNyZWRlbnRpYWw=' },
      body: { email: '  Ada@Example.test ', password: sha256('pässwörd') },
    });
  });

  it('stores the user and the token on success and never navigates', async () => {
    renderLogin();
    await signInWith('ada@example.test', 'secret');

    expect(store.getState().client.user).toEqual(rider);
    expect(store.getState().app.token).toBe('tok-7');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('stores a user whose text fields have the wrong shape with those fields empty', async () => {
    const odd = { ...rider, first_name: {}, last_name: ['Lovelace'], email: null, rating: true };
    fetchMock.mockResolvedValue(reply(200, { error: false, message: 'Signed in', user: odd, token: 'tok-7' }));
    renderLogin();
    await signInWith('ada@example.test', 'secret');

    expect(store.getState().client.user).toEqual({ ...rider, first_name: '', last_name: '', email: '', rating: '' });
    expect(store.getState().app.token).toBe('tok-7');
  });

  it('shows the server message on a refusal and keeps the texts', async () => {
    fetchMock.mockResolvedValue(reply(200, { error: true, message: 'Invalid e-mail or password' }));
    renderLogin();
    await signInWith('ada@example.test', 'wrong');

    expect(lastAlert().title).toBe('Sign In');
    expect(lastAlert().message).toBe('Invalid e-mail or password');
    expect(lastAlert().buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ada@example.test');
    expect(store.getState().client.user).toEqual({});
  });

  it('offers "Try Again" after a network failure, which sends the same request again', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderLogin();
    await signInWith('ada@example.test', 'secret');

    const { title, message, buttons } = lastAlert();
    expect([title, message]).toEqual(['Connection Error', CONNECTION_ERROR]);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Try Again', undefined],
    ]);

    await act(async () => buttons[1].onPress?.());
    await waitFor(() => expect(store.getState().client.user).toEqual(rider));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(sent(1)).toEqual(sent(0));
  });

  it.each([
    ['a user without an id', reply(200, { error: false, user: { first_name: 'Ada' }, token: 'tok' })],
    ['a blank id', reply(200, { error: false, user: { id: ' ' }, token: 'tok' })],
    ['no user', reply(200, { error: false, token: 'tok' })],
    ['no token', reply(200, { error: false, user: rider })],
    ['an empty token', reply(200, { error: false, user: rider, token: '' })],
    ['a server failure page', reply(502, '<html>Bad gateway</html>')],
    ['a body that is not JSON', reply(200, 'OK')],
  ])('stores nothing and shows the general error on %s', async (_name, answer) => {
    fetchMock.mockResolvedValue(answer);
    renderLogin();
    await signInWith('ada@example.test', 'secret');

    expect(store.getState().client.user).toEqual({});
    expect(store.getState().app.token).toBe('');
    expect(lastAlert()).toEqual({ title: 'Alert', message: GENERIC_ERROR, buttons: [{ text: 'OK' }] });
  });

  it('shows "Loading" while the request runs and sends once however often it is pressed', async () => {
    const pending = deferredReply();
    renderLogin();
    type('Email', 'ada@example.test');
    type('Password', 'secret');

    // Two taps before the disabled look has been drawn.
    act(() => {
      pressSignIn();
      pressSignIn();
    });
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Loading' })).toBeDisabled();
    fireEvent.press(screen.getByText('Loading'));
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await pending.resolve(signedIn);
    expect(store.getState().client.user).toEqual(rider);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a success', (pending: ReturnType<typeof deferredReply>) => pending.resolve(signedIn)],
    ['a network failure', (pending: ReturnType<typeof deferredReply>) => pending.reject(new TypeError('offline'))],
  ])('does nothing with %s that arrives after the screen has closed', async (_name, settle) => {
    const pending = deferredReply();
    const view = renderLogin();
    type('Email', 'ada@example.test');
    type('Password', 'secret');
    pressSignIn();
    await act(async () => {});
    view.unmount();

    await settle(pending);
    expect(store.getState().client.user).toEqual({});
    expect(alert).not.toHaveBeenCalled();
  });
});

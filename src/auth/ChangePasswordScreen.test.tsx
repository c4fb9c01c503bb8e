import { act, fireEvent, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { StyleSheet } from 'react-native';
import { addToken } from '@/store/actions';
import { Colors } from '@/ui/colors';
import ChangePasswordScreen from './ChangePasswordScreen';
import { BASIC, makeStore, NO_REPLY, renderScreen, type FakeBackend, setUpScreenTests } from './testSupport';

let backend: FakeBackend;
let alert: jest.SpyInstance;
setUpScreenTests((fresh, spy) => {
  backend = fresh;
  alert = spy;
});

const PATH = '/client/changePassword';

function open() {
  const store = makeStore();
  store.dispatch(addToken('reset-1'));
  return renderScreen(ChangePasswordScreen, undefined, store);
}

function fill(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByPlaceholderText('New password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), confirmation);
}

const update = async () => {
  fireEvent.press(screen.getByText(/^(Update|Loading)$/));
  await act(async () => {});
};

const redFields = () =>
  ['New password', 'Confirm password'].filter(
    (placeholder) => screen.getByPlaceholderText(placeholder).props.placeholderTextColor === Colors.red,
  );

describe('a new password that is not sent', () => {
  it.each([
    ['the confirmation empty', 'Secret1!', '', ['Confirm password']],
    ['the new password empty', '', 'Secret1!', ['New password']],
    ['both empty', '', '', ['New password', 'Confirm password']],
    ['two different texts', 'Secret1!', 'Secret2!', []],
  ])('with %s marks only the empty fields', async (_name, password, confirmation, red) => {
    const { store } = open();
    fill(password, confirmation);
    await update();

    expect(backend.sent).toEqual([]);
    expect(redFields()).toEqual(red);
    for (const placeholder of ['New password', 'Confirm password']) {
      const line = StyleSheet.flatten(screen.getByPlaceholderText(placeholder).props.style).borderBottomColor;
      expect([placeholder, line]).toEqual([placeholder, red.includes(placeholder) ? Colors.red : Colors.gray]);
    }
    expect(store.getState().app.token).toBe('reset-1');
  });
});

describe('the password request', () => {
  it('sends the digest with the reset token, clears the token and returns to Login', async () => {
    const { store, navigation } = open();
    fill('Nëw-pass1', 'Nëw-pass1');
    await update();

    const digest = createHash('sha256').update('Nëw-pass1', 'utf8').digest('hex');
    expect(backend.sent).toEqual([
      { method: 'POST', path: PATH, authorization: BASIC(), body: { password: digest, token: 'reset-1' } },
    ]);
    expect(store.getState().app.token).toBe('');
    expect(navigation.moves).toEqual([['popTo', 'Login']]);
  });

  it('on a refusal also clears the token, alerts and stays', async () => {
    backend.answer(PATH, { error: true, message: 'Link expired' });
    const { store, navigation } = open();
    fill('Secret1!', 'Secret1!');
    await update();

    expect(store.getState().app.token).toBe('');
    expect(alert).toHaveBeenCalledWith('Alert', 'Link expired', [{ text: 'OK' }], undefined);
    expect(navigation.moves).toEqual([]);
  });

  it('keeps the token when no reply comes', async () => {
    backend.answer(PATH, NO_REPLY);
    const { store } = open();
    fill('Secret1!', 'Secret1!');
    await update();
    expect(store.getState().app.token).toBe('reset-1');
    expect(screen.getByText('Update')).toBeOnTheScreen();
  });

  it('stays pressable while it runs, but a press then sends nothing', async () => {
    const release = backend.hold(PATH);
    open();
    fill('Secret1!', 'Secret1!');
    // both taps land before the button reads "Loading"
    const button = screen.getByText('Update');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByRole('button', { name: 'Loading' })).toBeEnabled();
    await update();
    await update();
    expect(backend.sent).toHaveLength(1);

    await act(async () => release({ error: false, message: '' }));
    expect(screen.getByText('Update')).toBeOnTheScreen();
  });
});

describe('leaving before an answer', () => {
  it('by the back arrow clears the reset token', () => {
    const { store, navigation } = open();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(store.getState().app.token).toBe('');
    expect(navigation.moves).toEqual([['popTo', 'Login']]);
  });

  it.each([
    ['with nothing sent', () => {}],
    ['after a request that got no reply', async () => {
      backend.answer(PATH, NO_REPLY);
      fill('Secret1!', 'Secret1!');
      await update();
    }],
  ])('by the hardware back button or a swipe clears the reset token %s', async (_name, before) => {
    const { store, navigation } = open();
    await before();
    expect(store.getState().app.token).toBe('reset-1');

    navigation.emit('beforeRemove');
    expect(store.getState().app.token).toBe('');
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { processColor } from 'react-native';
import { config } from '@/config';
import { addPhone, addShareCode } from '@/store/actions';
import { Colors } from '@/ui/colors';
import CreateUserScreen from './CreateUserScreen';
import { BASIC, makeStore, NO_REPLY, renderScreen, type FakeBackend, setUpScreenTests } from './testSupport';

let backend: FakeBackend;
let alert: jest.SpyInstance;
setUpScreenTests((fresh, spy) => {
  backend = fresh;
  alert = spy;
});

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const NEW_RIDER = { id: 7, first_name: 'Ada', last_name: 'Byron', email: 'ada@example.test' };

function open(shareCode: string | null = null) {
  const store = makeStore();
  store.dispatch(addPhone({ phone: '7700900456', countryCode: '44' }));
  store.dispatch(addShareCode(shareCode));
  return renderScreen(CreateUserScreen, undefined, store);
}

type Form = Partial<Record<'Email' | 'Password' | 'Confirm Password' | 'First Name' | 'Last Name' | 'Referral Code', string>>;

function fill(form: Form, gender?: string) {
  for (const [placeholder, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
  if (gender !== undefined) fireEvent(screen.getByLabelText('Gender'), 'valueChange', gender);
}

const finish = async () => {
  fireEvent.press(screen.getByText('Finish'));
  await act(async () => {});
};

const FULL: Form = {
  Email: 'ada@example.test',
  Password: 'Pässword1!',
  'Confirm Password': 'Pässword1!',
  'First Name': 'Ada',
  'Last Name': 'Byron',
};

const expectedBody = (changes: object = {}) => ({
  phone_number: '7700900456',
  country_code: '+44',
  email: 'ada@example.test',
  first_name: 'Ada',
  last_name: 'Byron',
  password: sha256('Pässword1!'),
  os: 'ios',
  token: config.signupDeviceToken,
  gender: 'female',
  referral_code: null,
  mobile_verified: true,
  type: 'individual',
  ...changes,
});

describe('the account request', () => {
  it.each([
    ['no code ever', null, {}, { referral_code: null }],
    ['the code of the link', 'ABC12', {}, { referral_code: 'ABC12' }],
    ['the code as the rider edited it', 'ABC12', { 'Referral Code': 'FRIEND9' }, { referral_code: 'FRIEND9' }],
    ['a code the rider removed', 'ABC12', { 'Referral Code': '' }, { referral_code: '' }],
    ['a code typed without a link', null, { 'Referral Code': 'TYPED1' }, { referral_code: 'TYPED1' }],
  ])('carries %s', async (_name, shareCode, extra, changes) => {
    open(shareCode);
    fill({ ...FULL, ...extra }, 'female');
    await finish();
    expect(backend.sent).toEqual([
      { method: 'POST', path: '/client/', authorization: BASIC(), body: expectedBody(changes) },
    ]);
  });

  it('is sent with empty texts when only the gender and the passwords are given', async () => {
    open();
    fill({ Password: 'x', 'Confirm Password': 'x' }, 'male');
    await finish();
    expect(backend.sent[0].body).toEqual(
      expectedBody({ email: '', first_name: '', last_name: '', password: sha256('x'), gender: 'male' }),
    );
  });

  it('follows a share code that arrives while the screen is open', () => {
    const { store } = open('FIRST1');
    expect(screen.getByPlaceholderText('Referral Code').props.value).toBe('FIRST1');
    act(() => {
      store.dispatch(addShareCode('SECOND2'));
    });
    expect(screen.getByPlaceholderText('Referral Code').props.value).toBe('SECOND2');
  });
});

describe('a form that is not sent', () => {
  it.each([
    ['no gender', { ...FULL }, undefined, ['Gender']],
    ['no password', { ...FULL, Password: '', 'Confirm Password': '' }, 'male', ['Password', 'Confirm Password']],
    ['nothing at all', {}, undefined, ['Email', 'Password', 'Confirm Password', 'First Name', 'Last Name', 'Gender']],
  ])('with %s marks the empty fields red', async (_name, form, gender, red) => {
    open();
    fill(form, gender);
    await finish();

    expect(backend.sent).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    const placeholders = ['Email', 'Password', 'Confirm Password', 'First Name', 'Last Name'];
    const marked = placeholders.filter(
      (placeholder) => screen.getByPlaceholderText(placeholder).props.placeholderTextColor === Colors.red,
    );
    expect(marked).toEqual(red.filter((name) => name !== 'Gender'));
    // the picker's placeholder entry
    const entries = screen.getByLabelText('Gender').props.items as { label: string; textColor: unknown }[];
    expect(entries[0].label).toBe('Gender');
    expect(entries[0].textColor === processColor(Colors.red)).toBe(red.includes('Gender'));
  });

  it('with a confirmation that differs says so and marks both password fields', async () => {
    open();
    fill({ ...FULL, 'Confirm Password': 'Password1!' }, 'female');
    await finish();

    expect(backend.sent).toEqual([]);
    expect(alert).toHaveBeenCalledWith('Alert', 'Passwords do not match', [{ text: 'OK' }], undefined);
    for (const placeholder of ['Password', 'Confirm Password']) {
      expect(screen.getByPlaceholderText(placeholder).props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ color: Colors.red })]),
      );
    }

    fill({ 'Confirm Password': FULL.Password });
    await finish();
    expect(backend.to('/client/')).toHaveLength(1);
  });
});

describe('the answer', () => {
  it('signs the new rider in as a sign-in would', async () => {
    backend.answer('/client/', { error: false, message: '', user: NEW_RIDER, token: 'bearer-7' });
    const { store, navigation } = open();
    fill(FULL, 'female');
    await finish();

    expect(store.getState().client.user).toEqual(NEW_RIDER);
    expect(store.getState().app.token).toBe('bearer-7');
    expect(navigation.moves).toEqual([]);
  });

  it('stores a new rider whose text fields have the wrong shape with those fields empty', async () => {
    const odd = { ...NEW_RIDER, first_name: { text: 'Ada' }, share_code: null };
    backend.answer('/client/', { error: false, message: '', user: odd, token: 'bearer-7' });
    const { store } = open();
    fill(FULL, 'female');
    await finish();

    expect(store.getState().client.user).toEqual({ ...NEW_RIDER, first_name: '', share_code: '' });
  });

  it('shows a refusal in a plain alert and keeps the form', async () => {
    backend.answer('/client/', { error: true, message: 'Email already in use' });
    const { store } = open();
    fill(FULL, 'female');
    await finish();

    expect(alert).toHaveBeenCalledWith('Alert', 'Email already in use', [{ text: 'OK' }], undefined);
    expect(store.getState().client.user).toEqual({});
    expect(screen.getByText('Finish')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ada@example.test');
  });

  it.each([
    ['without a user id', { error: false, message: '', user: { first_name: 'Ada' }, token: 'bearer-7' }],
    ['with an empty user id', { error: false, message: '', user: { ...NEW_RIDER, id: '' }, token: 'bearer-7' }],
    ['with a blank user id', { error: false, message: '', user: { ...NEW_RIDER, id: '  ' }, token: 'bearer-7' }],
    ['with a list for a user', { error: false, message: '', user: [NEW_RIDER], token: 'bearer-7' }],
    ['without a token', { error: false, message: '', user: NEW_RIDER }],
  ])('%s signs nobody in', async (_name, reply) => {
    backend.answer('/client/', reply);
    const { store } = open();
    fill(FULL, 'female');
    await finish();

    expect(store.getState().client.user).toEqual({});
    expect(store.getState().app.token).toBe('');
    expect(alert).toHaveBeenCalledWith('Alert', 'We encountered an error. Please try again later!', [{ text: 'OK' }], undefined);
  });

  it('is sent once for two taps that come before the button is drawn disabled', async () => {
    const release = backend.hold('/client/');
    open();
    fill(FULL, 'female');
    const button = screen.getByText('Finish');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(backend.to('/client/')).toHaveLength(1);

    await act(async () => release({ error: true, message: 'Email already in use' }));
    await finish();
    expect(backend.to('/client/')).toHaveLength(2);
  });

  it('shows "Loading" while it is on its way and nothing when none comes', async () => {
    const release = backend.hold('/client/');
    open();
    fill(FULL, 'female');
    await finish();
    expect(screen.getByText('Loading')).toBeOnTheScreen();

    await act(async () => release(NO_REPLY));
    expect(screen.getByText('Finish')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});

it('leads back to Login from "Already have account?"', () => {
  const { navigation } = open();
  fireEvent.press(screen.getByText(/Already have account\?/));
  expect(navigation.moves).toEqual([['popTo', 'Login']]);
});

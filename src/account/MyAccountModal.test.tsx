/*
 * Tests the My Account page from the outside: its details, changing e-mail and phone number, the
 * password panel, deleting the account and the avatar. Each test starts with a signed-in rider, a
 * fake backend and recorded alerts, opens the page, acts on it as a rider would, and then checks
 * the requests, the alerts and the store. A phone change takes several requests: one sends a code,
 * the next verifies it and the last stores the number. Replies that differ from the default are
 * set before the action that triggers the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { imagePickerFake } from '@/platform/imagePicker/fake';
import { location } from '@/platform/location/fake';
import { secureStore } from '@/platform/secureStore/fake';
import { store } from '@/store';
import { addUser, updateChat, updateProfile } from '@/store/actions';
import { fakeBackend, openMyAccount, RIDER, signIn, watchAlerts } from './testSupport';

let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  signIn();
  backend = fakeBackend();
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

const open = () => openMyAccount();
/**
 * Finds the field by the stored address, so it must be called before another address is typed;
 * `phoneField` goes by label and works at any time.
 */
const emailField = () => screen.getByDisplayValue(store.getState().client.user.email as string);
const phoneField = () => screen.getByLabelText('Phone Number');
const pressUpdate = () => fireEvent.press(screen.getByText('Update'));
/**
 * Stands for the code sheet in the tests: the sheet counts as open while this text is on screen.
 */
const SHEET_TEXT = 'Enter the 4 digit code we sent you via SMS to continue';

describe('My Account details', () => {
  it("shows the rider's details, the rating and what is verified", () => {
    open();
    expect(screen.getByDisplayValue('Ada')).toBeTruthy();
    expect(screen.getByDisplayValue('Lovelace')).toBeTruthy();
    // The name is shown in an input but cannot be edited here.
    expect(screen.getByDisplayValue('Ada').props.editable).toBe(false);
    expect(emailField()).toBeTruthy();
    expect(phoneField().props.value).toBe('07700900123');
    expect(phoneField().props.keyboardType).toBe('phone-pad');
    expect(screen.getByText('4.75')).toBeTruthy();
    expect(screen.getByLabelText('E-mail verified')).toBeTruthy();
    expect(screen.getByLabelText('Phone number not verified')).toBeTruthy();
  });

  // Only the number differs in the new user, yet both fields go back to the stored values.
  it('drops unsaved typing when the store user changes', () => {
    open();
    fireEvent.changeText(emailField(), 'typed@raxi.test');
    fireEvent.changeText(phoneField(), '07700900999');
    act(() => {
      store.dispatch(addUser({ ...RIDER, phone_number: '7700900555' }));
    });
    expect(screen.getByDisplayValue('ada@raxi.test')).toBeTruthy();
    // The store holds the number without its leading 0 and the field adds it: 7700900555 is shown
    // as 07700900555.
    expect(phoneField().props.value).toBe('07700900555');
  });
});

describe('Update', () => {
  const NEW_EMAIL = 'ada.l@raxi.test';
  // A null leaves that field untouched. The last column is the full list of expected paths in
  // order, so an extra request or a swapped order fails.
  it.each([
    ['the e-mail only', NEW_EMAIL, null, ['/client/update/email/']],
    ['the number only', null, '07700900777', ['/driver/sendOtp']],
    ['both', NEW_EMAIL, '07700900777', ['/client/update/email/', '/driver/sendOtp']],
    ['nothing', null, null, []],
  ])('with %s changed sends just those requests', async (_name, email, phone, paths) => {
    backend.answer('/client/update/email/', { error: false, message: 'Check your inbox' });
    open();
    if (email) fireEvent.changeText(emailField(), email);
    if (phone) fireEvent.changeText(phoneField(), phone);
    pressUpdate();
    await waitFor(() => expect(backend.paths()).toEqual(paths));
    for (const call of backend.calls) expect(call).toMatchObject({ method: 'POST', authorization: 'Bearer tok-ada' });
    if (email) expect(backend.to('/client/update/email/')[0].body).toEqual({ id: 7, email: NEW_EMAIL });
    if (phone) {
      // The typed 07700900777 goes out without its leading 0, with the country code in a field of
      // its own.
      expect(backend.to('/driver/sendOtp')[0].body).toEqual({ phone: '7700900777', countryCode: '+44', type: 'client' });
      await screen.findByText(SHEET_TEXT);
    }
    // Update alone does not touch the stored user: the new number waits for its code, and an
    // accepted e-mail change is not written to the store either.
    expect(store.getState().client.user).toEqual(RIDER);
  });

  // An accepted change without a message still raises an alert, with no text in it.
  it.each([
    ['with its message', { error: false, message: 'Check your inbox' }, 'Check your inbox'],
    ['without a message', { error: false }, undefined],
  ])('shows an accepted e-mail change %s in a plain alert, never as the general error', async (_name, reply, shown) => {
    backend.answer('/client/update/email/', reply);
    open();
    fireEvent.changeText(emailField(), 'ada.l@raxi.test');
    pressUpdate();
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    expect(alerts.all()[0]).toMatchObject({ title: 'Alert', message: shown, buttons: [{ text: 'OK' }] });
  });

  it('shows an e-mail refusal under "Error" and a success in a plain alert, and keeps the stored address', async () => {
    backend.answer('/client/update/email/', { error: true, message: 'This e-mail address is already registered' });
    open();
    fireEvent.changeText(emailField(), 'taken@raxi.test');
    pressUpdate();
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    backend.answer('/client/update/email/', { error: false, message: 'We sent a confirmation link' });
    // The field still holds the typed address, which differs from the stored one, so a second
    // press sends it again and meets the new answer.
    pressUpdate();
    await waitFor(() => expect(alerts.all()).toHaveLength(2));
    expect(alerts.all().map(({ title, message }) => [title, message])).toEqual([
      ['Error', 'This e-mail address is already registered'],
      ['Alert', 'We sent a confirmation link'],
    ]);
    expect(store.getState().client.user.email).toBe('ada@raxi.test');
    expect(backend.to('/client/update/email/')).toHaveLength(2);
  });

  it('shows a refused code request and opens no sheet; a lost connection shows nothing', async () => {
    backend.answer('/driver/sendOtp', { error: true, message: 'This phone number is already in use' });
    open();
    fireEvent.changeText(phoneField(), '07700900777');
    pressUpdate();
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    expect(alerts.all()[0]).toMatchObject({ title: 'Error', message: 'This phone number is already in use' });

    backend.answer('/driver/sendOtp', new TypeError('Network request failed'));
    pressUpdate();
    // Waiting for the second request matters: the alert count is already 1 from the refusal, so
    // checking it sooner would prove nothing about the lost connection.
    await waitFor(() => expect(backend.to('/driver/sendOtp')).toHaveLength(2));
    expect(alerts.all()).toHaveLength(1);
    expect(screen.queryByText(SHEET_TEXT)).toBeNull();
    expect(phoneField().props.value).toBe('07700900777');
  });

  it('sends a country code stored with its "+" with one "+" only', async () => {
    // Signs in again over the rider from `beforeEach`, this time with the "+" already in the
    // stored code; the requests must carry "+44", not "++44".
    signIn({ ...RIDER, country_code: '+44' });
    open();
    fireEvent.changeText(phoneField(), '07700900777');
    pressUpdate();
    await screen.findByText(SHEET_TEXT);
    fireEvent.press(screen.getByText('Resend code'));
    await waitFor(() => expect(backend.to('/twilio/sendOtp')).toHaveLength(1));
    // The first code and the resent one go to different paths and differ in `type`, "client"
    // against "driver", while number and country code must match.
    expect([backend.to('/driver/sendOtp')[0].body, backend.to('/twilio/sendOtp')[0].body]).toEqual([
      { phone: '7700900777', countryCode: '+44', type: 'client' },
      { phone: '7700900777', countryCode: '+44', type: 'driver' },
    ]);
  });
});

describe('confirming a new number', () => {
  // Takes a test from the opened page to a typed code. The fourth digit submits it, as there is no
  // button to press. It returns once the code has been sent for checking, so the number change may
  // still be on its way; a test that needs a special reply sets it beforehand.
  async function enterCode() {
    open();
    fireEvent.changeText(phoneField(), '07700900777');
    pressUpdate();
    await screen.findByText(SHEET_TEXT);
    fireEvent.changeText(screen.getByLabelText('Verification code'), '1234');
    await waitFor(() => expect(backend.to('/driver/verifyOtp')).toHaveLength(1));
  }

  it('stores the number without its leading 0 once the code is good, and closes the sheet', async () => {
    await enterCode();
    await waitFor(() => expect(store.getState().client.user.phone_number).toBe('7700900777'));
    expect(backend.to('/driver/verifyOtp')[0]).toMatchObject({ body: { otp: '1234', type: 'driver' } });
    // Verifying the code uses Basic credentials, while storing the number uses the rider's Bearer
    // token.
    expect(backend.to('/driver/verifyOtp')[0].authorization).toMatch(/^Basic /);
    expect(backend.to('/client/update/phone')[0]).toMatchObject({
      authorization: 'Bearer tok-ada',
      body: { id: 7, phone_number: '7700900777' },
    });
    // Comparing the whole user shows that the number changed and the other details stayed.
    expect(store.getState().client.user).toEqual({ ...RIDER, phone_number: '7700900777' });
    await waitFor(() => expect(screen.queryByText(SHEET_TEXT)).toBeNull());
    expect(phoneField().props.value).toBe('07700900777');
  });

  // The number belongs to the code request, not to the field: resending and storing must use
  // 7700900777 even after the field has changed underneath the sheet.
  it('stores and re-sends the number the code went to, even when the store user changes meanwhile', async () => {
    open();
    fireEvent.changeText(phoneField(), '07700900777');
    pressUpdate();
    await screen.findByText(SHEET_TEXT);
    // e.g. the reply to a photo upload that was still on its way
    act(() => {
      store.dispatch(addUser({ ...RIDER, photo: 'https://photos.example/ada.png' }));
    });
    // The new store user has put the stored number back in the field, so from here on the field
    // and the open sheet hold different numbers.
    expect(phoneField().props.value).toBe('07700900123');
    fireEvent.press(screen.getByText('Resend code'));
    await waitFor(() => expect(backend.to('/twilio/sendOtp')).toHaveLength(1));
    expect(backend.to('/twilio/sendOtp')[0].body).toMatchObject({ phone: '7700900777', countryCode: '+44' });

    fireEvent.changeText(screen.getByLabelText('Verification code'), '1234');
    await waitFor(() => expect(backend.to('/client/update/phone')).toHaveLength(1));
    expect(backend.to('/client/update/phone')[0].body).toEqual({ id: 7, phone_number: '7700900777' });
    // The number must be merged into the user as it is now. Writing back a copy taken when the
    // sheet opened would lose the photo that arrived in between.
    await waitFor(() =>
      expect(store.getState().client.user).toEqual({
        ...RIDER,
        photo: 'https://photos.example/ada.png',
        phone_number: '7700900777',
      }),
    );
    await waitFor(() => expect(screen.queryByText(SHEET_TEXT)).toBeNull());
  });

  // Here the code was good but the number was refused. The message comes under "Alert", unlike a
  // refused code request, which comes under "Error".
  it('closes the sheet on a refused number, shows the message plainly and keeps the typed number', async () => {
    backend.answer('/client/update/phone', { error: true, message: 'This phone number is already in use' });
    await enterCode();
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    expect(alerts.all()[0]).toMatchObject({ title: 'Alert', message: 'This phone number is already in use' });
    await waitFor(() => expect(screen.queryByText(SHEET_TEXT)).toBeNull());
    expect(store.getState().client.user).toEqual(RIDER);
    expect(phoneField().props.value).toBe('07700900777');
  });

  // With no reply it is unknown whether the number was stored, so the sheet stays and no alert
  // appears.
  it('keeps the sheet open when the number change gets no reply', async () => {
    backend.answer('/client/update/phone', new TypeError('Network request failed'));
    await enterCode();
    await waitFor(() => expect(backend.to('/client/update/phone')).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByText(SHEET_TEXT)).toBeTruthy();
    expect(alerts.all()).toHaveLength(0);
  });
});

describe('opening and closing', () => {
  // Plays Android's back button, which React Native's Modal reports as `requestClose`. The same
  // window receives it whether or not the password panel is open.
  const backButton = () => act(() => fireEvent(screen.getByTestId('overlay-window'), 'requestClose'));
  const panelShown = () => screen.queryByPlaceholderText('Old password') !== null;

  // Back works from the inside out: the first press closes the panel and leaves the page open with
  // its white status bar, and the second closes the page.
  it('closes the password panel alone, by its back arrow or the back button, and then the page', async () => {
    open();
    fireEvent.press(screen.getByText('Change Password'));
    expect(await screen.findByPlaceholderText('Old password')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(panelShown()).toBe(false));

    fireEvent.press(screen.getByText('Change Password'));
    await waitFor(() => expect(panelShown()).toBe(true));
    backButton();
    await waitFor(() => expect(panelShown()).toBe(false));
    expect(screen.getByText('My Account')).toBeTruthy();
    expect(store.getState().app).toMatchObject({ profileState: true, statusBar: 'white' });

    backButton();
    // The status bar changes at once, while `profileState` turns false only later; that is why
    // this check does not wait and the next one does.
    expect(store.getState().app.statusBar).toBe('transparent');
    await waitFor(() => expect(store.getState().app.profileState).toBe(false));
    expect(screen.queryByText('My Account')).toBeNull();
  });

  // The typed address was not saved, so reopening through the store must show the stored one
  // again.
  it('starts afresh at each opening', async () => {
    open();
    fireEvent.changeText(emailField(), 'typed@raxi.test');
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(store.getState().app.profileState).toBe(false));
    act(() => {
      store.dispatch(updateProfile(true));
    });
    expect(await screen.findByDisplayValue('ada@raxi.test')).toBeTruthy();
  });
});

describe('Delete Account', () => {
  // Opens the page, checks the question and presses the named button. The question is itself a
  // recorded alert, so the tests that use this helper count from one.
  const askAndConfirm = async (button: string) => {
    open();
    fireEvent.press(screen.getByText('Delete Account'));
    const [asked] = alerts.all();
    expect(asked).toMatchObject({
      title: 'Delete Account',
      message: 'Are you sure you want to delete your account? All your personal data will be deleted forever!',
      options: { cancelable: false },
    });
    expect(asked.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    alerts.press(button);
  };

  it('asks first, and Cancel sends nothing', async () => {
    await askAndConfirm('Cancel');
    // Gives a request that should not happen the time to show up.
    await act(async () => {});
    expect(backend.calls).toHaveLength(0);
  });

  it('signs out and keeps nothing of the account once the server has deleted it', async () => {
    // Chat is switched on first so that its reset can be seen. The wait for the saved token has
    // the same reason: without it, a token that had not been written yet would look like a removed
    // one.
    store.dispatch(updateChat(true));
    await waitFor(() => expect(secureStore.items.get('appToken')).toBe('tok-ada'));
    await askAndConfirm('OK');
    await waitFor(() => expect(store.getState().client.user).toEqual({}));
    expect(backend.to('/client/delete')[0]).toMatchObject({ authorization: 'Bearer tok-ada', body: { id: 7 } });
    const { app } = store.getState();
    expect([app.token, app.chatState, app.profileState]).toEqual(['', false, false]);
    await waitFor(() => expect(secureStore.items.has('appToken')).toBe(false));
    // Location tracking must end with the session.
    expect(location.calls).toContain('stopTracking');
  });

  // A 401 to the deletion counts as being signed out already, so the local session is cleared as
  // after a success. The single alert is the question itself.
  it('signs out with no alert when the server no longer knows the token', async () => {
    await waitFor(() => expect(secureStore.items.get('appToken')).toBe('tok-ada'));
    backend.answer('/client/delete', { error: true, message: 'Unauthorized' }, 401);
    await askAndConfirm('OK');
    await waitFor(() => expect(store.getState().client.user).toEqual({}));
    expect(alerts.all()).toHaveLength(1);
    expect(store.getState().app.token).toBe('');
    await waitFor(() => expect(secureStore.items.has('appToken')).toBe(false));
  });

  it('shows a refusal and keeps the rider signed in', async () => {
    backend.answer('/client/delete', { error: true, message: 'Your account could not be deleted' });
    await askAndConfirm('OK');
    // The question and the refusal make two.
    await waitFor(() => expect(alerts.all()).toHaveLength(2));
    expect(alerts.all()[1]).toMatchObject({ title: 'Error', message: 'Your account could not be deleted' });
    expect(store.getState().client.user).toEqual(RIDER);
    expect(store.getState().app.token).toBe('tok-ada');
    expect(location.calls).not.toContain('stopTracking');
  });
});

describe('the avatar', () => {
  // With `next` unset the fake picker acts as if the rider cancelled; `opened` shows that it was
  // reached all the same.
  it('uploads a picked photo and shows it at once; a cancelled pick sends nothing', async () => {
    open();
    fireEvent.press(screen.getByLabelText('Change profile photo'));
    await waitFor(() => expect(imagePickerFake.opened).toBe(1));
    await act(async () => {});
    expect(backend.calls).toHaveLength(0);

    let answer: (reply: unknown) => void = () => {};
    // Holds the reply back until `answer` is called, so the time between sending the photo and
    // hearing from the server can be inspected.
    backend.answer('/client/uploadPhoto', () => new Promise((resolve) => (answer = resolve)));
    imagePickerFake.next = { uri: 'file:///pick.png', base64: 'iVBORw0KGgo=' };
    fireEvent.press(screen.getByLabelText('Change profile photo'));
    await waitFor(() => expect(backend.to('/client/uploadPhoto')).toHaveLength(1));
    const location = backend.to('/client/uploadPhoto')[0].body as { filename: string };
    // Before the reply the avatar already shows the picked file, under the name sent to the
    // server.
    expect(screen.getByTestId('account-photo').props.source).toEqual({ uri: location.filename });

    await act(async () => answer({ error: false, photo: 'https://photos.example/ada.png' }));
    await waitFor(() =>
      expect(screen.getByTestId('account-photo').props.source).toEqual({ uri: 'https://photos.example/ada.png' }),
    );
    // Once the reply is in, the server's address replaces the local one on screen and in the
    // store.
    expect(store.getState().client.user.photo).toBe('https://photos.example/ada.png');
  });
});

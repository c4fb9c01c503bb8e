import { act, fireEvent, render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';
import { Provider } from 'react-redux';
import { RIDER, signIn, watchAlerts } from '@/account/testSupport';
import { getStateFromPath } from '@react-navigation/native';
import { linkingConfig } from '@/app/navigation/linking';
import { config } from '@/config';
import { clipboardFake } from '@/platform/clipboard/fake';
import { shareFake } from '@/platform/share/fake';
import { store } from '@/store';
import { addUser, updateShare } from '@/store/actions';
import { OverlayHost } from '@/ui/overlays/OverlayHost';

let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  jest.useFakeTimers();
  signIn({ ...RIDER, share_code: 'ada7x' });
  alerts = watchAlerts();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open() {
  store.dispatch(updateShare(true));
  render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
}

const qrValue = () => screen.UNSAFE_getByType(QRCode).props.value;
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  // the clipboard answers asynchronously
  await act(async () => {});
};
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the share code', () => {
  it('is shown in capitals, put into the link as stored, and copied as stored', async () => {
    open();
    expect(screen.getByText('ADA7X')).toBeTruthy();
    expect(qrValue()).toBe('raxi://register/ada7x');
    expect(screen.getByText('Tap your code to copy')).toBeTruthy();

    await press('ADA7X');
    expect(clipboardFake.copied).toEqual(['ada7x']);
    expect(screen.getByText('Copied')).toBeTruthy();
    later(999);
    expect(screen.getByText('Copied')).toBeTruthy();
    later(1);
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('shows "Copied" until a second after the first of two quick presses', async () => {
    open();
    await press('ADA7X');
    later(500);
    await press('ADA7X');
    later(500);
    expect(screen.queryByText('Copied')).toBeNull();
    expect(screen.getByText('Tap your code to copy')).toBeTruthy();
    expect(clipboardFake.copied).toEqual(['ada7x', 'ada7x']);
  });

  it('does not claim a copy the device refused', async () => {
    clipboardFake.fails = true;
    open();
    await press('ADA7X');
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('makes a link the sign-up screen opens with that code', () => {
    open();
    const state = getStateFromPath(qrValue().replace('raxi://', ''), linkingConfig.config);
    expect(JSON.stringify(state)).toContain('"name":"Register","params":{"shareCode":"ada7x"}');
  });

  it('encodes a code that would change the link, and follows the stored user', () => {
    open();
    act(() => {
      store.dispatch(addUser({ ...RIDER, share_code: 'a/b?c' }));
    });
    expect(qrValue()).toBe('raxi://register/a%2Fb%3Fc');
    expect(screen.getByText('A/B?C')).toBeTruthy();
  });

  it('shows no QR code, copy box or Share for a user without a code', () => {
    signIn(RIDER);
    open();
    expect(screen.getByText('Share Code')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(QRCode)).toHaveLength(0);
    expect(screen.queryByText('Tap your code to copy')).toBeNull();
    expect(screen.queryByText('Share')).toBeNull();
  });
});

describe('Share', () => {
  it('hands the invitation to the share sheet as one message', async () => {
    open();
    await press('Share');
    expect(shareFake.messages).toEqual([
      "Hey I'm inviting you to install Raxi! You can get discount on your next ride by using ADA7X when you register! " +
        `Go on ${config.website}/app and download now!`,
    ]);
    expect(alerts.all()).toEqual([]);
  });

  it('tells why the sheet could not open', async () => {
    shareFake.error = new Error('No share sheet');
    open();
    await press('Share');
    expect(alerts.all()).toEqual([
      { title: 'Error', message: 'No share sheet', buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }], options: undefined },
    ]);
  });
});

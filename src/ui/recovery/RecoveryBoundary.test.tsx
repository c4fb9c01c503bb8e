import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { suspenseLayout } from '@/app/navigation/suspenseLayout';
import { config } from '@/config';
import { store } from '@/store';
import * as actions from '@/store/actions';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { lazyScreen } from './lazyScreen';

const GENERIC = 'We encountered an error. Please try again later!';

// The legal page stands in for any overlay; this one fails to draw while `mockBroken` is set.
let mockBroken = false;
jest.mock('@/ui/legal/LegalModal', () => ({
  LegalModal: () => {
    if (mockBroken) throw new TypeError("Cannot read properties of undefined (reading 'title')");
    return require('react').createElement(require('react-native').Text, null, 'Legal page');
  },
}));

const fetchMock = jest.fn();
const reports = () =>
  fetchMock.mock.calls
    .filter(([url]) => url === `${config.apiHost}/errors/sendError`)
    .map(([, init]) => JSON.parse(init.body) as { error: string; fatal: boolean });
const settle = () => act(async () => {});

beforeEach(() => {
  mockBroken = false;
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ status: 200, ok: true, text: async () => '{"error":false}' });
  global.fetch = fetchMock as unknown as typeof fetch;
  // React logs every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  act(() => {
    store.dispatch(actions.clearApp());
  });
});
afterEach(() => jest.restoreAllMocks());

function chunkError() {
  const error = new Error('Loading module /_expo/static/js/web/phoneScreens-1.js failed.');
  error.name = 'AsyncRequireError';
  return error;
}

describe('a screen whose code fails to load', () => {
  it('shows the recovery view, reports once, and "Try Again" loads it again until it comes', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(chunkError())
      .mockRejectedValueOnce(chunkError())
      .mockResolvedValue({ default: () => <Text>Enter your mobile number</Text> });
    const Screen = lazyScreen(load);
    render(suspenseLayout({ children: <Screen /> }));
    await settle();

    expect(screen.getByText(GENERIC)).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    expect(reports()).toEqual([
      expect.objectContaining({ error: 'AsyncRequireError: Loading module /_expo/static/js/web/phoneScreens-1.js failed.', fatal: false }),
    ]);

    // Still failing: the view comes back, with one more load and one more report, and no loop.
    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getByText(GENERIC)).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    expect(reports()).toHaveLength(2);

    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getByText('Enter your mobile number')).toBeOnTheScreen();
    expect(screen.queryByText(GENERIC)).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('draws the screen that failed to draw again on "Try Again"', async () => {
    let fail = true;
    function Flaky() {
      if (fail) throw new RangeError('bad reply');
      return <Text>Drawn</Text>;
    }
    render(suspenseLayout({ children: <Flaky /> }));
    await settle();
    expect(screen.getByText(GENERIC)).toBeOnTheScreen();
    expect(reports()).toEqual([expect.objectContaining({ error: 'RangeError: bad reply' })]);

    fail = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Drawn')).toBeOnTheScreen();
  });
});

describe('an overlay that fails to draw', () => {
  function host() {
    return render(
      <Provider store={store}>
        <OverlayHost />
      </Provider>,
    );
  }

  it('shows the recovery view in its own place only; the overlays below go on', async () => {
    mockBroken = true;
    host();
    act(() => {
      store.dispatch(actions.updateProfile(true));
      store.dispatch(actions.updateLegal(true));
    });
    await settle();

    expect(screen.getByText(GENERIC)).toBeOnTheScreen();
    expect(screen.getByText('My Account')).toBeOnTheScreen();
    expect(reports()).toHaveLength(1);

    mockBroken = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Legal page')).toBeOnTheScreen();
  });

  it('can be closed from the recovery view, which sets the status bar back', async () => {
    mockBroken = true;
    host();
    act(() => {
      store.dispatch(actions.updateStatusBar('#FFFFFF'));
      store.dispatch(actions.updateLegal(true));
    });
    await settle();

    fireEvent.press(screen.getByLabelText('Close'));
    expect(store.getState().app.legalState).toBe(false);
    expect(store.getState().app.statusBar).toBe('transparent');
    expect(screen.queryByText(GENERIC)).toBeNull();
  });
});

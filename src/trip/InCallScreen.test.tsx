import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { haptics } from '@/platform/haptics/fake';
import { voiceFake } from '@/platform/voice/fake';
import { secureStore } from '@/platform/secureStore/fake';
import { store } from '@/store';
import { addClientInCall, updateCallStatus } from '@/store/actions';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { flush, installBackend, resetStore } from './testing/liveTripHarness';
import { voiceTokenSource } from './voiceCall';

const app = () => store.getState().app;

function openCall() {
  render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
  act(() => {
    store.dispatch(addClientInCall({ first_name: 'Ada', last_name: 'Rider' }));
    store.dispatch(updateCallStatus(true));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  installBackend();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the in-call screen', () => {
  it('names the party, turns the status bar white and counts from 00:00; after 75 s it reads 01:15', () => {
    openCall();
    expect(screen.getByText('Ada Rider')).toBeOnTheScreen();
    expect(screen.getByLabelText('Call time')).toHaveTextContent('00:00');
    expect(app().statusBar).toBe('#FFFFFF');
    act(() => jest.advanceTimersByTime(75_000));
    expect(screen.getByLabelText('Call time')).toHaveTextContent('01:15');
  });

  it('hang up ends the call, slides the screen away and only then lowers the flag', () => {
    openCall();
    fireEvent.press(screen.getByLabelText('Hang up'));
    expect(haptics.impacts).toBe(1);
    expect([voiceFake.unregisters, voiceFake.hangUps]).toEqual([1, 1]);
    expect(store.getState().call.client).toEqual({});
    expect([app().statusBar, app().phoneState]).toEqual(['transparent', true]);
    act(() => jest.advanceTimersByTime(300));
    expect(app().phoneState).toBe(false);
    expect(screen.queryByText('Hang up')).toBeNull();
  });

  it.each([false, true])('closes when the other side ends the call (with an error: %p)', (withError) => {
    openCall();
    act(() => voiceFake.remoteEnd(withError));
    expect([app().phoneState, store.getState().call.client]).toEqual([false, {}]);
    expect(screen.queryByLabelText('Hang up')).toBeNull();
  });

  // Hiding a call that is still on would let a second call be dialled over it.
  it('the back button leaves the call and its screen as they are', () => {
    openCall();
    act(() => fireEvent(screen.getByTestId('overlay-window'), 'requestClose'));
    act(() => jest.advanceTimersByTime(300));
    expect(app().phoneState).toBe(true);
    expect(screen.getByLabelText('Hang up')).toBeOnTheScreen();
    expect([voiceFake.unregisters, voiceFake.hangUps, app().statusBar]).toEqual([0, 0, '#FFFFFF']);
  });

  it('a new call starts its clock from 00:00 again', () => {
    openCall();
    act(() => jest.advanceTimersByTime(5_000));
    act(() => voiceFake.remoteEnd());
    act(() => store.dispatch(updateCallStatus(true)));
    expect(screen.getByLabelText('Call time')).toHaveTextContent('00:00');
  });
});

describe('the access token', () => {
  it.each(['ios', 'android'] as const)('on %s is asked with the stored client credential and handed on as the reply body', async (platform) => {
    secureStore.items.set('authToken', 'c3RvcmVkOmNyZWRlbnRpYWw=');
    const body = 'fake-voice-token-1';
    global.fetch = jest.fn(async () => ({ status: 200, ok: true, text: async () => body })) as unknown as typeof fetch;
    const token = voiceTokenSource(platform)();
    await flush();
    await expect(token).resolves.toBe(body);
    const [url, init] = jest.mocked(global.fetch).mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`http://127.0.0.1:4000/twilio/accessToken?identity=Raxi&os=${platform}`);
    expect(init).toMatchObject({ method: 'GET', headers: { Authorization: 'Basic c3RvcmVkOmNyZWRlbnRpYWw=', 'Content-Type': 'application/json; charset=utf-8' } });
  });

  it.each([
    ['a refused request', 401, '{"error":true,"message":"Unauthorized"}'],
    ['an HTML page answered with 200', 200, '<!DOCTYPE html><html><body><h1>Bad Gateway</h1></body></html>'],
    ['an empty reply', 200, ''],
  ])('%s fails the call rather than handing on an error page', async (_name, status, body) => {
    global.fetch = jest.fn(async () => ({ status, ok: status === 200, text: async () => body })) as unknown as typeof fetch;
    await expect(voiceTokenSource('ios')()).rejects.toThrow();
  });
});

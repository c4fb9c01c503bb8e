/*
 * Renders the SOS button in the home stack and checks where a press leads and when the rings
 * pulse. The store state set before show() picks the case, and a fake clock drives the animation
 * so that the ring's style can be read at a chosen moment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeBackend } from '@/account/testSupport';
import { haptics } from '@/platform/haptics/fake';
import { store } from '@/store';
import { activateSOS, activateSOSAccepted, addSosToken } from '@/store/actions';
import { SosButton } from './SosButton';
import { currentRoute, renderHomeStack, signInRider, watchEffects } from './testing/harness';

beforeEach(() => {
  jest.useFakeTimers();
  signInRider();
  fakeBackend();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const show = () => renderHomeStack(watchEffects().client, <SosButton />);
/**
 * The style prop is an array of fixed and animated parts, so it is flattened before it is
 * compared.
 */
const ringStyle = () => StyleSheet.flatten(screen.getByTestId('sos-rings').props.style);

describe('the SOS button', () => {
  it('opens the panic sheet after a medium impact', async () => {
    show();
    expect(screen.queryByTestId('sos-rings')).toBeNull();
    fireEvent.press(screen.getByLabelText('SOS'));
    // The press handler awaits the haptic before it dispatches, so the state changes only after
    // the press has returned.
    await waitFor(() => expect(store.getState().app.sosState).toBe(true));
    expect(haptics.kinds).toEqual(['medium']);
  });

  it('takes a user who accepted to help back to the responder screen', async () => {
    store.dispatch(addSosToken('case_1'));
    store.dispatch(activateSOSAccepted(true));
    show();
    fireEvent.press(screen.getByLabelText('SOS'));
    await waitFor(() => expect(currentRoute()).toBe('SOS'));
    // The responder screen replaces the panic sheet; a press must not open both.
    expect(store.getState().app.sosState).toBe(false);
  });

  it('pulses while the rider\'s own SOS is active: the rings grow as they fade, over a second', () => {
    store.dispatch(activateSOS(true));
    show();
    expect(ringStyle()).toMatchObject({ opacity: 1, transform: [{ scale: 0 }] });
    // This is half of the 1000 ms pulse. The default easing is symmetric, so progress is near 0.5
    // here, and so are both scale and opacity.
    act(() => jest.advanceTimersByTime(500));
    const half = ringStyle();
    expect((half.transform as { scale: number }[])[0].scale).toBeCloseTo(0.5, 1);
    expect(half.opacity).toBeCloseTo(0.5, 1);
    act(() => {
      store.dispatch(activateSOS(false));
    });
    expect(screen.queryByTestId('sos-rings')).toBeNull();
  });
});

import { useEffect } from 'react';
import { permissions } from '@/platform/permissions';
import { haptics } from '@/platform/haptics';
import { voice, type VoiceSettings } from '@/platform/voice';
import { requestText } from '@/services/api';
import type { AppDispatch, RootState } from '@/store';
import { addClientInCall, clearCall, updateCallStatus } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import type { CallParty, OrderDriver } from '@/store/types';
import type { DevicePlatform } from '@/ui/home/locationPermission';
import { driverNumber } from './tripRules';

export const VOICE_SETTINGS: VoiceSettings = {
  ios: { appName: 'Raxi', supportsVideo: false, includesCallsInRecents: false },
  android: {
    alertTitle: 'Permissions required',
    alertDescription: 'This application needs to access your phone accounts.',
    cancelButton: 'Cancel',
    okButton: 'OK',
    additionalPermissions: [],
    foregroundService: {
      channelId: 'com.raxi.client',
      channelName: 'Foreground service for Raxi',
      notificationTitle: 'Raxi is running on background',
    },
  },
};

// A token is one word of URL-safe characters; an error page that a proxy answers with a 200 is not.
const TOKEN_FORM = /^[A-Za-z0-9._~+/=-]+$/;

// The reply body is the token as it is. It is handed to the voice service and never kept or logged.
export function voiceTokenSource(platform: DevicePlatform): () => Promise<string> {
  return async () => {
    const result = await requestText('GET', `/twilio/accessToken?identity=Raxi&os=${platform}`, { auth: 'basic' });
    if (result.kind !== 'ok' || !TOKEN_FORM.test(result.data)) throw new Error('No access token for the call.');
    return result.data;
  };
}

// A call over, from either side: nothing of it stays.
export function endCall(dispatch: AppDispatch): void {
  voice.hangUp().catch(() => {});
  voice.unregister().catch(() => {});
  dispatch(clearCall());
  dispatch(updateCallStatus(false));
}

// The call interface, ready while the screen that runs this shows; a call that ends from the
// other side or with an error closes the in-call screen.
export function useVoiceCall(platform: DevicePlatform): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    voice.setUp({ settings: VOICE_SETTINGS, getAccessToken: voiceTokenSource(platform) }).catch(() => {});
    return voice.addListener((event) => {
      if (event === 'disconnected' || event === 'disconnectedWithError') endCall(dispatch);
    });
  }, [dispatch, platform]);
}

export interface CallDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
  platform: DevicePlatform;
}

// The phone button. A call that is already on is left alone; on Android the call permissions are
// settled before dialling, so the first call does not fail on an open prompt.
export async function callDriver(order: { driver?: OrderDriver; client?: CallParty }, deps: CallDeps): Promise<void> {
  const { dispatch, getState, platform } = deps;
  if (getState().app.phoneState) return;
  const number = driverNumber(order.driver);
  if (platform === 'android') await permissions.request('voiceCall').catch(() => 'denied');
  if (getState().app.phoneState) return;
  dispatch(addClientInCall(order.client ?? {}));
  dispatch(updateCallStatus(true));
  void haptics.impact();
  if (number === '') return;
  try {
    await voice.connect(number);
  } catch {
    // A call that never connected must not leave a ticking screen behind.
    endCall(dispatch);
  }
}

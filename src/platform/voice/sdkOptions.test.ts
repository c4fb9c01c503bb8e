import { VOICE_SETTINGS } from '@/trip/voiceCall';
import { callKitConfiguration, connectOptions } from './sdkOptions';

describe('what the voice SDK is given', () => {
  it('on iOS: no calls in the recents, no video, one call at a time', () => {
    expect(callKitConfiguration(VOICE_SETTINGS.ios)).toEqual({
      callKitIncludesCallsInRecents: false,
      callKitMaximumCallGroups: 1,
      callKitMaximumCallsPerCallGroup: 1,
      callKitSupportedHandleTypes: [],
      supportsVideo: false,
    });
  });

  it('for a call: the number, the app name, and the foreground service with its channel', () => {
    expect(connectOptions(VOICE_SETTINGS, '447700900456')).toEqual({
      params: { To: '447700900456' },
      contactHandle: 'Raxi',
      notificationDisplayName: 'Raxi is running on background',
      foregroundService: {
        channelId: 'com.raxi.client',
        channelName: 'Foreground service for Raxi',
        notificationTitle: 'Raxi is running on background',
      },
    });
  });
});

import { VOICE_SETTINGS } from '@/trip/voiceCall';
import { callKitConfiguration, connectOptions } from './sdkOptions';

// Only keys the installed voice SDK reads: anything else would be silently dropped on the way to the phone.
describe('what the voice SDK is given', () => {
  it('on iOS: no calls in the recents, one call at a time', () => {
    expect(callKitConfiguration(VOICE_SETTINGS.ios)).toEqual({
      callKitIncludesCallsInRecents: false,
      callKitMaximumCallGroups: 1,
      callKitMaximumCallsPerCallGroup: 1,
      callKitSupportedHandleTypes: [],
    });
  });

  it('for a call: the number, the app name and the Android notification title', () => {
    expect(connectOptions(VOICE_SETTINGS, '447700900456')).toEqual({
      params: { To: '447700900456' },
      contactHandle: 'Raxi',
      notificationDisplayName: 'Raxi is running on background',
    });
  });
});

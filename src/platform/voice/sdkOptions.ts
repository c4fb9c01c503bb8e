import type { CallKit, Voice } from '@twilio/voice-react-native-sdk';
import type { VoiceSettings } from './types';

// What the native seam hands the voice SDK, in the SDK's own types. The installed SDK takes no
// more: it fixes its own Android notification channel (the channel id and name stay in the
// settings, unused) and keeps video off in CallKit by its own defaults, as the settings ask.

// Partial: the icon and ringtone are left to the SDK's defaults.
export function callKitConfiguration(ios: VoiceSettings['ios']): Partial<CallKit.ConfigurationOptions> {
  return {
    callKitIncludesCallsInRecents: ios.includesCallsInRecents,
    callKitMaximumCallGroups: 1,
    callKitMaximumCallsPerCallGroup: 1,
    callKitSupportedHandleTypes: [],
  };
}

export function connectOptions(settings: VoiceSettings, number: string): Voice.ConnectOptions {
  return {
    params: { To: number },
    contactHandle: settings.ios.appName,
    notificationDisplayName: settings.android.foregroundService.notificationTitle,
  };
}

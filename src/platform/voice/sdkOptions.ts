import type { VoiceSettings } from './types';

// What the native seam hands the voice SDK, built from every setting of the call interface.
// The SDK's native side reads the keys it knows: calls stay out of the recents and video stays off
// (CallKit offers none unless told); the Android channel travels with the foreground-service
// notification's title.

export function callKitConfiguration(ios: VoiceSettings['ios']) {
  return {
    callKitIncludesCallsInRecents: ios.includesCallsInRecents,
    callKitMaximumCallGroups: 1,
    callKitMaximumCallsPerCallGroup: 1,
    callKitSupportedHandleTypes: [] as number[],
    supportsVideo: ios.supportsVideo,
  };
}

export function connectOptions(settings: VoiceSettings, number: string) {
  const { channelId, channelName, notificationTitle } = settings.android.foregroundService;
  return {
    params: { To: number },
    contactHandle: settings.ios.appName,
    notificationDisplayName: notificationTitle,
    foregroundService: { channelId, channelName, notificationTitle },
  };
}

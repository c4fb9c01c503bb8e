import { Call, Voice, type CallKit } from '@twilio/voice-react-native-sdk';
import * as Device from 'expo-device';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { callKitConfiguration, connectOptions } from './sdkOptions';
import type { VoiceEvent, VoiceService, VoiceSetUp } from './types';

export type { VoiceEvent, VoiceService, VoiceSetUp, VoiceSettings } from './types';

const sdk = new Voice();
const listeners = new Set<(event: VoiceEvent) => void>();
let options: VoiceSetUp | null = null;

function tell(event: VoiceEvent) {
  for (const listener of [...listeners]) listener(event);
}

sdk.on(Voice.Event.Registered, () => tell('registered'));

function watch(call: Call) {
  call.on(Call.Event.Connected, () => tell('connected'));
  call.on(Call.Event.Ringing, () => tell('ringing'));
  call.on(Call.Event.Disconnected, (error) => tell(error ? 'disconnectedWithError' : 'disconnected'));
  call.on(Call.Event.ConnectFailure, () => tell('disconnectedWithError'));
}

// Android asks for the phone-account permission with the app's own explanation first.
async function askAndroid(setUp: VoiceSetUp): Promise<void> {
  const { android } = setUp.settings;
  const samsung = (Device.brand ?? '').toLowerCase() === 'samsung';
  const rationale = {
    title: android.alertTitle,
    message: samsung ? `${android.alertDescription} For your device may be needed to set permission a few times` : android.alertDescription,
    buttonNegative: android.cancelButton,
    buttonPositive: android.okButton,
  };
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CALL_PHONE, rationale);
  const more = android.additionalPermissions as Permission[];
  if (more.length > 0) await PermissionsAndroid.requestMultiple(more);
}

export const voice: VoiceService = {
  async setUp(setUp) {
    options = setUp;
    if (Platform.OS === 'ios') {
      await sdk.initializePushRegistry();
      // The SDK's type asks for every key, its native side for none.
      await sdk.setCallKitConfiguration(callKitConfiguration(setUp.settings.ios) as CallKit.ConfigurationOptions);
    } else {
      await askAndroid(setUp);
    }
  },
  addListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async connect(number) {
    if (!options) throw new Error('The call interface is not ready.');
    const token = await options.getAccessToken();
    const call = await sdk.connect(token, connectOptions(options.settings, number));
    watch(call);
  },
  async hangUp() {
    const calls = await sdk.getCalls();
    await Promise.all([...calls.values()].map((call) => call.disconnect()));
  },
  async unregister() {
    if (!options) return;
    await sdk.unregister(await options.getAccessToken());
  },
};

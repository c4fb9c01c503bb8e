import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import type { PermissionKind, PermissionResult, PermissionService } from './types';

export type { PermissionKind, PermissionResult, PermissionService } from './types';

type Answer = { granted: boolean; status: string; canAskAgain: boolean };

function toResult(answer: Answer): PermissionResult {
  if (answer.granted) return 'granted';
  // Refused for good: only the system settings can change it now.
  if (answer.status === 'denied' && !answer.canAskAgain) return 'blocked';
  return 'denied';
}

// The system asks only for the ones not granted yet.
async function requestVoiceCall(): Promise<PermissionResult> {
  if (Platform.OS !== 'android') return 'granted';
  const { CALL_PHONE, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;
  const answers = await PermissionsAndroid.requestMultiple([CALL_PHONE, RECORD_AUDIO]);
  const values = [answers[CALL_PHONE], answers[RECORD_AUDIO]];
  if (values.every((value) => value === PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
  return values.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) ? 'blocked' : 'denied';
}

async function checkVoiceCall(): Promise<PermissionResult> {
  if (Platform.OS !== 'android') return 'granted';
  const { CALL_PHONE, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;
  const granted = await Promise.all([PermissionsAndroid.check(CALL_PHONE), PermissionsAndroid.check(RECORD_AUDIO)]);
  return granted.every(Boolean) ? 'granted' : 'denied';
}

async function requestAlways(): Promise<PermissionResult> {
  // The background level can only be granted on top of the foreground one.
  const foreground = await Location.requestForegroundPermissionsAsync();
  if (!foreground.granted) return toResult(foreground);
  return toResult(await Location.requestBackgroundPermissionsAsync());
}

export const permissions: PermissionService = {
  async check(kind: PermissionKind) {
    switch (kind) {
      case 'locationWhenInUse':
      case 'locationCoarse':
        return toResult(await Location.getForegroundPermissionsAsync());
      case 'locationAlways':
        return toResult(await Location.getBackgroundPermissionsAsync());
      case 'activityRecognition':
        return toResult(await Location.getMotionActivityPermissionsAsync());
      case 'voiceCall':
        return checkVoiceCall();
    }
  },

  async request(kind: PermissionKind) {
    switch (kind) {
      case 'locationWhenInUse':
      // The foreground prompt lets the rider choose the approximate location.
      case 'locationCoarse':
        return toResult(await Location.requestForegroundPermissionsAsync());
      case 'locationAlways':
        return requestAlways();
      case 'activityRecognition':
        return toResult(await Location.requestMotionActivityPermissionsAsync());
      case 'voiceCall':
        return requestVoiceCall();
    }
  },

  canOpenSettings: true,

  openSettings: () => Linking.openSettings(),
};

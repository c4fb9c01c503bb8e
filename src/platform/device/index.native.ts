import * as Application from 'expo-application';
import { uuid } from 'expo-modules-core';
import { Platform } from 'react-native';
import { randomHex } from './randomHex';
import type { GetDeviceId, RandomKey } from './types';

export const getDeviceId: GetDeviceId = async () => {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    return '';
  }
};

// Hermes has no Web Crypto; the native UUID generator draws from the system's secure source.
export const randomKey: RandomKey = () => randomHex(16) ?? uuid.v4();

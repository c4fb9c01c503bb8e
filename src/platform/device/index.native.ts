/*
 * Reads the platform's own id, turning both a null and a failure into an empty text, so callers
 * need no catch.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { GetDeviceId } from './types';

export const getDeviceId: GetDeviceId = async () => {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    return '';
  }
};

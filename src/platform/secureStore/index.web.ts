import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SecureStore } from './types';

// The browser has no keychain; keep secrets apart from the persisted store
// under their own prefix so they never enter the `root` record.
const PREFIX = 'secure:';

export const secureStore: SecureStore = {
  getItem: (key) => AsyncStorage.getItem(PREFIX + key),
  setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
};
export type { SecureStore };

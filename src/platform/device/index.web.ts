import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomHex } from './randomHex';
import type { GetDeviceId, RandomKey } from './types';

// A browser has no hardware id: make one once and keep it.
const KEY = 'deviceId';

// Every browser the app supports has Web Crypto.
export const randomKey: RandomKey = () => randomHex(16) as string;

async function load(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(KEY);
    if (stored) return stored;
  } catch {
    // unreadable storage: fall through to a fresh id
  }
  const id = randomKey();
  try {
    await AsyncStorage.setItem(KEY, id);
  } catch {
    // this session keeps the id even if it cannot be stored
  }
  return id;
}

let pending: Promise<string> | null = null;

export const getDeviceId: GetDeviceId = () => {
  pending ??= load();
  return pending;
};

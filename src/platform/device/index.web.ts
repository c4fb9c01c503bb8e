import AsyncStorage from '@react-native-async-storage/async-storage';
import type { GetDeviceId } from './types';

// A browser has no hardware id: make one once and keep it.
const KEY = 'deviceId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function load(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(KEY);
    if (stored) return stored;
  } catch {
    // unreadable storage: fall through to a fresh id
  }
  const id = randomId();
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

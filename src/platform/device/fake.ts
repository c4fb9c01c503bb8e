import { randomHex } from './randomHex';
import type { GetDeviceId, RandomKey } from './types';

export const FAKE_DEVICE_ID = 'device-0001';

export const fakeDevice = {
  id: FAKE_DEVICE_ID,
  reset() {
    fakeDevice.id = FAKE_DEVICE_ID;
  },
};

export const getDeviceId: GetDeviceId = async () => fakeDevice.id;

// Node's Web Crypto, as in the browser.
export const randomKey: RandomKey = () => randomHex(16) as string;

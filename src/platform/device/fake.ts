/*
 * Answers with an id that tests can change, read afresh on each call.
 */
import type { GetDeviceId } from './types';

export const FAKE_DEVICE_ID = 'device-0001';

export const fakeDevice = {
  id: FAKE_DEVICE_ID,
  reset() {
    fakeDevice.id = FAKE_DEVICE_ID;
  },
};

export const getDeviceId: GetDeviceId = async () => fakeDevice.id;

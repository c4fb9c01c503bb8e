/*
 * Loads the browser device module twice, as two starts would, and expects the same 32 hex digits
 * both times.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

function loadWebSeam(): typeof import('./index.web') {
  let seam!: typeof import('./index.web');
  // A fresh module registry gives the module an empty promise cache.
  jest.isolateModules(() => {
    seam = require('./index.web');
  });
  return seam;
}

describe('device id in the browser', () => {
  beforeEach(() => AsyncStorage.clear());

  it('makes one id and keeps it across starts', async () => {
    const first = await loadWebSeam().getDeviceId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    const again = await loadWebSeam().getDeviceId();
    expect(again).toBe(first);
  });
});

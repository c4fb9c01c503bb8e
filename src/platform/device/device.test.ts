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

describe('random keys', () => {
  it('are 16 bytes from the secure generator, fresh at each call', () => {
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const { randomKey } = loadWebSeam();
    const keys = [randomKey(), randomKey()];
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).not.toBe(keys[0]);
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});

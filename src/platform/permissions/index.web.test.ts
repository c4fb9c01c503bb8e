import { permissions } from './index.web';

type GeoError = { code: number; message: string };

// A browser with a given permission state whose prompt answers as told.
function browser(state: PermissionState | 'no query', prompt: 'allow' | GeoError = 'allow') {
  const geolocation = {
    getCurrentPosition: jest.fn((ok: () => void, fail: (error: GeoError) => void) =>
      prompt === 'allow' ? ok() : fail(prompt),
    ),
  };
  const query = jest.fn(async () => {
    if (state === 'no query') throw new TypeError('permissions.query is not a function');
    return { state };
  });
  Object.defineProperty(global, 'navigator', {
    value: { geolocation, permissions: { query } },
    configurable: true,
  });
  return geolocation;
}

const original = Object.getOwnPropertyDescriptor(global, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(global, 'navigator', original);
});

describe('browser permissions', () => {
  it.each([
    ['granted', 'granted'],
    // Not asked yet: the sheet shows, and its button makes the browser ask.
    ['prompt', 'denied'],
    ['denied', 'blocked'],
    ['no query', 'denied'],
  ] as const)('a location permission in state %p checks as %p', async (state, result) => {
    browser(state);
    await expect(permissions.check('locationWhenInUse')).resolves.toBe(result);
    await expect(permissions.check('locationAlways')).resolves.toBe(result);
  });

  it('has no location without geolocation, and never activity recognition', async () => {
    Object.defineProperty(global, 'navigator', { value: {}, configurable: true });
    await expect(permissions.check('locationWhenInUse')).resolves.toBe('unavailable');
    await expect(permissions.request('locationAlways')).resolves.toBe('unavailable');
    browser('granted');
    await expect(permissions.check('activityRecognition')).resolves.toBe('unavailable');
  });

  it.each([
    ['allowed', 'prompt', 'allow', 'granted'],
    ['refused for good', 'denied', { code: 1, message: 'User denied Geolocation' }, 'blocked'],
    ['dismissed', 'prompt', { code: 1, message: 'User dismissed' }, 'denied'],
    ['allowed but without a position', 'granted', { code: 2, message: 'Position unavailable' }, 'granted'],
  ] as const)('a request whose prompt is %s (then %s) gives %p', async (_name, after, prompt, result) => {
    const geolocation = browser(after, prompt);
    await expect(permissions.request('locationAlways')).resolves.toBe(result);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});

describe('a location permission read ahead', () => {
  it('is known only once read, and follows the browser status afterwards', async () => {
    let fresh!: typeof import('./index.web');
    jest.isolateModules(() => {
      fresh = require('./index.web');
    });
    const status: { state: PermissionState } = { state: 'granted' };
    Object.defineProperty(global, 'navigator', {
      value: { geolocation: {}, permissions: { query: async () => status } },
      configurable: true,
    });
    expect(fresh.permissions.known?.('locationWhenInUse')).toBeUndefined();
    await expect(fresh.primeLocationPermission()).resolves.toBe('granted');
    expect(fresh.permissions.known?.('locationAlways')).toBe('granted');
    // Turned off in the browser's settings later: the status object changes with it.
    status.state = 'denied';
    expect(fresh.permissions.known?.('locationWhenInUse')).toBe('blocked');
    expect(fresh.permissions.known?.('voiceCall')).toBe('unavailable');
  });
});

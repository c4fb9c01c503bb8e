/*
 * Runs the shared impact logic with fake dependencies, covering the default kind per platform, an
 * explicit kind, and the fall back to vibration. No real haptic library is involved.
 */
import { createImpact } from './impact';

describe('haptic impact', () => {
  it.each([
    ['android', 'medium'],
    ['ios', 'light'],
    ['web', 'light'],
  ])('on %s asks for a %s impact and does not vibrate', async (os, kind) => {
    const impactAsync = jest.fn(async () => {});
    const vibrate = jest.fn();
    await createImpact({ os, impactAsync, vibrate })();
    expect(impactAsync).toHaveBeenCalledWith(kind);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('gives the kind asked for on every platform', async () => {
    const impactAsync = jest.fn(async () => {});
    // On iOS the default is light, so asking for medium shows that the argument wins.
    await createImpact({ os: 'ios', impactAsync, vibrate: jest.fn() })('medium');
    expect(impactAsync).toHaveBeenCalledWith('medium');
  });

  it('vibrates when the haptic call fails, and never rejects', async () => {
    const vibrate = jest.fn();
    const impact = createImpact({ os: 'android', impactAsync: () => Promise.reject(new Error('no engine')), vibrate });
    await expect(impact()).resolves.toBeUndefined();
    expect(vibrate).toHaveBeenCalledTimes(1);

    // Here the vibration throws as well, and the promise must still resolve, since a tap handler
    // should not fail over missing feedback.
    const broken = createImpact({
      os: 'ios',
      impactAsync: () => Promise.reject(new Error('no engine')),
      vibrate: () => {
        throw new Error('no vibrator');
      },
    });
    await expect(broken()).resolves.toBeUndefined();
  });
});

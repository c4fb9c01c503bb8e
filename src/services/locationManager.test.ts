/*
 * Drives LocationManager against a fake device that records calls in order and lets a test emit
 * fixes and errors by hand. The manager's subscriptions live in the instance, so a test that needs
 * to replace or end one keeps a single manager, while the others build one on the spot. Much of
 * the checking is about order and about silence: what must happen first, and which callbacks must
 * stay quiet once a watch or subscription has ended.
 */
import { fix, location as device } from '@/platform/location/fake';
import { type DevicePlatform, LocationManager } from './locationManager';

const manager = () => new LocationManager(device, 'ios');

describe('readying', () => {
  it.each([
    ['tracking left on from an earlier run', true, 'tracking', 0],
    ['not tracking', false, 'notTracking', 1],
  ] as const)('%s calls the matching callback each time', async (_case, tracking, expected, activity) => {
    device.tracking = tracking;
    const m = manager();
    const onNotTracking = jest.fn();
    const onTracking = jest.fn();

    // Called twice on one manager, because the subscription count would grow to 2 if
    // activityChange did not drop the earlier subscription first. When tracking is already on,
    // configure never subscribes, hence the 0 in that row.
    await m.configure(onNotTracking, onTracking);
    await m.configure(onNotTracking, onTracking);

    expect((expected === 'tracking' ? onTracking : onNotTracking).mock.calls).toHaveLength(2);
    expect((expected === 'tracking' ? onNotTracking : onTracking).mock.calls).toHaveLength(0);
    // Readying again keeps a single activity subscription.
    expect(device.activitySubscriptions()).toBe(activity);
  });

  it('treats a service that cannot be readied as not tracking', async () => {
    // The rejection is caught inside configure and leaves its flag false, so the caller still gets
    // a callback instead of an exception.
    jest.spyOn(device, 'ready').mockRejectedValueOnce(new Error('unavailable'));
    const onNotTracking = jest.fn();
    await manager().configure(onNotTracking, jest.fn());
    expect(onNotTracking).toHaveBeenCalledTimes(1);
  });

  it.each<[DevicePlatform, string]>([
    ['ios', 'Always'],
    ['android', 'Allow all the time'],
  ])('on %s asks for "%s" and explains it with the SOS service', async (platform, label) => {
    await new LocationManager(device, platform).configure(jest.fn(), jest.fn());
    // A partial match: settings not listed here can change without failing this test.
    expect(device.storedConfig).toMatchObject({
      reset: false,
      distanceFilter: 10,
      locationAuthorizationRequest: label,
      backgroundPermissionRationale: {
        title: "Allow Raxi to access to this device's location in the background?",
        message: `In order to track your activity in the background while SOS Service is active, please enable ${label} location permission`,
        positiveAction: `Change to ${label}`,
        negativeAction: 'Cancel',
      },
    });
  });
});

describe('start and stop', () => {
  it('start switches to moving, then reports that it is tracking', async () => {
    const callback = jest.fn();
    await manager().start(callback);
    // The pace is changed after tracking has started, and the callback waits for both, so a
    // failure in either step suppresses the message.
    expect(device.calls).toEqual(['startTracking', 'pace:moving']);
    expect(callback).toHaveBeenCalledWith('- plugin is now tracking');
  });

  it('start that fails reports nothing', async () => {
    device.startError = new Error('permission refused');
    const callback = jest.fn();
    await manager().start(callback);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([true, false])('stop (tracking: %s) goes stationary, stops and hands back the state', async (tracking) => {
    device.tracking = tracking;
    const callback = jest.fn();
    await manager().stop(callback);
    // The calls are the same in both rows because stop does not look at the current state first;
    // the callback therefore gets a state record even when tracking was already off.
    expect(device.calls).toEqual(['pace:stationary', 'stopTracking']);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ enabled: false, isMoving: false }));
  });
});

describe('position watch', () => {
  it('watches every 5000 ms and passes fixes and errors on', () => {
    const onLocation = jest.fn();
    const onError = jest.fn();
    manager().onCurrentLocation(onLocation, onError);

    const first = fix(51.5, -0.12);
    device.emitFix(first);
    device.emitWatchError({ code: 'E_WATCH', message: 'no signal' });

    expect(device.calls).toEqual(['watch:5000']);
    expect(onLocation).toHaveBeenCalledWith(first);
    expect(onError).toHaveBeenCalledWith({ code: 'E_WATCH', message: 'no signal' });
  });

  it('passes on one fix per interval when the device reports more often', () => {
    const onLocation = jest.fn();
    manager().onCurrentLocation(onLocation, jest.fn());
    // a fix every second for 11 s, as iOS and browsers deliver them
    for (let s = 0; s <= 11; s += 1) device.emitFix(fix(51.5, -0.12, 1_800_000_000_000 + s * 1000));
    // A fix passes when its timestamp is at least 5000 - 500 = 4500 ms after the last one
    // delivered. After 0 s, the fix at 4 s is too early and the one at 5 s passes; 10 s passes
    // next, and 11 s is just 1000 ms later.
    expect(onLocation.mock.calls.map(([f]) => (f.timestamp - 1_800_000_000_000) / 1000)).toEqual([0, 5, 10]);
  });

  it('a second watch stops the first before it starts', () => {
    const m = manager();
    const first = jest.fn();
    const second = jest.fn();
    m.onCurrentLocation(first, jest.fn());
    m.onCurrentLocation(second, jest.fn());

    device.emitFix(fix());
    // A fix the library still delivers to the replaced watch.
    device.watches[0].onFix(fix());

    // The stop sits between the two watches, so they never overlap on the device.
    expect(device.calls).toEqual(['watch:5000', 'stopWatch', 'watch:5000']);
    // Stopping the device watch is not enough for this: the replaced watch's callback compares
    // itself with the manager's current watch and drops the fix.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('onStopWatchPosition ends delivery', () => {
    const m = manager();
    const onLocation = jest.fn();
    m.onCurrentLocation(onLocation, jest.fn());
    m.onStopWatchPosition();
    // Calls the stored callback directly, as a fix already on its way would, rather than going
    // through the device's active watches.
    device.watches[0].onFix(fix());
    expect(device.activeWatches()).toHaveLength(0);
    expect(onLocation).not.toHaveBeenCalled();
  });
});

describe('tracked locations and unregister', () => {
  it('passes tracked locations on and ignores tracking errors', () => {
    const onLocation = jest.fn();
    manager().onLocationReceived(onLocation);
    device.emitTrackedError({ code: 'E_TRACKING', message: 'lost' });
    const tracked = fix(52, 0);
    device.emitTracked(tracked);
    expect(onLocation.mock.calls).toEqual([[tracked]]);
  });

  it('after unregister nothing reaches anyone until they subscribe again', async () => {
    const m = manager();
    await m.configure(jest.fn(), jest.fn());
    const watched = jest.fn();
    const tracked = jest.fn();
    m.onCurrentLocation(watched, jest.fn());
    m.onLocationReceived(tracked);
    // The same callback twice makes two subscriptions, since the manager tracks a separate remover
    // for each rather than the callback; unregister has to end both.
    m.onLocationReceived(tracked);

    m.unregister();
    device.watches[0].onFix(fix());
    device.emitTracked(fix());

    expect(watched).not.toHaveBeenCalled();
    expect(tracked).not.toHaveBeenCalled();
    expect([device.activeWatches().length, device.trackedSubscriptions(), device.activitySubscriptions()]).toEqual([0, 0, 0]);

    // Unregistering clears subscriptions but does not retire the manager, which can be used again
    // straight away.
    const again = jest.fn();
    m.onLocationReceived(again);
    device.emitTracked(fix());
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('an unsubscribe removes only its own subscription', () => {
    const m = manager();
    const kept = jest.fn();
    const dropped = jest.fn();
    m.onLocationReceived(kept);
    // The trailing call runs the returned unsubscribe at once, leaving `kept` as the sole
    // subscriber.
    m.onLocationReceived(dropped)();
    device.emitTracked(fix());
    expect([kept.mock.calls.length, dropped.mock.calls.length]).toEqual([1, 0]);
  });
});

/*
 * Runs a NotificationManager against a fake device module and checks both what reaches the app's
 * callbacks and what the device was asked to do. The usual path is to build a manager for one
 * platform, await configure with a set of mocks, emit a received notification or a tap through the
 * fake, then read the mocks together with the fake's recordings. The fake is one shared object, so
 * assertions on whole lists such as calls, posted and badgeCounts need those lists to be empty
 * when a case begins.
 */
import { incoming, notifications as device } from '@/platform/notifications/fake';
import type { IncomingNotification } from '@/platform/notifications/types';
import { type DevicePlatform, NotificationManager } from './notificationManager';

/**
 * Makes new mocks on each call, so two configurations of one manager can be told apart by which
 * set was called.
 */
function callbacks() {
  return {
    onRegister: jest.fn(),
    onRegistrationError: jest.fn(),
    onNotification: jest.fn(),
    onNotificationOpened: jest.fn(),
  };
}

/**
 * Waits for configure to finish, so the handlers are subscribed and the registration outcome has
 * been reported before a test emits or asserts.
 */
async function configured(platform: DevicePlatform = 'ios') {
  const manager = new NotificationManager(device, platform);
  const cb = callbacks();
  await manager.configure(cb);
  return { manager, cb };
}

describe('sorting incoming notifications', () => {
  // The columns are the case, the platform, how the fake delivers the notification, fields laid
  // over its id, the callback expected to run, and whether the device must be told that handling
  // is finished. The first two fill the test's title.
  type Row = [string, DevicePlatform, 'received' | 'tap', Partial<IncomingNotification>, 'received' | 'opened' | 'none', boolean];
  it.each<Row>([
    ['a push arriving in the app', 'ios', 'received', {}, 'received', true],
    ['a push arriving in the app', 'android', 'received', {}, 'received', true],
    ['a tap from the tray', 'ios', 'tap', { data: { userInteraction: 1 } }, 'opened', true],
    ['a tap from the tray', 'android', 'tap', {}, 'opened', true],
    ['a notification opened in the foreground', 'ios', 'received', { data: { openedInForeground: true } }, 'opened', false],
    ['openedInForeground outside iOS', 'android', 'received', { data: { openedInForeground: true } }, 'received', true],
    ['the app\'s own local re-post', 'ios', 'received', { origin: 'local' }, 'none', true],
    ['the app\'s own local re-post', 'android', 'received', { origin: 'local' }, 'none', true],
  ])('%s on %s', async (_case, platform, how, fields, outcome, completes) => {
    const { cb } = await configured(platform);

    // The way in does not settle the outcome: data with openedInForeground enters through
    // emitReceived, yet counts as opened on iOS and as an ordinary received push on Android.
    if (how === 'tap') device.emitTap({ id: 'n-7', ...fields });
    else device.emitReceived({ id: 'n-7', ...fields });

    // Both callbacks are counted for every row, so a notification sent to both fails, and so does
    // a local re-post ('none') that reaches either.
    expect(cb.onNotification).toHaveBeenCalledTimes(outcome === 'received' ? 1 : 0);
    expect(cb.onNotificationOpened).toHaveBeenCalledTimes(outcome === 'opened' ? 1 : 0);
    if (outcome === 'opened') {
      expect(cb.onNotificationOpened.mock.calls[0][0]).toMatchObject({ id: 'n-7' });
    }
    // Opening a notification sets the badge to 0 exactly once; one that merely arrives must leave
    // the badge alone.
    expect(device.badgeCounts).toEqual(outcome === 'opened' ? [0] : []);
    // The iOS foreground open is the one row that must not be finished. Every other row finishes
    // exactly once under its own id, including the local re-posts that no callback hears about.
    expect(device.finished).toEqual(completes ? [{ id: 'n-7', result: 'backgroundFetchResultNoData' }] : []);
  });

  it('hands the received callback the notification with its channel and data', async () => {
    const { cb } = await configured('android');
    device.emitReceived({ id: 'n-2', title: 'Driver', message: 'Arriving', channelId: 'rides', data: { token: 'sos-1' } });
    // The manager may add further fields, but these five have to arrive unchanged.
    expect(cb.onNotification).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'n-2', title: 'Driver', message: 'Arriving', channelId: 'rides', data: { token: 'sos-1' } }),
    );
  });
});

describe('configure', () => {
  it('asks for permission and reports the push token', async () => {
    const { cb } = await configured();
    expect(device.permissionRequests).toBe(1);
    expect(cb.onRegister).toHaveBeenCalledWith('push-token-1');
    expect(cb.onRegistrationError).not.toHaveBeenCalled();
  });

  it('reports a failed registration with its code and message', async () => {
    // Set before configured() runs, because the registration outcome has already been reported
    // when that call returns.
    device.tokenError = { code: 'E_REGISTRATION_FAILED', message: 'no network' };
    const { cb } = await configured();
    expect(cb.onRegistrationError).toHaveBeenCalledWith({ code: 'E_REGISTRATION_FAILED', message: 'no network' });
    expect(cb.onRegister).not.toHaveBeenCalled();
  });

  it('reports nothing where the device has no push service', async () => {
    // A null token is neither a success nor an error, so both registration callbacks stay silent.
    device.token = null;
    const { cb } = await configured();
    expect(cb.onRegister).not.toHaveBeenCalled();
    expect(cb.onRegistrationError).not.toHaveBeenCalled();
  });

  it('run again, replaces its subscriptions and handlers instead of adding to them', async () => {
    const manager = new NotificationManager(device, 'ios');
    const first = callbacks();
    const second = callbacks();
    // The first run is left unawaited so that the second overlaps it. Awaiting it afterwards gives
    // its late steps time to run, and any handler or report they wrongly add shows up below.
    const pending = manager.configure(first);
    await manager.configure(second);
    await pending;

    // One handler of each kind must remain; a second would mean that the superseded run left its
    // subscription behind.
    expect([device.receivedHandlers(), device.tappedHandlers()]).toEqual([1, 1]);
    device.emitReceived({ id: 'a' });
    device.emitTap({ id: 'b' });
    expect(first.onNotification).not.toHaveBeenCalled();
    expect(first.onNotificationOpened).not.toHaveBeenCalled();
    expect(second.onNotification).toHaveBeenCalledTimes(1);
    expect(second.onNotificationOpened).toHaveBeenCalledTimes(1);
    // The superseded configuration's registration is not reported.
    expect(first.onRegister).not.toHaveBeenCalled();
    expect(second.onRegister).toHaveBeenCalledTimes(1);
  });
});

describe('the notification that opened the app', () => {
  // The opening notification has to be in place before configure, which is where the manager picks
  // it up.
  beforeEach(() => {
    device.opening = incoming({ id: 'launch', userInteraction: true, data: { userInteraction: 1, token: 'sos-9' } });
  });

  it('is handled as tapped once, however often configure runs', async () => {
    const manager = new NotificationManager(device, 'ios');
    const first = callbacks();
    const second = callbacks();
    await manager.configure(first);
    // The first run has used up the launch notification, so this one reports nothing and the badge
    // is reset once rather than twice.
    await manager.configure(second);

    expect(first.onNotificationOpened).toHaveBeenCalledTimes(1);
    expect(first.onNotificationOpened.mock.calls[0][0]).toMatchObject({ id: 'launch', data: { token: 'sos-9' } });
    expect(second.onNotificationOpened).not.toHaveBeenCalled();
    expect(device.badgeCounts).toEqual([0]);
  });

  it('is handled once when the tap listener reports it too, in either order', async () => {
    // First order: configure has already delivered the launch notification, so a tap carrying the
    // same id must be dropped and the count stays at 1.
    const after = await configured();
    device.emitTap({ id: 'launch' });
    expect(after.cb.onNotificationOpened).toHaveBeenCalledTimes(1);

    // Later taps, even on a notification with another id, still get through.
    device.emitTap({ id: 'later' });
    // One for the launch and one for the later tap makes two.
    expect(after.cb.onNotificationOpened).toHaveBeenCalledTimes(2);

    // Second order: a new manager hears the tap while its configure is still pending. Whichever
    // report gets there first, the other must be dropped, so the total is again 1.
    const manager = new NotificationManager(device, 'ios');
    const before = callbacks();
    const pending = manager.configure(before);
    device.emitTap({ id: 'launch' });
    await pending;
    expect(before.onNotificationOpened).toHaveBeenCalledTimes(1);
  });
});

describe('local notifications', () => {
  // This manager is never configured: building and posting notices must work without it.
  const manager = new NotificationManager(device, 'ios');

  it('builds with the defaults when given no options', () => {
    // The message becomes bigText and the title subText. toEqual treats an undefined property as
    // absent, so the channel line would also pass if the key were left out.
    expect(manager.buildAndroidNotification('7', 'Ride', 'On its way')).toEqual({
      id: '7',
      autoCancel: true,
      largeIcon: 'ic_launcher',
      smallIcon: 'ic_launcher',
      bigText: 'On its way',
      subText: 'Ride',
      vibrate: true,
      vibration: 300,
      priority: 'high',
      importance: 'high',
      data: {},
      channel: undefined,
    });
    expect(manager.buildIOSNotification('7', 'Ride', 'On its way')).toEqual({
      alertAction: 'view',
      category: '',
      userInfo: { id: '7', item: {} },
    });
  });

  it('takes each option over its default', () => {
    // One options object serves both builders. The iOS result is compared whole, so an Android
    // member leaking into it would fail.
    const options = {
      largeIcon: 'big',
      smallIcon: 'small',
      vibration: 800,
      priority: 'low',
      importance: 'max',
      channel: 'rides',
      alertAction: 'open',
      category: 'trip',
    } as const;
    expect(manager.buildAndroidNotification('7', 'T', 'M', { k: 1 }, options)).toMatchObject({
      largeIcon: 'big',
      smallIcon: 'small',
      vibration: 800,
      priority: 'low',
      importance: 'max',
      channel: 'rides',
      data: { k: 1 },
    });
    expect(manager.buildIOSNotification('7', 'T', 'M', { k: 1 }, options)).toEqual({
      alertAction: 'open',
      category: 'trip',
      userInfo: { id: '7', item: { k: 1 } },
    });
  });

  it('leaves missing texts empty', async () => {
    // One text is null and the other undefined, because both must turn into empty strings.
    await manager.showNotification('8', null, undefined);
    expect(device.posted[0]).toMatchObject({ title: '', message: '', bigText: '', subText: '' });
  });

  // Android needs the channel to exist before a notice is posted to it, so the order of the calls
  // matters; on iOS no channel call may appear.
  it.each<[DevicePlatform, string[]]>([
    ['android', ['channel:rides', 'post:9']],
    ['ios', ['post:9']],
  ])('posts both platforms\' members with the common ones on %s', async (platform, calls) => {
    const onPlatform = new NotificationManager(device, platform);
    await onPlatform.showNotification('9', 'Driver', 'Arrived', {}, {
      soundName: 'notification.mp3',
      playSound: false,
      channel: 'rides',
    });

    expect(device.calls).toEqual(calls);
    // The expected object comes from the manager's own builders, so this case checks the merging
    // and the common members, while the builders' values are pinned by the cases above.
    expect(device.posted).toEqual([
      {
        ...onPlatform.buildAndroidNotification('9', 'Driver', 'Arrived', {}, { channel: 'rides' }),
        ...onPlatform.buildIOSNotification('9', 'Driver', 'Arrived'),
        title: 'Driver',
        message: 'Arrived',
        playSound: false,
        soundName: 'notification.mp3',
        userInteraction: false,
      },
    ]);
    if (platform === 'android') {
      // With playSound false the channel gets no sound even though a soundName was given. The 300
      // is the same default vibration that the builder uses.
      expect(device.channels).toEqual([{ id: 'rides', importance: 'high', sound: null, vibrationMs: 300 }]);
    }
  });

  it('does not reject when the notice cannot be posted', async () => {
    // Only the next post fails. showNotification has to absorb the failure, since a caller that
    // does not await it would otherwise cause an unhandled rejection.
    jest.spyOn(device, 'presentLocal').mockRejectedValueOnce(new Error('denied'));
    await expect(manager.showNotification('1', 'T', 'M')).resolves.toBeUndefined();
  });

  it('re-posting a received push does not come back as another push', async () => {
    const android = new NotificationManager(device, 'android');
    // Posts each push again as a local notice under the same id. If that notice came back as a
    // push, every post would cause another without end.
    const onNotification = jest.fn((n: IncomingNotification) =>
      android.showNotification(n.id, n.title, n.message, {}, {
        soundName: 'notification.mp3',
        playSound: false,
        channel: n.channelId,
      }),
    );
    await android.configure({ ...callbacks(), onNotification });

    device.emitReceived({ id: 'p-1', channelId: 'rides' });
    // The re-post runs in promises the test does not hold, so two microtask turns let it happen,
    // and let an echo show itself, before the counts are read.
    await Promise.resolve();
    await Promise.resolve();

    expect(device.posted.map((n) => n.id)).toEqual(['p-1']);
    expect(onNotification).toHaveBeenCalledTimes(1);
  });

  it.each<[DevicePlatform, string]>([
    ['ios', 'removeAllDelivered'],
    ['android', 'cancelAllLocal'],
  ])('clears notifications on %s through %s', async (platform, call) => {
    await new NotificationManager(device, platform).cancelAllLocalNotification();
    // The whole call list is compared, so the other platform's call must not be made as well.
    expect(device.calls).toEqual([call]);
  });
});

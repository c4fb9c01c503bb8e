import * as Notifications from 'expo-notifications';

// The Jest setup maps this seam to its fake; these tests read the real file.
const { LOCAL_MARK, notifications, toIncoming } =
  jest.requireActual<typeof import('./index.native')>('./index.native');

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7, HIGH: 6, DEFAULT: 5, LOW: 4, MIN: 3 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
// Registered when the seam loads.
const handler = mocked.setNotificationHandler.mock.calls[0][0]!;

function delivered(content: Partial<Notifications.NotificationContent>, trigger: unknown, identifier = 'n-1') {
  return {
    date: 0,
    request: { identifier, content: { title: 'T', body: 'B', ...content }, trigger },
  } as unknown as Notifications.Notification;
}

const androidPush = (data: Record<string, string>, channelId: string | null = 'rides') =>
  delivered({ data }, { type: 'push', remoteMessage: { data, notification: { channelId } } });

describe('reading delivered notifications', () => {
  it.each([
    ['an Android push', androidPush({ token: 'sos-1' }), false, { origin: 'push', channelId: 'rides', data: { token: 'sos-1' } }],
    [
      'an APNs push with its keys beside aps',
      delivered({ data: undefined }, { type: 'push', payload: { aps: { alert: 'x' }, token: 'sos-2' } }),
      false,
      { origin: 'push', data: { token: 'sos-2' } },
    ],
    ['an immediate local notice', delivered({ data: { [LOCAL_MARK]: true } }, null), false, { origin: 'local', data: {} }],
    [
      'a local notice on a channel',
      delivered({ data: { [LOCAL_MARK]: true } }, { channelId: 'rides' }),
      false,
      { origin: 'local', channelId: 'rides' },
    ],
    ['a tapped push (iOS)', androidPush({}), true, { userInteraction: true, data: { userInteraction: 1 } }],
  ])('%s', (_case, notification, tapped, expected) => {
    expect(toIncoming(notification, tapped)).toMatchObject({ id: 'n-1', title: 'T', message: 'B', ...expected });
  });

  it('a posted notice reads back as the app\'s own', async () => {
    await notifications.presentLocal({
      id: 'p-1', title: 'T', message: 'B', data: {}, userInfo: { id: 'p-1', item: {} }, channel: 'rides',
      autoCancel: true, largeIcon: 'ic_launcher', smallIcon: 'ic_launcher', bigText: 'B', subText: 'T',
      vibrate: true, vibration: 300, priority: 'high', importance: 'high', alertAction: 'view', category: '',
      playSound: false, soundName: 'notification.mp3', userInteraction: false,
    });
    const request = mocked.scheduleNotificationAsync.mock.calls[0][0];
    expect(request.content).toMatchObject({ sound: false, vibrate: [0, 300] });

    const echoed = delivered({ data: request.content.data }, request.trigger, request.identifier);
    expect(toIncoming(echoed, false)).toMatchObject({ id: 'p-1', origin: 'local', channelId: 'rides', data: {} });
  });

  it('draws the app\'s own notices while it is open, but not pushes, which it re-posts', async () => {
    const local = await handler.handleNotification(delivered({ data: { [LOCAL_MARK]: true } }, null));
    const push = await handler.handleNotification(androidPush({}));
    expect([local.shouldShowBanner, push.shouldShowBanner]).toEqual([true, false]);
  });
});

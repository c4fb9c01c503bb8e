import { AppState, Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type {
  IncomingNotification,
  LocalNotification,
  NotificationChannelSpec,
  NotificationData,
  NotificationPriority,
  NotificationService,
} from './types';

// Set on everything this app posts, so its own notices are never taken for pushes.
export const LOCAL_MARK = '__raxiLocal';

const IMPORTANCE: Record<NotificationPriority, Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

function isLocal(notification: Notifications.Notification): boolean {
  const { trigger, content } = notification.request;
  const fromPush = trigger !== null && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push';
  return !fromPush || content.data?.[LOCAL_MARK] === true;
}

function pushTrigger(notification: Notifications.Notification): Notifications.PushNotificationTrigger | null {
  const { trigger } = notification.request;
  return trigger !== null && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push' ? trigger : null;
}

function channelOf(notification: Notifications.Notification): string | undefined {
  const push = pushTrigger(notification);
  if (push) return push.remoteMessage?.notification?.channelId ?? undefined;
  const { trigger } = notification.request;
  if (trigger !== null && typeof trigger === 'object' && 'channelId' in trigger && typeof trigger.channelId === 'string') {
    return trigger.channelId;
  }
  return undefined;
}

export function toIncoming(notification: Notifications.Notification, tapped: boolean): IncomingNotification {
  const { request } = notification;
  // A raw APNs push keeps its custom keys beside `aps` in the payload rather than in `data`.
  const { aps: _aps, ...payload } = (pushTrigger(notification)?.payload ?? {}) as NotificationData;
  const data: IncomingNotification['data'] = { ...payload, ...(request.content.data ?? {}) };
  const local = isLocal(notification);
  delete data[LOCAL_MARK];
  if (tapped && Platform.OS === 'ios') {
    data.userInteraction = 1;
    data.openedInForeground = AppState.currentState === 'active';
  }
  return {
    id: request.identifier,
    title: request.content.title ?? '',
    message: request.content.body ?? '',
    channelId: channelOf(notification),
    userInteraction: tapped,
    data,
    origin: local ? 'local' : 'push',
  };
}

// While the app is open, pushes are not drawn by the system: the app re-posts them itself.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = isLocal(notification);
    return {
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: show && notification.request.content.sound !== null,
      shouldSetBadge: false,
    };
  },
});

function isPlainTap(response: Notifications.NotificationResponse): boolean {
  return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
}

function registrationError(error: unknown): Error & { code: string } {
  const e = error as { code?: unknown; message?: unknown };
  return Object.assign(new Error(typeof e?.message === 'string' ? e.message : String(error)), {
    code: typeof e?.code === 'string' ? e.code : 'E_REGISTRATION_FAILED',
  });
}

export const notifications: NotificationService = {
  async requestPermission() {
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return status.granted;
  },

  async getPushToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : null;
    } catch (error) {
      throw registrationError(error);
    }
  },

  onReceived(handler) {
    const subscription = Notifications.addNotificationReceivedListener((n) => handler(toIncoming(n, false)));
    return () => subscription.remove();
  },

  onTapped(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isPlainTap(response)) handler(toIncoming(response.notification, true));
    });
    return () => subscription.remove();
  },

  async getOpeningNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response && isPlainTap(response) ? toIncoming(response.notification, true) : null;
  },

  async ensureChannel(channel: NotificationChannelSpec) {
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.id,
      importance: IMPORTANCE[channel.importance],
      sound: channel.sound,
      enableVibrate: true,
      vibrationPattern: [0, channel.vibrationMs],
    });
  },

  async presentLocal(n: LocalNotification) {
    const data = Platform.OS === 'ios' ? n.userInfo : n.data;
    await Notifications.scheduleNotificationAsync({
      identifier: n.id || undefined,
      content: {
        title: n.title,
        body: n.message,
        data: { ...data, [LOCAL_MARK]: true },
        sound: n.playSound ? n.soundName : false,
        vibrate: n.vibrate ? [0, n.vibration] : undefined,
        priority: n.priority,
        autoDismiss: n.autoCancel,
        categoryIdentifier: n.category || undefined,
      },
      trigger: n.channel ? { channelId: n.channel } : null,
    });
  },

  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },

  // The library completes the system's delivery handler itself; nothing is left to signal.
  finishHandling() {},

  async removeAllDelivered() {
    await Notifications.dismissAllNotificationsAsync();
  },

  async cancelAllLocal() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    const shown = await Notifications.getPresentedNotificationsAsync();
    await Promise.all(
      shown.filter(isLocal).map((n) => Notifications.dismissNotificationAsync(n.request.identifier)),
    );
  },

  async unregister() {
    await Notifications.unregisterForNotificationsAsync();
  },

  // The platform's push service delivers; nothing of our own listens.
  stopListening() {},
};
export type { NotificationService };

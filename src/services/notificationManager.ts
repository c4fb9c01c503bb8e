import { Platform } from 'react-native';
import { notifications } from '@/platform/notifications';
import type {
  AndroidNotificationMembers,
  IncomingNotification,
  IOSNotificationMembers,
  LocalNotification,
  NotificationData,
  NotificationPriority,
  NotificationService,
  PushRegistrationError,
} from '@/platform/notifications/types';

export type {
  IncomingNotification,
  LocalNotification,
  NotificationData,
  PushRegistrationError,
} from '@/platform/notifications/types';

export type DevicePlatform = 'ios' | 'android';

export interface NotificationCallbacks {
  onRegister(token: string): void;
  onRegistrationError(error: PushRegistrationError): void;
  /** Received while the app runs and not tapped. */
  onNotification(notification: IncomingNotification): void;
  onNotificationOpened(notification: IncomingNotification): void;
}

export interface LocalNotificationOptions {
  largeIcon?: string;
  smallIcon?: string;
  /** Milliseconds. */
  vibration?: number;
  priority?: NotificationPriority;
  importance?: NotificationPriority;
  channel?: string;
  alertAction?: string;
  category?: string;
  playSound?: boolean;
  soundName?: string;
}

type Text = string | null | undefined;

function toRegistrationError(error: unknown): PushRegistrationError {
  const e = error as { code?: unknown; message?: unknown } | null;
  return {
    code: typeof e?.code === 'string' || typeof e?.code === 'number' ? String(e.code) : 'unknown',
    message: typeof e?.message === 'string' ? e.message : String(error),
  };
}

export class NotificationManager {
  private callbacks: NotificationCallbacks | null = null;
  private subscriptions: (() => void)[] = [];
  private configuration = 0;
  private openingChecked = false;
  private openingId: string | null = null;
  private lastTappedId: string | null = null;

  constructor(
    private readonly service: NotificationService,
    private readonly platform: DevicePlatform,
  ) {}

  /** Each call replaces the handlers of the one before. Resolves once registration has been reported. */
  configure(callbacks: NotificationCallbacks): Promise<void> {
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    this.callbacks = callbacks;
    this.subscriptions = [
      this.service.onReceived((n) => this.handle(n)),
      this.service.onTapped((n) => this.handleTap(n)),
    ];
    const configuration = ++this.configuration;
    return Promise.all([this.register(configuration), this.deliverOpening()]).then(() => undefined);
  }

  buildAndroidNotification(
    id: string,
    title: Text,
    message: Text,
    data: NotificationData = {},
    options: LocalNotificationOptions = {},
  ): AndroidNotificationMembers {
    return {
      id,
      autoCancel: true,
      largeIcon: options.largeIcon ?? 'ic_launcher',
      smallIcon: options.smallIcon ?? 'ic_launcher',
      bigText: message ?? '',
      subText: title ?? '',
      vibrate: true,
      vibration: options.vibration ?? 300,
      priority: options.priority ?? 'high',
      importance: options.importance ?? 'high',
      data,
      channel: options.channel,
    };
  }

  buildIOSNotification(
    id: string,
    _title: Text,
    _message: Text,
    data: NotificationData = {},
    options: LocalNotificationOptions = {},
  ): IOSNotificationMembers {
    return {
      alertAction: options.alertAction ?? 'view',
      category: options.category ?? '',
      userInfo: { id, item: data },
    };
  }

  /** Never rejects: a notice that cannot be shown is dropped. */
  async showNotification(
    id: string,
    title: Text,
    message: Text,
    data: NotificationData = {},
    options: LocalNotificationOptions = {},
  ): Promise<void> {
    const notification: LocalNotification = {
      ...this.buildAndroidNotification(id, title, message, data, options),
      ...this.buildIOSNotification(id, title, message, data, options),
      title: title ?? '',
      message: message ?? '',
      playSound: options.playSound ?? false,
      soundName: options.soundName ?? 'default',
      userInteraction: false,
    };
    try {
      // Android drops a notice posted on a channel that does not exist.
      if (this.platform === 'android' && notification.channel) {
        await this.service.ensureChannel({
          id: notification.channel,
          importance: notification.importance,
          sound: notification.playSound ? notification.soundName : null,
          vibrationMs: notification.vibration,
        });
      }
      await this.service.presentLocal(notification);
    } catch {
      // Nothing to tell the rider about a notice that could not be drawn.
    }
  }

  async cancelAllLocalNotification(): Promise<void> {
    try {
      if (this.platform === 'ios') await this.service.removeAllDelivered();
      else await this.service.cancelAllLocal();
    } catch {
      // Best effort.
    }
  }

  async uregister(): Promise<void> {
    try {
      await this.service.unregister();
    } catch {
      // Best effort.
    }
  }

  private async register(configuration: number): Promise<void> {
    try {
      await this.service.requestPermission();
    } catch {
      // A refused or failed permission prompt does not stop the token registration.
    }
    let token: string | null;
    try {
      token = await this.service.getPushToken();
    } catch (error) {
      if (configuration === this.configuration) this.callbacks?.onRegistrationError(toRegistrationError(error));
      return;
    }
    // A later configuration reports its own registration.
    if (token && configuration === this.configuration) this.callbacks?.onRegister(token);
  }

  // The launching tap stays readable for the whole process; it is acted on once.
  private async deliverOpening(): Promise<void> {
    if (this.openingChecked) return;
    this.openingChecked = true;
    let opening: IncomingNotification | null;
    try {
      opening = await this.service.getOpeningNotification();
    } catch {
      return;
    }
    if (!opening || opening.id === this.lastTappedId) return;
    this.openingId = opening.id;
    this.handle({ ...opening, userInteraction: true });
  }

  private handleTap(notification: IncomingNotification): void {
    // The tap listener may report the launching tap as well.
    if (this.openingId !== null && notification.id === this.openingId) {
      this.openingId = null;
      return;
    }
    this.lastTappedId = notification.id;
    this.handle({ ...notification, userInteraction: true });
  }

  private handle(notification: IncomingNotification): void {
    const callbacks = this.callbacks;
    if (!callbacks) return;
    const openedInForeground = this.platform === 'ios' && notification.data?.openedInForeground === true;
    if (openedInForeground || notification.userInteraction) {
      callbacks.onNotificationOpened(notification);
      this.service.setBadgeCount(0).catch(() => {});
    } else if (notification.origin === 'push') {
      // The app's own re-posts come back through the same listener; they are not new pushes.
      callbacks.onNotification(notification);
    }
    if (!openedInForeground) this.service.finishHandling(notification.id, 'backgroundFetchResultNoData');
  }
}

// The browser build follows the iOS paths.
export const notificationManager = new NotificationManager(
  notifications,
  Platform.OS === 'android' ? 'android' : 'ios',
);

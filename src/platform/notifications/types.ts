// Push and local notifications as the app sees them.

export type NotificationData = Record<string, unknown>;

export interface IncomingNotification {
  id: string;
  title: string;
  message: string;
  channelId?: string;
  /** True when the rider tapped it. */
  userInteraction: boolean;
  data: NotificationData & {
    openedInForeground?: boolean;
    /** 1 when tapped (iOS and web). */
    userInteraction?: number;
    token?: string;
  };
  /** 'local' for notifications this app posted itself. */
  origin: 'push' | 'local';
}

export interface PushRegistrationError {
  code: string;
  message: string;
}

export type NotificationPriority = 'max' | 'high' | 'default' | 'low' | 'min';

export interface AndroidNotificationMembers {
  id: string;
  autoCancel: boolean;
  largeIcon: string;
  smallIcon: string;
  bigText: string;
  subText: string;
  vibrate: boolean;
  /** Milliseconds. */
  vibration: number;
  priority: NotificationPriority;
  importance: NotificationPriority;
  data: NotificationData;
  channel?: string;
}

export interface IOSNotificationMembers {
  alertAction: string;
  category: string;
  userInfo: { id: string; item: NotificationData };
}

export interface CommonNotificationMembers {
  title: string;
  message: string;
  playSound: boolean;
  soundName: string;
  userInteraction: boolean;
}

export type LocalNotification = AndroidNotificationMembers & IOSNotificationMembers & CommonNotificationMembers;

export interface NotificationChannelSpec {
  id: string;
  importance: NotificationPriority;
  /** null: the channel is silent. */
  sound: string | null;
  vibrationMs: number;
}

export type HandlingResult = 'backgroundFetchResultNoData';

export interface NotificationService {
  /** Alerts, badges and sounds; resolves whether they were granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token; null where the device has no push service. Rejects when registration fails. */
  getPushToken(): Promise<string | null>;
  /** Notifications that arrive while the app runs; returns the unsubscribe. */
  onReceived(handler: (notification: IncomingNotification) => void): () => void;
  /** Notifications the rider taps; returns the unsubscribe. */
  onTapped(handler: (notification: IncomingNotification) => void): () => void;
  /** The notification whose tap launched the app, if any. */
  getOpeningNotification(): Promise<IncomingNotification | null>;
  /** Android: makes the channel exist before something is posted on it. */
  ensureChannel(channel: NotificationChannelSpec): Promise<void>;
  presentLocal(notification: LocalNotification): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
  /** Tells the system the app is done with a delivered notification. */
  finishHandling(id: string, result: HandlingResult): void;
  removeAllDelivered(): Promise<void>;
  cancelAllLocal(): Promise<void>;
  unregister(): Promise<void>;
  /** The rider signed out: stop taking pushes this device listens for itself (the registration stays). */
  stopListening(): void;
}

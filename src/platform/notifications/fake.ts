import type {
  HandlingResult,
  IncomingNotification,
  LocalNotification,
  NotificationChannelSpec,
  NotificationService,
  PushRegistrationError,
} from './types';

type Handler = (notification: IncomingNotification) => void;

const received = new Set<Handler>();
const tapped = new Set<Handler>();

export function incoming(fields: Partial<IncomingNotification> = {}): IncomingNotification {
  return {
    id: 'n-1',
    title: 'Title',
    message: 'Message',
    userInteraction: false,
    origin: 'push',
    ...fields,
    data: { ...fields.data },
  };
}

interface FakeControls {
  token: string | null;
  tokenError: PushRegistrationError | null;
  opening: IncomingNotification | null;
  permissionRequests: number;
  posted: LocalNotification[];
  channels: NotificationChannelSpec[];
  badgeCounts: number[];
  finished: { id: string; result: HandlingResult }[];
  calls: string[];
  /** A push that arrives while the app runs. */
  emitReceived(fields?: Partial<IncomingNotification>): void;
  /** The rider taps a notification in the tray. */
  emitTap(fields?: Partial<IncomingNotification>): void;
  receivedHandlers(): number;
  tappedHandlers(): number;
  reset(): void;
}

// What a fresh fake starts with, and what reset() brings back.
const initial = () => ({
  token: 'push-token-1',
  tokenError: null,
  opening: null,
  permissionRequests: 0,
  posted: [],
  channels: [],
  badgeCounts: [],
  finished: [],
  calls: [],
});

export const notifications: NotificationService & FakeControls = {
  ...initial(),

  emitReceived(fields) {
    const n = incoming(fields);
    [...received].forEach((handler) => handler(n));
  },
  emitTap(fields) {
    const n = incoming({ ...fields, userInteraction: true });
    [...tapped].forEach((handler) => handler(n));
  },
  receivedHandlers: () => received.size,
  tappedHandlers: () => tapped.size,

  async requestPermission() {
    notifications.permissionRequests += 1;
    return true;
  },
  async getPushToken() {
    if (notifications.tokenError) throw Object.assign(new Error(notifications.tokenError.message), notifications.tokenError);
    return notifications.token;
  },
  onReceived(handler) {
    received.add(handler);
    return () => {
      received.delete(handler);
    };
  },
  onTapped(handler) {
    tapped.add(handler);
    return () => {
      tapped.delete(handler);
    };
  },
  async getOpeningNotification() {
    return notifications.opening;
  },
  async ensureChannel(channel) {
    notifications.channels.push(channel);
    notifications.calls.push(`channel:${channel.id}`);
  },
  // Like a phone with the app open: the posted notice comes back through the received listener.
  async presentLocal(n) {
    notifications.posted.push(n);
    notifications.calls.push(`post:${n.id}`);
    notifications.emitReceived({ id: n.id, title: n.title, message: n.message, channelId: n.channel, data: n.data, origin: 'local' });
  },
  async setBadgeCount(count) {
    notifications.badgeCounts.push(count);
  },
  finishHandling(id, result) {
    notifications.finished.push({ id, result });
  },
  async removeAllDelivered() {
    notifications.calls.push('removeAllDelivered');
  },
  async cancelAllLocal() {
    notifications.calls.push('cancelAllLocal');
  },
  async unregister() {
    notifications.calls.push('unregister');
  },
  stopListening() {
    notifications.calls.push('stopListening');
  },

  reset() {
    received.clear();
    tapped.clear();
    Object.assign(notifications, initial());
  },
};
export type { NotificationService };

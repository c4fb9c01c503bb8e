import { getDeviceId } from '@/platform/device';
import type { IncomingNotification, NotificationService } from './types';

// The browser build has no push service. It registers a stand-in token named after
// this browser's device id, so the signed-in start-up runs as on a phone; nothing is
// ever pushed to it. Local notices use the browser's Notification API once allowed.

type Handler = (notification: IncomingNotification) => void;
const tapHandlers = new Set<Handler>();

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (count: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

export const notifications: NotificationService = {
  async requestPermission() {
    const api = browserNotifications();
    if (!api) return false;
    if (api.permission === 'default') return (await api.requestPermission()) === 'granted';
    return api.permission === 'granted';
  },

  async getPushToken() {
    return `web-${await getDeviceId()}`;
  },

  onReceived() {
    return () => {};
  },

  onTapped(handler) {
    tapHandlers.add(handler);
    return () => {
      tapHandlers.delete(handler);
    };
  },

  async getOpeningNotification() {
    return null;
  },

  async ensureChannel() {},

  async presentLocal(n) {
    const api = browserNotifications();
    if (!api || api.permission !== 'granted') return;
    const shown = new api(n.title, {
      body: n.message,
      tag: n.id || undefined,
      data: n.userInfo.item,
      silent: !n.playSound,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      const tapped: IncomingNotification = {
        id: n.id,
        title: n.title,
        message: n.message,
        userInteraction: true,
        data: { ...n.userInfo.item, userInteraction: 1 },
        origin: 'local',
      };
      tapHandlers.forEach((handler) => handler(tapped));
    };
  },

  async setBadgeCount(count) {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as BadgeNavigator | undefined;
    try {
      if (count === 0) await nav?.clearAppBadge?.();
      else await nav?.setAppBadge?.(count);
    } catch {
      // Badges are decoration; a browser that refuses them changes nothing.
    }
  },

  finishHandling() {},
  async removeAllDelivered() {},
  async cancelAllLocal() {},
  async unregister() {},
};
export type { NotificationService };

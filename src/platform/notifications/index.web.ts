import { config } from '@/config';
import { getDeviceId } from '@/platform/device';
import { isRecord } from '@/services/isRecord';
import type { IncomingNotification, NotificationService } from './types';

// The browser build has no push service. It registers a stand-in token named after
// this browser's device id, so the signed-in start-up runs as on a phone. The local
// backend can push to that token down an event stream (the real backend never does):
// a push shows as a banner at the top of the page, and tapping it is a tapped
// notification. Local notices use the browser's Notification API once allowed.

type Handler = (notification: IncomingNotification) => void;
const tapHandlers = new Set<Handler>();

const BANNER_MS = 20_000;
let stream: { token: string; source: EventSource } | null = null;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function tapped(id: string, title: string, message: string, data: Record<string, unknown>, origin: 'push' | 'local') {
  const notification: IncomingNotification = {
    id,
    title,
    message,
    userInteraction: true,
    data: { ...data, userInteraction: 1 },
    origin,
  };
  tapHandlers.forEach((handler) => handler(notification));
}

// Built from text nodes only: a pushed title cannot add markup to the page.
function showBanner(id: string, title: string, message: string, data: Record<string, unknown>) {
  if (typeof document === 'undefined') return;
  const banner = document.createElement('div');
  banner.setAttribute('role', 'button');
  banner.setAttribute('aria-label', `${title}: ${message}`);
  banner.tabIndex = 0;
  Object.assign(banner.style, {
    position: 'fixed',
    top: '12px',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'min(360px, calc(100vw - 24px))',
    boxSizing: 'border-box',
    padding: '12px 16px',
    borderRadius: '12px',
    background: '#ffffff',
    color: '#000000',
    boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
    fontFamily: 'system-ui, sans-serif',
    cursor: 'pointer',
    zIndex: '2147483647',
  });
  const heading = document.createElement('div');
  heading.style.fontWeight = '700';
  heading.textContent = title;
  const body = document.createElement('div');
  body.textContent = message;
  banner.append(heading, body);
  const remove = () => {
    clearTimeout(timer);
    banner.remove();
  };
  const timer = setTimeout(remove, BANNER_MS);
  const open = () => {
    remove();
    tapped(id, title, message, data, 'push');
  };
  banner.addEventListener('click', open);
  banner.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') open();
  });
  document.body.append(banner);
}

// One stream per token; a backend without the stand-in answers 404 and the browser gives up.
function listenForPushes(token: string) {
  if (stream?.token === token || typeof EventSource === 'undefined') return;
  stopListening();
  const source = new EventSource(`${config.apiHost}/__push/${encodeURIComponent(token)}`);
  stream = { token, source };
  source.onmessage = (event: MessageEvent<string>) => {
    let push: unknown;
    try {
      push = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!isRecord(push)) return;
    showBanner(text(push.id), text(push.title), text(push.message), isRecord(push.data) ? push.data : {});
  };
}

// A signed-out browser takes no more pushes meant for the rider; the next sign-in opens it again.
function stopListening() {
  stream?.source.close();
  stream = null;
}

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
    const token = `web-${await getDeviceId()}`;
    listenForPushes(token);
    return token;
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
      tapped(n.id, n.title, n.message, n.userInfo.item, 'local');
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
  stopListening,
};
export type { NotificationService };

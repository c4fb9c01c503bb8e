import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { config } from '@/config';
import { resetStore } from '@/realtime/testing/storeReset';
import { store } from '@/store';
import { addToken, addUser, updateProfile, updateStatusBar } from '@/store/actions';
import type { ClientUser } from '@/store/types';
import { OverlayHost } from '@/ui/overlays/OverlayHost';

export const RIDER: ClientUser = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Lovelace',
  email: 'ada@raxi.test',
  phone_number: '7700900123',
  country_code: '44',
  photo: '',
  rating: 4.75,
  email_verified: true,
  mobile_verified: false,
};

type Reply = unknown | ((body: unknown) => unknown);
export interface SentCall {
  path: string;
  method: string;
  authorization: string | null;
  body: unknown;
  // only on charging calls
  idempotencyKey?: string;
}

// Answers the app's calls by path; an Error answer is a lost connection, a pending
// promise a reply that has not come yet.
export function fakeBackend() {
  const replies = new Map<string, { reply: Reply; status: number }>();
  const calls: SentCall[] = [];
  const fetchMock = jest.fn(async (url: string, init: { method: string; headers: unknown; body?: unknown }) => {
    if (url.startsWith(config.storageEndpoint)) {
      calls.push({ path: url.slice(config.storageEndpoint.length), method: init.method, authorization: null, body: null });
      return { ok: true, status: 200 };
    }
    const path = url.slice(config.apiHost.length);
    const headers = init.headers as Record<string, string>;
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const key = headers['Idempotency-Key'];
    calls.push({ path, method: init.method, authorization: headers.Authorization, body, ...(key ? { idempotencyKey: key } : {}) });
    const { reply, status } = replies.get(path) ?? { reply: undefined, status: 200 };
    const value = await (typeof reply === 'function' ? reply(body) : reply);
    if (value instanceof Error) throw value;
    const json = value ?? { error: false, message: '' };
    return { ok: status < 300, status, text: async () => JSON.stringify(json) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    calls,
    paths: () => calls.map((call) => call.path),
    to: (path: string) => calls.filter((call) => call.path === path),
    answer(path: string, reply: Reply, status = 200) {
      replies.set(path, { reply, status });
    },
  };
}

export function signIn(user: ClientUser = RIDER) {
  resetStore();
  store.dispatch(addUser(user));
  store.dispatch(addToken('tok-ada'));
}

// My Account as the app opens it: its flag set, drawn by the overlay host.
export function openMyAccount() {
  store.dispatch(updateStatusBar('white'));
  store.dispatch(updateProfile(true));
  return render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: { text: string; style?: string; onPress?: () => void }[];
  options?: { cancelable?: boolean };
}

export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  return {
    all: (): ShownAlert[] =>
      spy.mock.calls.map(([title, message, buttons, options]) => ({
        title,
        message,
        buttons: (buttons ?? []) as ShownAlert['buttons'],
        options: options as ShownAlert['options'],
      })),
    press(text: string) {
      const last = spy.mock.calls[spy.mock.calls.length - 1];
      (last[2] ?? []).find((button) => button.text === text)?.onPress?.();
    },
  };
}


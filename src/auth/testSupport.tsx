// Helpers for the sign-in screens' tests.
import { configureStore } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { config } from '@/config';
import { buildClientCredential } from '@/services/api';
import { rootReducer, type RootState } from '@/store/reducers';

export const BASIC = () => `Basic ${buildClientCredential()}`;

export interface SentRequest {
  method: string;
  path: string;
  authorization: string;
  body: unknown;
}

type Answer = unknown | (() => unknown | Promise<unknown>);

export const NO_REPLY = Symbol('no reply');

// A backend that records what reached it; each path answers `{error: false}` unless told otherwise.
export function fakeBackend() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, Answer[]>();

  const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.slice(config.apiHost.length);
    const headers = init.headers as Record<string, string>;
    sent.push({
      method: String(init.method),
      path,
      authorization: headers.Authorization,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    const queue = answers.get(path);
    const answer = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    const value = await (typeof answer === 'function' ? answer() : (answer ?? { error: false, message: '' }));
    if (value === NO_REPLY) throw new TypeError('Network request failed');
    return { status: 200, ok: true, text: async () => JSON.stringify(value) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    sent,
    to: (path: string) => sent.filter((request) => request.path === path),
    // answers in turn; the last one stays for later calls
    answer(path: string, ...values: Answer[]) {
      answers.set(path, values);
    },
    // the next call to `path` waits until the test lets it answer
    hold(path: string) {
      let release!: (value: unknown) => void;
      const waiting = new Promise((resolve) => {
        release = resolve;
      });
      answers.set(path, [() => waiting]);
      return release;
    },
  };
}

export function makeStore(preload?: (state: RootState) => RootState) {
  const initial = rootReducer(undefined, { type: '@@test/init' });
  return configureStore({ reducer: rootReducer, preloadedState: preload ? preload(initial) : initial });
}

// The screens get a recording navigation in place of a navigator's: `moves` lists each call
// in order, e.g. ['popTo', 'Login'] (back to a screen below) or ['navigate', 'CreateUser', params].
// `popTo` and `goBack` take the screen off the stack, so they tell its 'beforeRemove' listeners first;
// `emit('beforeRemove')` stands for the navigator removing it on its own (hardware back, swipe).
export function renderScreen(Screen: ComponentType<never>, params?: object, store = makeStore()) {
  const moves: unknown[][] = [];
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const emit = (type: string) => {
    for (const listener of [...(listeners.get(type) ?? [])]) listener({ data: {}, preventDefault: () => {} });
  };
  const record =
    (kind: string, removes = false) =>
    (...args: unknown[]) => {
      if (removes) emit('beforeRemove');
      moves.push([kind, ...args]);
    };
  const navigation = {
    moves,
    navigate: jest.fn(record('navigate')),
    popTo: jest.fn(record('popTo', true)),
    goBack: jest.fn(record('goBack', true)),
    addListener: jest.fn((type: string, listener: (event: unknown) => void) => {
      const set = listeners.get(type) ?? new Set();
      listeners.set(type, set);
      set.add(listener);
      return () => void set.delete(listener);
    }),
    emit: (type: string) => act(() => emit(type)),
  };
  const Shown = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  const view = render(
    <Provider store={store}>
      <Shown navigation={navigation} route={{ key: 'test-route', name: 'Test', params }} />
    </Provider>,
  );
  return { ...view, store, navigation };
}

export type FakeBackend = ReturnType<typeof fakeBackend>;

// Fake timers, a fresh fake backend and a silenced alert for every test of a screen.
export function setUpScreenTests(receive: (backend: FakeBackend, alert: jest.SpyInstance) => void): void {
  beforeEach(() => {
    jest.useFakeTimers();
    receive(fakeBackend(), jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

import type { VoiceEvent, VoiceService, VoiceSetUp } from './types';

export type { VoiceEvent, VoiceService, VoiceSetUp, VoiceSettings } from './types';

// A browser cannot place a phone call: this stand-in rings, "connects" after a moment, and the
// other side hangs up by itself after a while unless the rider hangs up first.
const RING_MS = 300;
const CONNECT_MS = 1200;
export const REMOTE_HANG_UP_MS = 90_000;

const listeners = new Set<(event: VoiceEvent) => void>();
let setUp: VoiceSetUp | null = null;
let timers: ReturnType<typeof setTimeout>[] = [];

function tell(event: VoiceEvent) {
  for (const listener of [...listeners]) listener(event);
}

function clearTimers() {
  timers.forEach(clearTimeout);
  timers = [];
}

export const voice: VoiceService = {
  async setUp(options) {
    setUp = options;
  },
  addListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async connect(number) {
    if (!setUp) throw new Error('The call interface is not ready.');
    // The token is asked for as the real service would, and dropped at once.
    await setUp.getAccessToken();
    void number;
    clearTimers();
    timers = [
      setTimeout(() => tell('ringing'), RING_MS),
      setTimeout(() => tell('connected'), CONNECT_MS),
      setTimeout(() => {
        timers = [];
        tell('disconnected');
      }, REMOTE_HANG_UP_MS),
    ];
  },
  async hangUp() {
    const wasRunning = timers.length > 0;
    clearTimers();
    if (wasRunning) tell('disconnected');
  },
  async unregister() {},
};

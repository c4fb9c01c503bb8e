import type { VoiceEvent, VoiceService, VoiceSetUp } from './types';

export type { VoiceEvent, VoiceService, VoiceSetUp, VoiceSettings } from './types';

const listeners = new Set<(event: VoiceEvent) => void>();

// Records what the app asks of the voice service; a test plays the other side's events.
export const voiceFake = {
  setUps: [] as VoiceSetUp[],
  calls: [] as string[],
  hangUps: 0,
  unregisters: 0,
  connectError: null as Error | null,
  listeners,
  // The driver hangs up, or the call drops with an error.
  remoteEnd(withError = false) {
    for (const listener of [...listeners]) listener(withError ? 'disconnectedWithError' : 'disconnected');
  },
  play(event: VoiceEvent) {
    for (const listener of [...listeners]) listener(event);
  },
  reset() {
    voiceFake.setUps = [];
    voiceFake.calls = [];
    voiceFake.hangUps = 0;
    voiceFake.unregisters = 0;
    voiceFake.connectError = null;
    listeners.clear();
  },
};

export const voice: VoiceService = {
  async setUp(options) {
    voiceFake.setUps.push(options);
  },
  addListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async connect(number) {
    voiceFake.calls.push(number);
    if (voiceFake.connectError) throw voiceFake.connectError;
  },
  async hangUp() {
    voiceFake.hangUps += 1;
  },
  async unregister() {
    voiceFake.unregisters += 1;
  },
};

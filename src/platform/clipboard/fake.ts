import type { Clipboard } from './types';

// Records what was copied; `fails` makes the next copies refuse.
export const clipboardFake: Clipboard & { copied: string[]; fails: boolean; reset(): void } = {
  copied: [],
  fails: false,
  async copy(text) {
    if (clipboardFake.fails) return false;
    clipboardFake.copied.push(text);
    return true;
  },
  reset() {
    clipboardFake.copied = [];
    clipboardFake.fails = false;
  },
};
export const clipboard: Clipboard = clipboardFake;
export type { Clipboard };

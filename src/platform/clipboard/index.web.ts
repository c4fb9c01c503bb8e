import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './types';

// The same module serves the browser, over its clipboard API.
export const clipboard: Clipboard = {
  copy: (text) => ExpoClipboard.setStringAsync(text).catch(() => false),
};
export type { Clipboard };

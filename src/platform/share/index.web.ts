import * as Clipboard from 'expo-clipboard';
import { showAlert } from '@/ui/alerts/alert';
import type { ShareOutcome, ShareService } from './types';

export type { ShareOutcome, ShareService } from './types';

export const COPIED_NOTICE = 'Copied to the clipboard';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

// Browsers with a share sheet use it; the others get the text on the clipboard and a short notice.
export const share: ShareService = {
  async shareMessage(message: string): Promise<ShareOutcome> {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return 'shared';
      } catch (error) {
        // Closing the browser's sheet is no failure.
        if (isAbort(error)) return 'dismissed';
        throw error;
      }
    }
    const copied = await Clipboard.setStringAsync(message);
    if (!copied) throw new Error('The text could not be copied to the clipboard.');
    showAlert(COPIED_NOTICE, message);
    return 'copied';
  },
};

import type { ShareOutcome, ShareService } from './types';

export type { ShareOutcome, ShareService } from './types';

export const shareFake = {
  messages: [] as string[],
  outcome: 'shared' as ShareOutcome,
  // Set to make the next shares fail with this error.
  error: null as Error | null,
  reset() {
    shareFake.messages = [];
    shareFake.outcome = 'shared';
    shareFake.error = null;
  },
};

export const share: ShareService = {
  async shareMessage(message) {
    shareFake.messages.push(message);
    if (shareFake.error) throw shareFake.error;
    return shareFake.outcome;
  },
};

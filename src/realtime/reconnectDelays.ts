import type { Socket } from 'socket.io-client';

export const FIRST_DELAY_MS = 2000;
export const LONGEST_DELAY_MS = 5000;
export const RANDOMISATION = 0.5;

// The wait before retry number `attempt` (0 first): doubling from the first delay up to the
// longest, then shortened by up to half at random. The cap comes before the randomisation, so
// sockets that have been failing for a while still spread out instead of retrying together.
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(FIRST_DELAY_MS * 2 ** attempt, LONGEST_DELAY_MS);
  return Math.round(base * (1 - RANDOMISATION * random()));
}

// After a drop the fresh socket's first try waits a random part of the first delay, so riders
// dropped together by a restart do not all come back in the same moment.
export function firstTryAfterDrop(random: () => number = Math.random): number {
  return Math.round(FIRST_DELAY_MS * random());
}

// The manager's own backoff takes the same shape as the library's, with the delays above.
class SpreadBackoff {
  attempts = 0;
  duration() {
    const delay = reconnectDelay(this.attempts);
    this.attempts += 1;
    return delay;
  }
  reset() {
    this.attempts = 0;
  }
  setMin() {}
  setMax() {}
  setJitter() {}
}

export function spreadReconnections(socket: Socket): void {
  const manager = socket.io as unknown as { backoff?: unknown } | undefined;
  if (manager && 'backoff' in manager) manager.backoff = new SpreadBackoff();
}

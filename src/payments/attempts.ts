import { randomKey } from '@/platform/device';

// Each payment attempt sends one random key with its charging requests, and the same key again
// when the rider retries after a reply that never came: the server then answers its first reply
// instead of charging twice. Other terms (amount, method, card, profile) make a new attempt, and
// so does any answer: what was answered (an intent, a hold, a bank page) is the payer's to keep.

interface OpenAttempt {
  terms: string;
  key: string;
  // what its first request carried that a retry must carry again
  firstSent?: { value: unknown };
}

const open = new Map<string, OpenAttempt>();

/** The key of `payer`'s attempt on these terms: the open one's, or a new one. */
export function attemptKey(payer: string, terms: readonly unknown[]): string {
  const wanted = JSON.stringify(terms);
  const current = open.get(payer);
  if (current?.terms === wanted) return current.key;
  const key = randomKey();
  open.set(payer, { terms: wanted, key });
  return key;
}

/**
 * `given` the first time `payer`'s open attempt asks, and the first try's value on each retry:
 * a retried request must be the one its key first went with. Ask after `attemptKey`.
 */
export function firstSent<T>(payer: string, given: T): T {
  const current = open.get(payer);
  if (!current) return given;
  current.firstSent ??= { value: given };
  return current.firstSent.value as T;
}

/** Signing out gives up every open attempt, so no key or payment method passes to the next rider. */
export function endAllAttempts(): void {
  open.clear();
}

/** The attempt has its answer, or was given up: the next charge is a new attempt. */
export function endAttempt(payer: string): void {
  open.delete(payer);
}

/** Sends a charge under `payer`'s attempt key; only a lost reply keeps the attempt open. */
export async function underAttempt<T extends { kind: string }>(
  payer: string,
  terms: readonly unknown[],
  send: (key: string) => Promise<T>,
): Promise<T> {
  const result = await send(attemptKey(payer, terms));
  if (result.kind !== 'network' && result.kind !== 'bad-reply') endAttempt(payer);
  return result;
}

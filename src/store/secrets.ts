import type { SecureStore } from '@/platform/secureStore';
import type { RootState } from './reducers';
import type { SecretSlice } from './persistence';

// Secure-store key of each slice's `token`.
export const SECRET_KEYS: Record<SecretSlice, string> = { app: 'appToken', sos: 'sosToken' };
const SLICES = Object.keys(SECRET_KEYS) as SecretSlice[];

export type SecretValues = Record<SecretSlice, string>;

// Matches no token, so a value whose write failed differs from every later state.
const UNWRITTEN = '\u0000unwritten';

// Keeps the tokens of the store mirrored in the secure store: written when they change,
// removed when they become empty. Writes run one after another so that a late write can
// never land after the removal that followed it.
export function createSecretKeeper(secure: SecureStore) {
  const known: SecretValues = { app: '', sos: '' };
  let queue: Promise<void> = Promise.resolve();

  const enqueue = (op: () => Promise<void>) => {
    // A failed write is left for the next change; it must not break the chain.
    queue = queue.then(op).catch(() => undefined);
    return queue;
  };

  const write = (slice: SecretSlice, value: string) => {
    const key = SECRET_KEYS[slice];
    return enqueue(async () => {
      try {
        await (value ? secure.setItem(key, value) : secure.removeItem(key));
      } catch (error) {
        // Forget the value so that the next change of the store writes it again.
        if (known[slice] === value) known[slice] = UNWRITTEN;
        throw error;
      }
    });
  };

  return {
    // Reads what the secure store holds; what the store is restored with is then
    // compared against it, so only a difference is written back.
    async load(): Promise<SecretValues> {
      await queue;
      const values = await Promise.all(
        SLICES.map((slice) => secure.getItem(SECRET_KEYS[slice]).catch(() => null)),
      );
      SLICES.forEach((slice, index) => {
        known[slice] = values[index] ?? '';
      });
      return { ...known };
    },

    sync(state: RootState): void {
      for (const slice of SLICES) {
        const value = state[slice]?.token ?? '';
        if (value === known[slice]) continue;
        known[slice] = value;
        void write(slice, value);
      }
    },

    // Removes both tokens; they come back only when the store holds them again.
    clear(): Promise<void> {
      for (const slice of SLICES) known[slice] = '';
      return enqueue(async () => {
        await Promise.all(SLICES.map((slice) => secure.removeItem(SECRET_KEYS[slice])));
      });
    },

    settled(): Promise<void> {
      return queue;
    },
  };
}

export type SecretKeeper = ReturnType<typeof createSecretKeeper>;

import type { SecureStore } from './types';

const items = new Map<string, string>();

export const secureStore: SecureStore & { items: Map<string, string>; reset(): void } = {
  items,
  getItem: async (key) => items.get(key) ?? null,
  setItem: async (key, value) => {
    items.set(key, value);
  },
  removeItem: async (key) => {
    items.delete(key);
  },
  reset: () => items.clear(),
};
export type { SecureStore };

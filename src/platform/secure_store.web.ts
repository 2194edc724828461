import type { SecureStoreAdapter } from './secure_store_types';

export type { SecureStoreAdapter } from './secure_store_types';

// The browser has no protected store, so credentials stay in memory and die with the tab.
const memory = new Map<string, string>();

export const secureStore: SecureStoreAdapter = {
  async get(key) {
    return memory.get(key);
  },
  async set(key, value) {
    memory.set(key, value);
  },
  async remove(key) {
    memory.delete(key);
  },
};

/**
 * Browser build: the browser has no keystore, so secrets live in memory only and are gone on reload.
 * Never localStorage: anything there is readable by any script on the origin.
 */
import type { SecureStoreAdapter } from './secureStore';

const memory = new Map<string, string>();

export const secureStore: SecureStoreAdapter = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
};

/**
 * Browser build: the browser has no keystore, so secrets live in memory only and are gone on reload.
 * Never localStorage: anything there is readable by any script on the origin. There is no biometric
 * check here, so nothing protected by one is ever kept: such reads answer null, such writes are dropped.
 */
import type { SecureStoreAdapter } from './secureStore';

const memory = new Map<string, string>();

export const secureStore: SecureStoreAdapter = {
  getItem: async (key, protection) => (protection ? null : (memory.get(key) ?? null)),
  setItem: async (key, value, protection) => {
    if (!protection) memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
};

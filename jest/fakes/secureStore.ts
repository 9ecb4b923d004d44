/** In-memory secure store for jest; `secureStoreFake.entries` lets tests look inside. */
import type { SecureStoreAdapter } from '@/platform/secureStore';

const entries = new Map<string, string>();
export const secureStoreFake = {
  entries,
  failNext: null as Error | null,
  reset() {
    entries.clear();
    this.failNext = null;
  },
};

function maybeFail() {
  const e = secureStoreFake.failNext;
  if (e) {
    secureStoreFake.failNext = null;
    throw e;
  }
}

export const secureStore: SecureStoreAdapter = {
  getItem: async (key) => {
    maybeFail();
    return entries.get(key) ?? null;
  },
  setItem: async (key, value) => {
    maybeFail();
    entries.set(key, value);
  },
  deleteItem: async (key) => {
    maybeFail();
    entries.delete(key);
  },
};

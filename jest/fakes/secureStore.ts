/**
 * In-memory secure store for jest; `secureStoreFake.entries` lets tests look inside.
 * Items written with a biometric protection are listed in `protectedKeys`; reading one with its
 * protection shows the biometric prompt of `biometricsFake` (its reason and outcome), reading it
 * without throws, and `invalidateProtected()` plays a newly enrolled finger or face.
 */
import type { SecureStoreAdapter } from '@/platform/secureStore';

import { biometricsFake } from './biometrics';

const entries = new Map<string, string>();
const protectedKeys = new Set<string>();
export const secureStoreFake = {
  entries,
  protectedKeys,
  failNext: null as Error | null,
  /** The system drops every protected item when the enrolled biometrics change. */
  invalidateProtected() {
    for (const key of protectedKeys) entries.delete(key);
    protectedKeys.clear();
  },
  reset() {
    entries.clear();
    protectedKeys.clear();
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

function biometricCheck(reason: string) {
  biometricsFake.prompts.push(reason);
  const outcome = biometricsFake.prompt;
  if (outcome === 'success') return;
  if (outcome === 'fail') throw new Error('Could not Authenticate the user: Authentication failed');
  if ('until' in outcome) throw new Error('a waiting prompt is not supported by the key store fake');
  throw outcome.throws;
}

export const secureStore: SecureStoreAdapter = {
  getItem: async (key, protection) => {
    maybeFail();
    if (protection) {
      if (!entries.has(key)) return null;
      biometricCheck(protection.prompt);
    } else if (protectedKeys.has(key)) {
      throw new Error(`${key} is kept behind the biometric check: read it with its protection`);
    }
    return entries.get(key) ?? null;
  },
  setItem: async (key, value, protection) => {
    maybeFail();
    if (protection) {
      biometricCheck(protection.prompt);
      protectedKeys.add(key);
    } else {
      protectedKeys.delete(key);
    }
    entries.set(key, value);
  },
  deleteItem: async (key) => {
    maybeFail();
    entries.delete(key);
    protectedKeys.delete(key);
  },
};

/**
 * Browser build: the browser has no keystore, so secrets live in memory only and are gone on reload.
 * Never localStorage: anything there is readable by any script on the origin. Items kept behind the
 * biometric check are held apart and handed out (or taken in) only after the browser's device check
 * (see biometrics.web.ts) says yes; a refused check throws, as the keystore's prompt does.
 */
import { biometrics } from './biometrics';
import type { BiometricProtection, SecureStoreAdapter } from './secureStore';

const memory = new Map<string, string>();
const protectedMemory = new Map<string, string>();

async function deviceCheck(protection: BiometricProtection): Promise<void> {
  if (!(await biometrics.authenticate(protection.prompt))) throw new Error('The biometric check was not completed');
}

export const secureStore: SecureStoreAdapter = {
  async getItem(key, protection) {
    if (!protection) return memory.get(key) ?? null;
    if (!protectedMemory.has(key)) return null;
    await deviceCheck(protection);
    return protectedMemory.get(key) ?? null;
  },
  async setItem(key, value, protection) {
    if (!protection) {
      memory.set(key, value);
      return;
    }
    await deviceCheck(protection);
    protectedMemory.set(key, value);
  },
  async deleteItem(key, protection) {
    (protection ? protectedMemory : memory).delete(key);
  },
};

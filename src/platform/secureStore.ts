/** Keystore-backed secure store (Android). The only file that imports expo-secure-store. */
import * as SecureStore from 'expo-secure-store';

/**
 * An item kept behind the device's strong biometric check: every read (and write) shows the system
 * prompt, and a newly enrolled finger or face makes the item unreadable (it reads as null).
 */
export interface BiometricProtection {
  /** Shown by the system prompt. */
  prompt: string;
}

export interface SecureStoreAdapter {
  getItem(key: string, protection?: BiometricProtection): Promise<string | null>;
  setItem(key: string, value: string, protection?: BiometricProtection): Promise<void>;
  deleteItem(key: string, protection?: BiometricProtection): Promise<void>;
}

// Protected items get a key of their own: when enrolment changes invalidate it, only they go with it.
const PROTECTED_KEYCHAIN = 'quorvex_biometric';

function optionsFor(protection: BiometricProtection | undefined): SecureStore.SecureStoreOptions | undefined {
  if (!protection) return undefined;
  return { requireAuthentication: true, authenticationPrompt: protection.prompt, keychainService: PROTECTED_KEYCHAIN };
}

export const secureStore: SecureStoreAdapter = {
  getItem: (key, protection) => SecureStore.getItemAsync(key, optionsFor(protection)),
  setItem: (key, value, protection) => SecureStore.setItemAsync(key, value, optionsFor(protection)),
  // Deleting needs the keychain only: no prompt.
  deleteItem: (key, protection) =>
    SecureStore.deleteItemAsync(key, protection ? { keychainService: PROTECTED_KEYCHAIN } : undefined),
};

/**
 * What the rest of the app does when a session starts or ends. The core knows no subsystem, so
 * the composition layer (src/app) plugs these in at start-up: push registration after sign-in,
 * the tab and the inbox reset at sign-out, and the biometric sign-in store.
 */
import type { BiometricResult } from './biometricResult';

/** The biometric sign-in the core's sign-in roads use; the security subsystem provides it. */
export interface BiometricSignIn {
  isAvailable(): Promise<boolean>;
  isBiometricEnabled(): Promise<boolean>;
  enableBiometric(): Promise<BiometricResult>;
  disableBiometric(): Promise<BiometricResult>;
  authenticateWithBiometrics(): Promise<boolean>;
  /** The stored e-mail and password; the password read is the device's biometric check. */
  getStoredCredentials(): Promise<{ email: string | null; password: string | null }>;
  /** The stored sign-in e-mail, without any prompt. */
  getStoredEmail(): Promise<string | null>;
  /** Sign-in's device check and credentials in one (see BiometricService). Never throws. */
  unlockSignInCredentials(): Promise<
    { status: 'refused' } | { status: 'missing' } | { status: 'unlocked'; email: string; password: string }
  >;
  getLastLoggedInUser(): Promise<{ email: string | null; name: string | null }>;
  getErrorMessage(error: unknown): string;
}

export interface SessionHooks {
  /** After every successful sign-in, with the user's id. Failures are logged, never shown. */
  afterSignIn(userId: number): Promise<void>;
  /** At once when the local session ends (own sign-out, expiry, inactivity, a refused session). */
  afterSignOut(): void;
  biometricSignIn: BiometricSignIn;
}

let hooks: SessionHooks | null = null;

export function provideSessionHooks(value: SessionHooks): void {
  hooks = value;
}

export function sessionHooks(): SessionHooks {
  if (!hooks) throw new Error('Session hooks are not provided: import @/app/wiring first');
  return hooks;
}

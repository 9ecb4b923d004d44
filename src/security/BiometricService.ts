/**
 * The one way into the device's biometric check, plus what biometric sign-in keeps: the on/off
 * flag (preferences) and the sign-in credentials it replays (secure store only).
 * The stored e-mail and password are never written to the preferences store or to a log line.
 *
 * The password is kept behind the device's strong biometric check (the keystore itself asks for it):
 * reading it is the check, so sign-in needs the user's finger or face and not merely a yes in
 * JavaScript, and a newly enrolled biometric makes it unreadable (the user signs in by password again).
 */
import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { biometrics } from '@/platform/biometrics';
import { BiometricPlatformError, type BiometricKind } from '@/platform/biometrics.types';
import { preferences } from '@/platform/preferences';
import { LAST_LOGGED_IN_NAME_KEY, LAST_LOGGED_IN_USER_KEY, type BiometricResult } from '@/core/auth/biometricResult';
import { secureStore, type BiometricProtection } from '@/platform/secureStore';

export type { BiometricKind } from '@/platform/biometrics.types';
export type { BiometricResult } from '@/core/auth/biometricResult';
export { LAST_LOGGED_IN_NAME_KEY, LAST_LOGGED_IN_USER_KEY } from '@/core/auth/biometricResult';

export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';
export const BIOMETRIC_EMAIL_KEY = 'biometric_email';
export const BIOMETRIC_PASSWORD_KEY = 'biometric_password';

export const SIGN_IN_REASON = 'Use your fingerprint or face to sign in to Quorvex';
export const ENABLE_REASON = 'Enable biometric authentication for Quorvex';

const PASSWORD_PROTECTION: BiometricProtection = { prompt: SIGN_IN_REASON };

/** What the biometric sign-in found: the device check refused, nothing (readable) stored, or both credentials. */
export type SignInUnlock =
  | { status: 'refused' }
  | { status: 'missing' }
  | { status: 'unlocked'; email: string; password: string };


const PLATFORM_ERROR_TEXTS: Record<string, string> = {
  NotAvailable: 'Biometric authentication is not available on this device',
  NotEnrolled: 'No biometric credentials are enrolled on this device',
  LockedOut: 'Biometric authentication is temporarily locked. Please try again later',
  PermanentlyLockedOut: 'Biometric authentication is permanently locked. Please use your password',
  UserCancel: 'Authentication was cancelled',
  UserFallback: 'User chose to use password instead',
  BiometricOnlyNotSupported: 'Biometric-only authentication is not supported',
};

export class BiometricService {
  static async isAvailable(): Promise<boolean> {
    try {
      return (await biometrics.isDeviceSupported()) && (await biometrics.canCheckBiometrics());
    } catch {
      return false;
    }
  }

  static async getAvailableBiometrics(): Promise<BiometricKind[]> {
    try {
      return await biometrics.getEnrolledKinds();
    } catch {
      return [];
    }
  }

  static async isBiometricEnabled(): Promise<boolean> {
    try {
      return (await preferences.getBool(BIOMETRIC_ENABLED_KEY)) ?? false;
    } catch {
      return false;
    }
  }

  /** Checks the device and the user's finger or face, then switches the flag on. Credentials are left as they are. */
  static async enableBiometric(): Promise<BiometricResult> {
    try {
      if (!(await BiometricService.isAvailable())) {
        return {
          success: false,
          message: 'Biometric authentication is not available on this device. Please check your device settings.',
        };
      }
      if ((await BiometricService.getAvailableBiometrics()).length === 0) {
        return {
          success: false,
          message:
            'No biometric credentials are enrolled. Please set up fingerprint or face recognition in your device settings.',
        };
      }
      if ((await biometrics.authenticate(ENABLE_REASON)) !== true) {
        return { success: false, message: 'Biometric authentication was not completed. Please try again.' };
      }
      await preferences.setBool(BIOMETRIC_ENABLED_KEY, true);
      return { success: true, message: 'Biometric authentication enabled successfully!' };
    } catch (error) {
      if (error instanceof BiometricPlatformError) {
        return { success: false, message: BiometricService.getErrorMessage(error) };
      }
      return { success: false, message: `An unexpected error occurred: ${errorText(error)}` };
    }
  }

  static async disableBiometric(): Promise<BiometricResult> {
    try {
      await preferences.setBool(BIOMETRIC_ENABLED_KEY, false);
      await secureStore.deleteItem(BIOMETRIC_EMAIL_KEY);
      await secureStore.deleteItem(BIOMETRIC_PASSWORD_KEY, PASSWORD_PROTECTION);
      return { success: true, message: 'Biometric authentication disabled successfully' };
    } catch (error) {
      return { success: false, message: `Failed to disable biometric authentication: ${errorText(error)}` };
    }
  }

  /** The prompt for sign-in, payments and token transfers. False without a prompt while biometrics are off; never throws. */
  static async authenticateWithBiometrics(): Promise<boolean> {
    try {
      logger.log('🔐 BiometricService: Checking if biometric is enabled...');
      const enabled = await BiometricService.isBiometricEnabled();
      logger.log('🔐 BiometricService: Biometric enabled: ', enabled);
      if (!enabled) {
        logger.log('❌ BiometricService: Biometric not enabled');
        return false;
      }
      logger.log('🔐 BiometricService: Requesting biometric authentication...');
      const result = (await biometrics.authenticate(SIGN_IN_REASON)) === true;
      logger.log('🔐 BiometricService: Authentication result: ', result);
      return result;
    } catch (error) {
      logger.log('❌ BiometricService: Exception during authentication: ', error);
      return false;
    }
  }

  /** The password write shows the device's biometric prompt too. */
  static async saveCredentials(email: string, password: string): Promise<boolean> {
    try {
      await secureStore.setItem(BIOMETRIC_EMAIL_KEY, email);
      await secureStore.setItem(BIOMETRIC_PASSWORD_KEY, password, PASSWORD_PROTECTION);
      return true;
    } catch (error) {
      logger.log('❌ Failed to save credentials: ', error);
      return false;
    }
  }

  /** Both credentials; reading the password shows the device's biometric prompt (refused: both null). */
  static async getStoredCredentials(): Promise<{ email: string | null; password: string | null }> {
    try {
      const email = await secureStore.getItem(BIOMETRIC_EMAIL_KEY);
      const password = email === null ? null : await secureStore.getItem(BIOMETRIC_PASSWORD_KEY, PASSWORD_PROTECTION);
      return { email, password };
    } catch (error) {
      logger.log('❌ Failed to get credentials: ', error);
      return { email: null, password: null };
    }
  }

  /** The stored sign-in e-mail, read without any prompt (null when none or on an error). */
  static async getStoredEmail(): Promise<string | null> {
    try {
      return await secureStore.getItem(BIOMETRIC_EMAIL_KEY);
    } catch (error) {
      logger.log('❌ Failed to get credentials: ', error);
      return null;
    }
  }

  /**
   * Biometric sign-in's one device check: with biometrics on and credentials stored, the password
   * is read behind the strong biometric prompt. Never throws.
   */
  static async unlockSignInCredentials(): Promise<SignInUnlock> {
    if (!(await BiometricService.isBiometricEnabled())) {
      logger.log('❌ BiometricService: Biometric not enabled');
      return { status: 'refused' };
    }
    const email = await BiometricService.getStoredEmail();
    if (email === null) return { status: 'missing' };
    try {
      logger.log('🔐 BiometricService: Requesting biometric authentication...');
      const password = await secureStore.getItem(BIOMETRIC_PASSWORD_KEY, PASSWORD_PROTECTION);
      // None stored, or made unreadable by a newly enrolled biometric.
      return password === null ? { status: 'missing' } : { status: 'unlocked', email, password };
    } catch (error) {
      logger.log('❌ BiometricService: Exception during authentication: ', error);
      return { status: 'refused' };
    }
  }

  static async getLastLoggedInUser(): Promise<{ email: string | null; name: string | null }> {
    try {
      return {
        email: await preferences.getString(LAST_LOGGED_IN_USER_KEY),
        name: await preferences.getString(LAST_LOGGED_IN_NAME_KEY),
      };
    } catch {
      return { email: null, name: null };
    }
  }

  static getErrorMessage(error: unknown): string {
    if (!(error instanceof BiometricPlatformError)) {
      return 'An unexpected error occurred during biometric authentication';
    }
    return PLATFORM_ERROR_TEXTS[error.code] ?? `Biometric authentication failed: ${error.message}`;
  }

  static getBiometricTypeName(kinds: readonly BiometricKind[]): string {
    if (kinds.includes('face')) return 'Face ID';
    if (kinds.includes('fingerprint')) return 'Fingerprint';
    if (kinds.includes('iris')) return 'Iris';
    return 'Biometric';
  }

  static getBiometricIcon(kinds: readonly BiometricKind[]): string {
    if (kinds.includes('face')) return '👤';
    if (kinds.includes('fingerprint')) return '👆';
    if (kinds.includes('iris')) return '\u{1F441}\u{FE0F}';
    return '🔐';
  }
}

/** Device biometric check (Android) over expo-local-authentication. */
import * as LocalAuthentication from 'expo-local-authentication';

import { BiometricPlatformError, type BiometricKind, type BiometricsAdapter } from './biometrics.types';

// Results that are a plain "not verified" rather than a condition the user must fix.
const PLAIN_FAILURES = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'authentication_failed', 'timeout']);

const ERROR_CODES: Record<string, string> = {
  not_available: 'NotAvailable',
  not_enrolled: 'NotEnrolled',
  passcode_not_set: 'PasscodeNotSet',
  lockout: 'LockedOut',
  user_fallback: 'UserFallback',
};

export const biometrics: BiometricsAdapter = {
  async isDeviceSupported() {
    if (await LocalAuthentication.hasHardwareAsync()) return true;
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },

  canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),

  async getEnrolledKinds() {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const kinds: BiometricKind[] = [];
    for (const type of await LocalAuthentication.supportedAuthenticationTypesAsync()) {
      if (type === LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION) kinds.push('face');
      else if (type === LocalAuthentication.AuthenticationType.FINGERPRINT) kinds.push('fingerprint');
      else if (type === LocalAuthentication.AuthenticationType.IRIS) kinds.push('iris');
    }
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) kinds.push('strong');
    else if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK) kinds.push('weak');
    return kinds;
  },

  async authenticate(reason) {
    let result: LocalAuthentication.LocalAuthenticationResult;
    try {
      result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        // Biometrics only: the screen-lock PIN is not offered instead.
        disableDeviceFallback: true,
        // Ask for an explicit confirmation after a passive check such as face unlock.
        requireConfirmation: true,
        // Only a strong (class 3) biometric counts, as for the keystore item of biometric sign-in.
        biometricsSecurityLevel: 'strong',
      });
    } catch (error) {
      // Native module failures carry a code of their own.
      const code = (error as { code?: unknown })?.code;
      if (typeof code === 'string') throw new BiometricPlatformError(code, (error as Error).message ?? code);
      throw error;
    }
    if (result.success) return true;
    if (PLAIN_FAILURES.has(result.error)) return false;
    throw new BiometricPlatformError(ERROR_CODES[result.error] ?? result.error, result.warning ?? result.error);
  },
};

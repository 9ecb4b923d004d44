/** Browsers have no device biometric check: nothing is available and no prompt can succeed. */
import { BiometricPlatformError, type BiometricsAdapter } from './biometrics.types';

export const biometrics: BiometricsAdapter = {
  isDeviceSupported: async () => false,
  canCheckBiometrics: async () => false,
  getEnrolledKinds: async () => [],
  authenticate: async () => {
    throw new BiometricPlatformError('NotAvailable', 'Biometric authentication is not available in the browser');
  },
};

/** What the biometric adapters and their jest fake share; no platform module here. */

/** Enrolled kinds as the device reports them. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** A failure the device check itself reports, e.g. code "NotEnrolled" or "LockedOut". */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

export interface BiometricsAdapter {
  /** Whether the device offers any device authentication (biometric or screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** Whether the device has biometric hardware it can check. */
  canCheckBiometrics(): Promise<boolean>;
  /** The kinds enrolled now; empty when nothing is enrolled. */
  getEnrolledKinds(): Promise<BiometricKind[]>;
  /**
   * Biometrics-only prompt with the given reason. True on success, false when the user cancels
   * or the check fails; throws `BiometricPlatformError` for conditions the device reports.
   */
  authenticate(reason: string): Promise<boolean>;
}

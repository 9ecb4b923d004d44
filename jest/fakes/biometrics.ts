/**
 * jest stand-in for the device biometric check. Tests steer it through `biometricsFake`
 * and read the prompts it was asked to show.
 */
import { BiometricPlatformError, type BiometricKind, type BiometricsAdapter } from '@/platform/biometrics.types';

/** `until`: the prompt answers when that promise settles (a user still looking at it). */
type PromptOutcome = 'success' | 'fail' | { throws: unknown } | { until: Promise<boolean> };

export const biometricsFake = {
  deviceSupported: true,
  hardware: true,
  enrolledKinds: ['fingerprint'] as BiometricKind[],
  /** Outcome of the next prompts (kept until changed). */
  prompt: 'success' as PromptOutcome,
  /** Reason texts of every prompt shown, in order. */
  prompts: [] as string[],
  /** Make the support and enrolment checks throw this. */
  checkError: null as unknown,
  /** Shortcut for a prompt that throws a platform error with this code. */
  promptThrowsCode(code: string, message = `${code} from device`) {
    this.prompt = { throws: new BiometricPlatformError(code, message) };
  },
  reset() {
    this.deviceSupported = true;
    this.hardware = true;
    this.enrolledKinds = ['fingerprint'];
    this.prompt = 'success';
    this.prompts = [];
    this.checkError = null;
  },
};

function maybeFail() {
  if (biometricsFake.checkError) throw biometricsFake.checkError;
}

export const biometrics: BiometricsAdapter = {
  isDeviceSupported: async () => {
    maybeFail();
    return biometricsFake.deviceSupported;
  },
  canCheckBiometrics: async () => {
    maybeFail();
    return biometricsFake.hardware;
  },
  getEnrolledKinds: async () => {
    maybeFail();
    return [...biometricsFake.enrolledKinds];
  },
  authenticate: async (reason) => {
    biometricsFake.prompts.push(reason);
    const outcome = biometricsFake.prompt;
    if (outcome === 'success') return true;
    if (outcome === 'fail') return false;
    if ('until' in outcome) return outcome.until;
    throw outcome.throws;
  },
};

/**
 * Step-up verification before money moves: the PIN lock pre-check, then the biometric dialog
 * when biometrics are on, then the PIN keypad when the PIN is on and biometrics did not verify.
 *   const result = await TransactionVerificationHelper.verifyTransaction('withdrawal', 5000);
 *   if (!result.verified) { if (result.message) showSnackBar({ message: result.message, color: 'red' }); return; }
 *   await client.post('/wallet/withdraw', body, { headers: TransactionVerificationHelper.getVerificationHeaders(result) });
 * A result proves one request only: nothing here keeps it, and callers must not either.
 * When the PIN status cannot be read the answer is not verified: an unknown PIN state never
 * lets a request through without a check.
 */
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';

import { BiometricService } from './BiometricService';
import { showBiometricVerificationDialog } from './BiometricVerificationDialog';
import { showPinEntryDialog } from './PinEntryDialog';
import { PinService } from './PinService';

export interface VerificationResult {
  verified: boolean;
  method: 'biometric' | 'pin' | null;
  token: string | null;
  message: string | null;
}

export const BIOMETRIC_TOKEN = 'biometric_verified';

const refused = (message: string | null): VerificationResult => ({ verified: false, method: null, token: null, message });

let pinService: PinService | null = null;
const pins = () => (pinService ??= new PinService());

async function biometricStep(label: string, amount: number, canUsePin: boolean): Promise<VerificationResult> {
  try {
    const outcome = await showBiometricVerificationDialog(label, amount, canUsePin);
    if (outcome === BIOMETRIC_TOKEN) return { verified: true, method: 'biometric', token: BIOMETRIC_TOKEN, message: null };
    if (outcome === 'use_pin') return refused(null);
    return refused('Verification cancelled');
  } catch (error) {
    return refused(`Biometric error: ${errorText(error)}`);
  }
}

async function pinStep(label: string, afterBiometrics: boolean): Promise<VerificationResult> {
  const subtitle = `${afterBiometrics ? 'Biometric failed. ' : ''}Enter your PIN to authorize this ${label}`;
  try {
    const pin = await showPinEntryDialog('Verify Transaction', subtitle);
    if (typeof pin === 'string' && pin !== '') return { verified: true, method: 'pin', token: pin, message: null };
    return refused('PIN verification cancelled');
  } catch (error) {
    return refused(`PIN error: ${errorText(error)}`);
  }
}

/**
 * Whether the PIN is switched on; throws when the status cannot be read. Only a JSON boolean
 * counts: 1, "true", null or a missing flag is no answer, and no answer never skips the check.
 */
async function readPinEnabled(): Promise<boolean> {
  const status = await pins().getStatus();
  if (status.success !== true || !isPlainObject(status.data) || typeof status.data.pin_enabled !== 'boolean') {
    throw new Error(status.success !== true && typeof status.message === 'string' ? status.message : 'PIN status could not be read');
  }
  return status.data.pin_enabled;
}

export const TransactionVerificationHelper = {
  /** `label` completes "Enter your PIN to authorize this …" (e.g. "withdrawal"); `amount` in naira. Never throws. */
  async verifyTransaction(label: string, amount: number): Promise<VerificationResult> {
    // A sign-out on the way ends the check: no dialog opens over the signed-out page.
    const session = currentSessionId();
    const ended = () => (isSessionCurrent(session) ? null : refused('Verification cancelled'));
    try {
      const lockout = await pins().getLockoutStatus();
      if (lockout.success === true && lockout.is_locked && lockout.remaining_minutes > 0) {
        return refused(
          `Your PIN is locked due to multiple failed attempts. Please wait ${lockout.remaining_minutes} minutes before trying again.`,
        );
      }
      const biometricOn = await BiometricService.isBiometricEnabled();
      const pinOn = await readPinEnabled();
      const endedMeanwhile = ended();
      if (endedMeanwhile) return endedMeanwhile;
      if (!biometricOn && !pinOn) return { verified: true, method: null, token: null, message: null };
      if (biometricOn) {
        const result = await biometricStep(label, amount, pinOn);
        if (result.verified) return ended() ?? result;
        if (!pinOn) return refused(result.message ?? 'Biometric verification failed');
        const endedInDialog = ended();
        if (endedInDialog) return endedInDialog;
      }
      return await pinStep(label, biometricOn);
    } catch (error) {
      return refused(`Verification error: ${errorText(error)}`);
    }
  },

  /** Exactly the one header that proves a verified result; none otherwise. */
  getVerificationHeaders(result: VerificationResult): Record<string, string> {
    if (result?.verified !== true) return {};
    if (result.method === 'biometric' && result.token === BIOMETRIC_TOKEN) return { 'X-Biometric-Verified': 'true' };
    if (result.method === 'pin' && typeof result.token === 'string') return { 'X-Transaction-Pin': result.token };
    return {};
  },
};

/**
 * Browser build: the device check is the platform authenticator through WebAuthn (Windows Hello,
 * Touch ID, Android's screen lock), always with user verification.
 *
 * The challenge is made here, not by a server, and the signature is never checked anywhere: this is
 * a yes/no "the device's owner verified just now", exactly what the Android prompt answers, and no
 * more. One credential is created on the first prompt; only its id is kept, in memory, for the
 * page's life. Nothing secret is stored.
 */
import { BiometricPlatformError, type BiometricKind, type BiometricsAdapter } from './biometrics.types';

// Authenticator data: 32 bytes of RP id hash, then the flags byte.
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;
// Browsers end an unanswered ceremony after this (a hint; they may clamp it).
const CEREMONY_TIMEOUT_MS = 60000;

let credentialId: ArrayBuffer | null = null;
let creating: Promise<boolean> | null = null;

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':') || host.startsWith('[');
}

/** WebAuthn needs a secure page on a domain name (an IP address is refused as relying party). */
function ceremoniesPossible(): boolean {
  return (
    typeof PublicKeyCredential !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    navigator.credentials !== undefined &&
    typeof location !== 'undefined' &&
    globalThis.isSecureContext === true &&
    location.hostname !== '' &&
    !isIpAddress(location.hostname)
  );
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (!ceremoniesPossible()) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean | null {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return null;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
}

/** Refusals and cancels are a plain "not verified", as on Android; anything else is a device condition. */
function ceremonyFailure(error: unknown): false {
  const name = (error as { name?: unknown })?.name;
  if (name === 'NotAllowedError' || name === 'AbortError') return false;
  if (name === 'SecurityError' || name === 'NotSupportedError') {
    throw new BiometricPlatformError('NotAvailable', 'Biometric authentication is not available in this browser');
  }
  const message = error instanceof Error ? error.message : String(error);
  throw new BiometricPlatformError(typeof name === 'string' ? name : 'Unknown', message);
}

/** Creates the page's credential; its creation is itself a user-verified check. */
async function createCredential(): Promise<boolean> {
  let credential: Credential | null;
  try {
    credential = await navigator.credentials.create({
      publicKey: {
        rp: { id: location.hostname, name: 'Quorvex' },
        user: { id: randomBytes(16), name: 'Quorvex', displayName: 'Quorvex' },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: CEREMONY_TIMEOUT_MS,
      },
    });
  } catch (error) {
    return ceremonyFailure(error);
  }
  if (!(credential instanceof PublicKeyCredential)) return false;
  credentialId = credential.rawId;
  const response = credential.response as AuthenticatorAttestationResponse;
  const verified = typeof response.getAuthenticatorData === 'function' ? userVerified(response.getAuthenticatorData()) : null;
  // Without readable flags the first check is left to an assertion.
  return verified ?? (await assert());
}

async function assert(): Promise<boolean> {
  if (credentialId === null) return false;
  let credential: Credential | null;
  try {
    credential = await navigator.credentials.get({
      publicKey: {
        rpId: location.hostname,
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: credentialId }],
        userVerification: 'required',
        timeout: CEREMONY_TIMEOUT_MS,
      },
    });
  } catch (error) {
    return ceremonyFailure(error);
  }
  if (!(credential instanceof PublicKeyCredential)) return false;
  return userVerified((credential.response as AuthenticatorAssertionResponse).authenticatorData) === true;
}

export const biometrics: BiometricsAdapter = {
  isDeviceSupported: platformAuthenticatorAvailable,
  canCheckBiometrics: platformAuthenticatorAvailable,
  // The browser does not say which kind the authenticator uses; it verifies the user, which is the strong check.
  getEnrolledKinds: async (): Promise<BiometricKind[]> => ((await platformAuthenticatorAvailable()) ? ['strong'] : []),

  // The reason is not shown: the browser and the system draw their own prompt.
  async authenticate() {
    if (!(await platformAuthenticatorAvailable())) {
      throw new BiometricPlatformError('NotAvailable', 'Biometric authentication is not available in this browser');
    }
    // A prompt asked while the credential is being made waits for it, then verifies on its own.
    if (credentialId === null && creating) await creating.catch(() => false);
    if (credentialId !== null) return assert();
    const made = createCredential().finally(() => {
      if (creating === made) creating = null;
    });
    creating = made;
    return made;
  },
};

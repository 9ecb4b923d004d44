/*
 * Checks the biometric service's answers, messages and stored data against a fake sensor and a
 * fake secure store. A test arranges the fakes' fields, calls the static service methods, then
 * looks at the result, the list of prompts shown and what was stored. The fakes and AsyncStorage
 * are shared state that the tests change without undoing, so each test counts on starting from
 * defaults: a working sensor, no flag and no credentials.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BiometricPlatformError, type BiometricKind } from '@/platform/biometrics.types';

import { biometricsFake } from '../../jest/fakes/biometrics';
import { secureStoreFake } from '../../jest/fakes/secureStore';
import { BiometricService, ENABLE_REASON, SIGN_IN_REASON } from './BiometricService';

describe('availability', () => {
  // Both checks must say yes; either one alone gives false.
  it.each([
    [true, true, true],
    [true, false, false], // screen lock but no biometric hardware
    [false, true, false],
  ])('device supported %s, hardware %s → %s', async (deviceSupported, hardware, expected) => {
    Object.assign(biometricsFake, { deviceSupported, hardware });
    await expect(BiometricService.isAvailable()).resolves.toBe(expected);
  });

  it('answers false and an empty list when the device check throws', async () => {
    // One error serves both calls below, as each method catches for itself and falls back to its
    // own empty answer.
    biometricsFake.checkError = new Error('binder died');
    await expect(BiometricService.isAvailable()).resolves.toBe(false);
    await expect(BiometricService.getAvailableBiometrics()).resolves.toEqual([]);
  });

  it('reads a missing flag as off', async () => {
    await expect(BiometricService.isBiometricEnabled()).resolves.toBe(false);
  });
});

describe('enableBiometric', () => {
  it('prompts with the enabling reason, sets the flag and keeps stored credentials', async () => {
    // Keys are spelled out instead of using the service's constants, so renaming a stored key,
    // which would orphan data already on devices, fails here.
    secureStoreFake.entries.set('biometric_email', 'demo@quorvex.ng');
    secureStoreFake.entries.set('biometric_password', 'Demo@1234');
    await expect(BiometricService.enableBiometric()).resolves.toEqual({
      success: true,
      message: 'Biometric authentication enabled successfully!',
    });
    expect(biometricsFake.prompts).toEqual([ENABLE_REASON]);
    // The flag is a boolean in the service but is stored as the text `true`.
    expect(await AsyncStorage.getItem('biometric_enabled')).toBe('true');
    expect(secureStoreFake.entries.get('biometric_password')).toBe('Demo@1234');
  });

  // Rows follow the order of the service's checks. The last column counts prompts: 0 when a check
  // stops the run before the sensor is asked, 1 once the prompt itself fails.
  it.each<[string, () => void, string, number]>([
    [
      'not available',
      () => (biometricsFake.hardware = false),
      'Biometric authentication is not available on this device. Please check your device settings.',
      0,
    ],
    [
      'nothing enrolled',
      () => (biometricsFake.enrolledKinds = []),
      'No biometric credentials are enrolled. Please set up fingerprint or face recognition in your device settings.',
      0,
    ],
    [
      'prompt reported as a plain failure',
      () => (biometricsFake.prompt = 'fail'),
      'Biometric authentication was not completed. Please try again.',
      1,
    ],
    [
      'platform error',
      () => biometricsFake.promptThrowsCode('LockedOut'),
      'Biometric authentication is temporarily locked. Please try again later',
      1,
    ],
    [
      'other error',
      () => (biometricsFake.prompt = { throws: new Error('boom') }),
      'An unexpected error occurred: boom',
      1,
    ],
  ])('%s', async (_name, arrange, message, prompts) => {
    // Run inside the test, not while the table is built, or all the rows would change the shared
    // fake at once.
    arrange();
    await expect(BiometricService.enableBiometric()).resolves.toEqual({ success: false, message });
    expect(biometricsFake.prompts).toHaveLength(prompts);
    // Null rather than `false`: the flag is written after a successful prompt, so a failed attempt
    // leaves no key behind.
    expect(await AsyncStorage.getItem('biometric_enabled')).toBeNull();
  });
});

describe('disableBiometric', () => {
  it('clears the flag and both credentials, also when none are stored', async () => {
    await AsyncStorage.setItem('biometric_enabled', 'true');
    await BiometricService.saveCredentials('demo@quorvex.ng', 'Demo@1234');
    await expect(BiometricService.disableBiometric()).resolves.toEqual({
      success: true,
      message: 'Biometric authentication disabled successfully',
    });
    expect(await BiometricService.isBiometricEnabled()).toBe(false);
    expect(await BiometricService.getStoredCredentials()).toEqual({ email: null, password: null });
    // Now there is nothing left to delete, and that still has to count as success.
    await expect(BiometricService.disableBiometric()).resolves.toMatchObject({ success: true });
  });

  it('reports a failing store', async () => {
    await BiometricService.saveCredentials('a@b.co', 'pw');
    // The service switches the flag off before it touches the secure store, so this error arrives
    // with the flag already off.
    secureStoreFake.failNext = new Error('keystore locked');
    await expect(BiometricService.disableBiometric()).resolves.toEqual({
      success: false,
      message: 'Failed to disable biometric authentication: keystore locked',
    });
  });
});

describe('authenticateWithBiometrics', () => {
  it('shows no prompt while biometrics are off', async () => {
    await expect(BiometricService.authenticateWithBiometrics()).resolves.toBe(false);
    expect(biometricsFake.prompts).toEqual([]);
  });

  it.each<[string, () => void, boolean]>([
    ['success', () => {}, true],
    ['failure', () => (biometricsFake.prompt = 'fail'), false],
    ['platform error', () => biometricsFake.promptThrowsCode('UserCancel'), false],
  ])('prompt %s', async (_name, arrange, expected) => {
    // Set directly, because `enableBiometric` would add its own prompt to the list checked below.
    await AsyncStorage.setItem('biometric_enabled', 'true');
    arrange();
    await expect(BiometricService.authenticateWithBiometrics()).resolves.toBe(expected);
    // Exactly one prompt in every row: a failure or a cancel is not retried.
    expect(biometricsFake.prompts).toEqual([SIGN_IN_REASON]);
  });
});

describe('credentials', () => {
  it('keeps them in the secure store only and never logs them', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(BiometricService.saveCredentials('demo@quorvex.ng', 'Demo@1234')).resolves.toBe(true);
    expect(await BiometricService.getStoredCredentials()).toEqual({ email: 'demo@quorvex.ng', password: 'Demo@1234' });
    // Reads all the preference keys, so a password leaked under an unexpected name is caught too.
    const prefs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(prefs)).not.toContain('Demo@1234');

    secureStoreFake.failNext = new Error('keystore locked');
    // A second password, used just in this failing save, shows whether the error path logs its
    // input.
    await expect(BiometricService.saveCredentials('demo@quorvex.ng', 'Secret#99')).resolves.toBe(false);
    secureStoreFake.failNext = new Error('keystore locked');
    await expect(BiometricService.getStoredCredentials()).resolves.toEqual({ email: null, password: null });
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
    // Proves that the spy really captured the failure lines; without it, the next check would also
    // pass on an empty log.
    expect(lines).toContain('❌ Failed to save credentials: ');
    expect(lines).not.toMatch(/Demo@1234|Secret#99/);
  });

  it('reads the last signed-in user', async () => {
    await AsyncStorage.multiSet([
      ['last_logged_in_user', 'demo@quorvex.ng'],
      ['last_logged_in_name', 'Ada'],
    ]);
    await expect(BiometricService.getLastLoggedInUser()).resolves.toEqual({ email: 'demo@quorvex.ng', name: 'Ada' });
  });
});

describe('texts', () => {
  // Codes match by exact case: `notenrolled` misses the table and falls back to the error's own
  // message, the one row where `sensor says no` appears.
  it.each([
    ['NotAvailable', 'Biometric authentication is not available on this device'],
    ['NotEnrolled', 'No biometric credentials are enrolled on this device'],
    ['LockedOut', 'Biometric authentication is temporarily locked. Please try again later'],
    ['PermanentlyLockedOut', 'Biometric authentication is permanently locked. Please use your password'],
    ['UserCancel', 'Authentication was cancelled'],
    ['UserFallback', 'User chose to use password instead'],
    ['BiometricOnlyNotSupported', 'Biometric-only authentication is not supported'],
    ['notenrolled', 'Biometric authentication failed: sensor says no'],
  ])('error code %s', (code, text) => {
    expect(BiometricService.getErrorMessage(new BiometricPlatformError(code, 'sensor says no'))).toBe(text);
  });

  it('names an error that is not the platform\'s', () => {
    expect(BiometricService.getErrorMessage(new Error('x'))).toBe(
      'An unexpected error occurred during biometric authentication',
    );
  });

  // Priority decides, not list position: `['fingerprint', 'face']` gives Face ID. `strong` and
  // `weak` name no sensor, so alone they give the same generic answer as an empty list.
  it.each<[BiometricKind[], string, string]>([
    [['fingerprint', 'face'], 'Face ID', '👤'],
    [['strong', 'fingerprint'], 'Fingerprint', '👆'],
    [['iris'], 'Iris', '\u{1F441}\u{FE0F}'],
    [['weak', 'strong'], 'Biometric', '🔐'],
    [[], 'Biometric', '🔐'],
  ])('kinds %j → %s %s', (kinds, name, icon) => {
    expect(BiometricService.getBiometricTypeName(kinds)).toBe(name);
    expect(BiometricService.getBiometricIcon(kinds)).toBe(icon);
  });
});

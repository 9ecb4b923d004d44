/** Biometric sign-in: the stored password is read only through the device's own biometric check. */
import { AppInitializationService } from '@/app/session/AppInitializationService';
import { authProvider } from '@/core/auth/authProvider';
import { NotificationService } from '@/notifications/NotificationService';
import { preferences } from '@/platform/preferences';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../fake-backend/state';
import { withAppBackend } from '../../jest/appHarness';
import { biometricsFake } from '../../jest/fakes/biometrics';
import { secureStoreFake } from '../../jest/fakes/secureStore';
import {
  BIOMETRIC_EMAIL_KEY,
  BIOMETRIC_ENABLED_KEY,
  BIOMETRIC_PASSWORD_KEY,
  BiometricService,
  SIGN_IN_REASON,
} from './BiometricService';

/**
 * A holder whose `current` is read inside each test, not here, so `logins` queries the backend at
 * the time of the call.
 */
const backend = withAppBackend();
/**
 * Reads the state afresh on each call, so a check made after a login sees what that login left and
 * not an earlier snapshot.
 */
const auth = () => authProvider.getState();
const logins = () => backend.current.requestsTo('POST', '/auth/login');

// Every test starts signed out, with biometrics switched on and a saved pair of credentials. The
// prompt list is emptied last, so a prompt recorded during this preparation would not count
// towards the numbers the tests expect.
beforeEach(async () => {
  authProvider.getState().reset();
  AppInitializationService.resetForTests();
  NotificationService.resetForTests();
  await preferences.setBool(BIOMETRIC_ENABLED_KEY, true);
  await BiometricService.saveCredentials(DEMO_EMAIL, DEMO_PASSWORD);
  biometricsFake.prompts = [];
});

afterEach(() => NotificationService.resetForTests());

describe('the stored password', () => {
  it('is kept behind the biometric check; the e-mail is not', () => {
    expect(secureStoreFake.protectedKeys.has(BIOMETRIC_PASSWORD_KEY)).toBe(true);
    expect(secureStoreFake.protectedKeys.has(BIOMETRIC_EMAIL_KEY)).toBe(false);
  });

  it('is not given out without the check', async () => {
    biometricsFake.prompt = 'fail';
    // The pair is all or nothing: a failed check blanks the e-mail too, although the next line
    // shows that the e-mail can be read without any check.
    expect(await BiometricService.getStoredCredentials()).toEqual({ email: null, password: null });
    expect(await BiometricService.getStoredEmail()).toBe(DEMO_EMAIL);
  });
});

describe('signing in with biometrics', () => {
  it('shows one prompt, whose success is the password read, and signs in', async () => {
    await auth().loginWithBiometrics();
    // Compares the whole list, so a separate check ahead of the password read would add a second
    // entry and fail here.
    expect(biometricsFake.prompts).toEqual([SIGN_IN_REASON]);
    expect(auth().isAuthenticated).toBe(true);
    expect(logins()[0].body).toEqual({ login: DEMO_EMAIL, password: DEMO_PASSWORD });
  });

  // The last column tells how far the sign-in got: 1 means the prompt was shown and not passed, 0
  // means it stopped before any prompt. It is what separates the switched-off case from a failed
  // check, since both give the same message.
  it.each([
    ['the check fails', () => (biometricsFake.prompt = 'fail'), 'Biometric authentication failed', 1],
    ['the check raises a lock-out', () => biometricsFake.promptThrowsCode('LockedOut'), 'Biometric authentication failed', 1],
    [
      'a new finger or face was enrolled since',
      () => secureStoreFake.invalidateProtected(),
      'No saved credentials found. Please login with email and password first.',
      0,
    ],
    ['biometrics were switched off', () => preferences.setBool(BIOMETRIC_ENABLED_KEY, false), 'Biometric authentication failed', 0],
  ])('when %s: sends nothing and says so', async (_, arrange, error, prompts) => {
    // Some rows return a promise and others a plain value; awaiting covers both, so the
    // switched-off flag is stored before the login reads it.
    await arrange();
    await auth().loginWithBiometrics();
    expect(auth()).toMatchObject({ isAuthenticated: false, isLoading: false, error });
    expect(biometricsFake.prompts).toHaveLength(prompts);
    expect(logins()).toHaveLength(0);
  });
});

/** A sign-in or registration whose user does not read leaves no session behind on any road. */
import { AppInitializationService } from '@/app/session/AppInitializationService';
import { NotificationService } from '@/notifications/NotificationService';
import { preferences } from '@/platform/preferences';
import { BIOMETRIC_EMAIL_KEY, BIOMETRIC_ENABLED_KEY, BIOMETRIC_PASSWORD_KEY } from '@/security/BiometricService';

import { DEFAULT_TWO_FACTOR_CODE } from '../../../fake-backend/core/auth';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../fake-backend/state';
import { withAppBackend } from '../../../jest/appHarness';
import { secureStoreFake } from '../../../jest/fakes/secureStore';
import { AuthService } from './AuthService';
import { authProvider } from './authProvider';

const backend = withAppBackend();
/**
 * Reads the state anew at each use, so a check after an awaited action sees the result of that
 * action and not an earlier snapshot.
 */
const auth = () => authProvider.getState();

// Everything a user needs but `created_at`.
const unreadableSession = {
  status: 200,
  json: {
    success: true,
    data: { access_token: 'tok_half_session', user: { id: 1, first_name: 'Ada', last_name: 'Obi', email: DEMO_EMAIL } },
  },
};

beforeEach(() => {
  authProvider.getState().reset();
  AppInitializationService.resetForTests();
  NotificationService.resetForTests();
});

afterEach(() => NotificationService.resetForTests());

/**
 * Checks the three places a half-made session could survive: the secure store, the state in
 * memory, and the next start. `isLoading` must be false too, or the failed sign-in would still
 * count as running.
 */
async function expectNoSession() {
  expect(secureStoreFake.entries.get('auth_token')).toBeUndefined();
  expect(secureStoreFake.entries.get('user_data')).toBeUndefined();
  expect(auth().isAuthenticated).toBe(false);
  expect(auth().isLoading).toBe(false);
  // The next start finds nothing to resume.
  authProvider.getState().reset();
  // Plays the next app start on the cleared state. A leftover token would show up here as a
  // request to /auth/me, even if that request then failed.
  await authProvider.getState().checkSession();
  expect(auth().isAuthenticated).toBe(false);
  expect(backend.current.requestsTo('GET', '/auth/me')).toHaveLength(0);
}

describe('a sign-in answer whose user does not read', () => {
  it.each([
    [
      'password',
      async () => {
        backend.current.script('POST', '/auth/login', unreadableSession);
        await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
      },
    ],
    [
      'second factor',
      async () => {
        // The first step runs on the fake back end's own answer; only the code check is scripted,
        // so the unreadable user arrives at the second step.
        await auth().login('twofactor@quorvex.ng', 'Secure@1234');
        backend.current.script('POST', '/auth/2fa/verify-login', unreadableSession);
        await auth().verify2FALogin(DEFAULT_TWO_FACTOR_CODE);
      },
    ],
    [
      'biometrics',
      async () => {
        // Puts in place what an earlier biometric set-up would have left: the flag in the
        // preferences, the e-mail and password in the secure store. The bad answer is scripted for
        // the same /auth/login as on the password road.
        await preferences.setBool(BIOMETRIC_ENABLED_KEY, true);
        secureStoreFake.entries.set(BIOMETRIC_EMAIL_KEY, DEMO_EMAIL);
        secureStoreFake.entries.set(BIOMETRIC_PASSWORD_KEY, DEMO_PASSWORD);
        backend.current.script('POST', '/auth/login', unreadableSession);
        await auth().loginWithBiometrics();
      },
    ],
  ])('by %s stores no token and ends signed out with an error', async (_, signIn) => {
    // Not wrapped in a catch: the sign-in roads have to resolve and leave their failure in the
    // state's `error`.
    await signIn();
    expect(auth().error).toBeTruthy();
    await expectNoSession();
  });

  it('of a registration fails and stores no token', async () => {
    backend.current.script('POST', '/auth/register', unreadableSession);
    // Unlike the sign-in roads, `register` is called on the service itself and reports the failure
    // by rejecting.
    await expect(
      new AuthService().register({ firstName: 'Ada', lastName: 'Obi', email: DEMO_EMAIL, phone: '08031234567', password: 'Secret@123' }),
    ).rejects.toThrow();
    await expectNoSession();
  });
});

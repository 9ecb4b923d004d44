/*
 * Drives the sign-in store through whole sessions against a fake back end, with fakes for the
 * secure store and biometrics. A test arranges stored data or scripts a reply, calls a store
 * action, then checks three things: the state, what is left in storage, and which requests were
 * sent. The token is looked for in the secure store, and the user copy and cached snapshots in
 * `AsyncStorage`. The stores and services are shared by the tests, so they are reset before each
 * one, and background sign-out requests get time to end after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiClient } from '@/core/http/ApiClient';
import { navigationProvider } from '@/app/navigation/navigationProvider';
import { AppInitializationService } from '@/app/session/AppInitializationService';
import { logger } from '@/lib/logger';
import { NotificationService } from '@/notifications/NotificationService';
import { BiometricService } from '@/security/BiometricService';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../fake-backend/state';
import { biometricsFake } from '../../../jest/fakes/biometrics';
import { secureStoreFake } from '../../../jest/fakes/secureStore';
import { withAppBackend } from '../../../jest/appHarness';
import { authProvider, BIOMETRIC_2FA_ERROR, SESSION_UNVERIFIED_ERROR } from './authProvider';
import { initialAuthState } from './AuthState';
import { UserModel } from './UserModel';

/**
 * The tables below wrap their use of `backend.current` in functions, so it is read when a test
 * runs and not while the table is being built.
 */
const backend = withAppBackend();
const TWO_FA_EMAIL = 'twofactor@quorvex.ng';
const TWO_FA_PASSWORD = 'Secure@1234';

/**
 * Fetches the state anew on each call. A state object kept across an action would still show the
 * old values.
 */
const auth = () => authProvider.getState();
/**
 * Reduces the user to an id, so one `toEqual` can check the whole outcome, including that no error
 * or loading flag is left over.
 */
const stateOf = () => {
  const { isAuthenticated, isLoading, user, error } = auth();
  return { isAuthenticated, isLoading, userId: user?.id ?? null, error };
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Checks before it sleeps, so a condition that already holds costs no wait. After that it polls
 * about every 10 ms and throws once the limit has passed, which gives a clearer failure than a
 * hanging test.
 */
async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await sleep(10);
  }
}
/**
 * A missing entry becomes null, so a test can ask for `toBeNull` after a wipe.
 */
const storedToken = () => secureStoreFake.entries.get('auth_token') ?? null;
const authStates = () => backend.current.states.auth;
const registrations = () => backend.current.requestsTo('POST', '/notifications/register-device');

/**
 * Cached data belonging to a signed-in user, which must not outlive the session. The sign-out and
 * failed-check tests seed these keys and then expect them to be gone.
 */
const SNAPSHOTS: [string, string][] = [
  ['cached_wallet_data', '{"balance":5000}'],
  ['cached_transactions', '[]'],
  ['cached_data_plans_mtn', '[]'],
  ['kyc_status_cache', '{"kyc_status":"verified"}'],
  ['kyc_status_cache_timestamp', String(Date.now())],
];
async function seedSnapshots() {
  await AsyncStorage.multiSet(SNAPSHOTS);
}
/**
 * Returns the names rather than a count, so a failing test shows which snapshot survived.
 */
async function snapshotKeysLeft(): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  return SNAPSHOTS.map(([k]) => k).filter((k) => keys.includes(k));
}

/** A stored session as a previous run of the app leaves it. */
async function storeSession(token: string, userJson?: Record<string, unknown>) {
  // The token and the user copy go to different stores. Without `userJson` the session has a token
  // but no copy to fall back on.
  secureStoreFake.entries.set('auth_token', token);
  if (userJson) await AsyncStorage.setItem('user_data', JSON.stringify(userJson));
}
/**
 * Holds just the six keys that `UserModel` requires. A function gives each test its own object to
 * spread or change.
 */
const demoUserJson = () => ({
  id: 1,
  first_name: 'Ada',
  last_name: 'Obi',
  email: DEMO_EMAIL,
  created_at: '2025-01-10T09:00:00.000Z',
  updated_at: '2025-01-10T09:00:00.000Z',
});

// These are module-level singletons, so a user, a tab index or a registration from one test would
// otherwise carry over into the next.
beforeEach(() => {
  authProvider.getState().reset();
  navigationProvider.getState().reset();
  AppInitializationService.resetForTests();
  NotificationService.resetForTests();
});

afterEach(async () => {
  // Let background sign-out requests end before the back end is reset.
  await sleep(20);
  NotificationService.resetForTests();
});

describe('session check', () => {
  it('is loading as soon as it starts, and signs out without a stored token', async () => {
    // Not awaited on purpose. The next line runs before any asynchronous work can finish, so it
    // proves that the loading flag is raised synchronously.
    auth().initialize();
    expect(stateOf()).toMatchObject({ isLoading: true, isAuthenticated: false });
    await until(() => !auth().isLoading);
    expect(stateOf()).toEqual({ isAuthenticated: false, isLoading: false, userId: null, error: null });
    // With no token there is nothing to verify, so the back end is not asked.
    expect(backend.current.requestsTo('GET', '/auth/me')).toHaveLength(0);
  });

  it('signs in with the fresh user and keeps its re-encoded copy', async () => {
    // The stored copy says 'Old' while the back end says 'Ada', so the checks below can tell which
    // of the two was used.
    await storeSession(authStates().signIn(DEMO_EMAIL), { ...demoUserJson(), first_name: 'Old' });
    await auth().checkSession();
    expect(stateOf()).toEqual({ isAuthenticated: true, isLoading: false, userId: 1, error: null });
    expect(auth().user?.firstName).toBe('Ada');
    const copy = JSON.parse((await AsyncStorage.getItem('user_data'))!);
    // The seeded copy had six keys. Finding 21 shows that it was rewritten from the model's
    // `toJson`, not left as it was.
    expect(Object.keys(copy)).toHaveLength(21);
    expect(copy.first_name).toBe('Ada');
  });

  // Three different failures must end alike: signed out, storage wiped and no error shown. The
  // token is held in a variable because the wipe removes it from the store, yet the logout request
  // must still carry it.
  it.each<[string, () => void]>([
    ['an error answer', () => backend.current.script('GET', '/auth/me', { status: 500, json: { message: 'down' } })],
    ['a refusal', () => backend.current.script('GET', '/auth/me', { json: { success: false } })],
    ['no connection', () => backend.current.script('GET', '/auth/me', { drop: true })],
  ])('wipes the session, snapshots included, on %s and tells the back end', async (_name, arrange) => {
    const token = authStates().signIn(DEMO_EMAIL);
    await storeSession(token, demoUserJson());
    await seedSnapshots();
    arrange();
    await auth().checkSession();
    expect(stateOf()).toEqual({ isAuthenticated: false, isLoading: false, userId: null, error: null });
    expect(storedToken()).toBeNull();
    expect(await AsyncStorage.getItem('user_data')).toBeNull();
    expect(await snapshotKeysLeft()).toEqual([]);
    const [logout] = backend.current.requestsTo('POST', '/auth/logout');
    expect(logout.headers.authorization).toBe(`Bearer ${token}`);
  });

  // No reply is scripted here: the back end never issued this token, so it refuses it by itself.
  it('wipes a token the back end no longer knows', async () => {
    await storeSession('tok_1_revoked', demoUserJson());
    await auth().checkSession();
    expect(stateOf()).toMatchObject({ isAuthenticated: false, error: null });
    expect(storedToken()).toBeNull();
  });

  it('keeps the session with the stored user when the answer cannot be read', async () => {
    const token = authStates().signIn(DEMO_EMAIL);
    await storeSession(token, demoUserJson());
    // The answer reports success but lacks `last_name`, `email` and both dates, so
    // `UserModel.fromJson` throws. An unreadable answer is not a refusal, so the token stays and
    // the stored user stands in for the fresh one.
    backend.current.script('GET', '/auth/me', { json: { success: true, data: { id: 1, first_name: 'Ada' } } });
    await auth().checkSession();
    expect(stateOf()).toEqual({ isAuthenticated: true, isLoading: false, userId: 1, error: null });
    expect(storedToken()).toBe(token);
  });

  it('signs out with a text when the answer cannot be read and no user is stored', async () => {
    await storeSession(authStates().signIn(DEMO_EMAIL));
    // Broken JSON closes the fallback too: neither the answer nor the stored copy gives a user,
    // and the session cannot be kept. Unlike a refusal, this ends with an error text.
    await AsyncStorage.setItem('user_data', '{not json');
    backend.current.script('GET', '/auth/me', { json: { success: true, data: { id: 1 } } });
    await auth().checkSession();
    expect(stateOf()).toEqual({ isAuthenticated: false, isLoading: false, userId: null, error: SESSION_UNVERIFIED_ERROR });
    expect(storedToken()).toBeNull();
  });

  it('reports a store that cannot be read', async () => {
    // Makes one secure-store call fail; the message of that error reaches the state unchanged.
    secureStoreFake.failNext = new Error('keystore unavailable');
    await auth().checkSession();
    expect(stateOf()).toEqual({ isAuthenticated: false, isLoading: false, userId: null, error: 'keystore unavailable' });
  });
});

describe('password sign-in', () => {
  it('signs in, keeps a copy of the user without secrets and remembers who signed in', async () => {
    // The promise is kept and awaited two lines later, so that the loading flag can be seen while
    // the request is still out.
    const answer = auth().login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(auth().isLoading).toBe(true);
    await expect(answer).resolves.toEqual({ success: true, requires_2fa: false });
    expect(stateOf()).toEqual({ isAuthenticated: true, isLoading: false, userId: 1, error: null });
    const copy = JSON.parse((await AsyncStorage.getItem('user_data'))!);
    expect(copy).toMatchObject({ id: 1, email: DEMO_EMAIL });
    expect(copy).not.toHaveProperty('password');
    expect(await AsyncStorage.getItem('last_logged_in_user')).toBe(DEMO_EMAIL);
    expect(await AsyncStorage.getItem('last_logged_in_name')).toBe('Ada');
    expect(registrations()).toHaveLength(1);
  });

  it('leaves secret fields of the user object out of the preferences copy', async () => {
    // The three extra fields stand for secrets that a back end might send along with the user.
    const user = { ...demoUserJson(), password: 'Demo@1234', remember_token: 'rt_1', two_factor_secret: 'JBSWY3DP' };
    backend.current.script('POST', '/auth/login', {
      json: { success: true, data: { user, access_token: 'tok_scripted' } },
    });
    await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(auth().isAuthenticated).toBe(true);
    const copy = JSON.parse((await AsyncStorage.getItem('user_data'))!);
    // An exact match: the secret keys are gone and nothing was added. This copy is the received
    // object with fields removed, so it keeps its six keys, unlike the 21 written by the session
    // check.
    expect(copy).toEqual(demoUserJson());
  });

  // The first row scripts nothing and lets the back end refuse the password itself. The others
  // replace the login reply, so the password sent plays no part in them.
  it.each<[string, () => void, string]>([
    ['wrong password', () => {}, 'Invalid credentials'],
    [
      'refusal with a message',
      () => backend.current.script('POST', '/auth/login', { json: { success: false, message: 'Account locked' } }),
      'Account locked',
    ],
    [
      'no connection',
      () => backend.current.script('POST', '/auth/login', { drop: true }),
      'Invalid credentials',
    ],
    [
      'an answer without a token',
      () => backend.current.script('POST', '/auth/login', { json: { success: true, data: { user: {} } } }),
      'Connection error. Please check your internet and try again.',
    ],
    [
      'an answer without a user',
      () => backend.current.script('POST', '/auth/login', { json: { success: true, data: { access_token: 'tok_scripted' } } }),
      'Invalid response from server. Please try again.',
    ],
  ])('%s', async (_name, arrange, error) => {
    arrange();
    await expect(auth().login(DEMO_EMAIL, 'Wrong@1234')).resolves.toEqual({ success: false, requires_2fa: false });
    expect(stateOf()).toEqual({ isAuthenticated: false, isLoading: false, userId: null, error });
    // Matters most for the answer without a user: it did bring a token, and that token must not
    // stay behind after a failed sign-in.
    expect(storedToken()).toBeNull();
    expect(registrations()).toHaveLength(0);
  });
});

describe('second-factor sign-in', () => {
  it('asks for the code, then signs in with it', async () => {
    // `success` is true because the password was right, but the sign-in is only half done. The
    // checks below show that no token is stored and no user remembered at this point.
    await expect(auth().login(TWO_FA_EMAIL, TWO_FA_PASSWORD)).resolves.toEqual({
      success: true,
      requires_2fa: true,
      message: 'Please enter the code from your authenticator app',
    });
    expect(stateOf()).toEqual({ isAuthenticated: false, isLoading: false, userId: null, error: null });
    expect(await AsyncStorage.getItem('last_logged_in_user')).toBeNull();
    expect(storedToken()).toBeNull();

    // A wrong code must not use up the pending sign-in: the right code works straight afterwards
    // without a new password step.
    await auth().verify2FALogin('000000');
    expect(stateOf()).toMatchObject({ isAuthenticated: false, isLoading: false, error: 'The authentication code is incorrect' });

    await auth().verify2FALogin(authStates().twoFactorCodeFor(TWO_FA_EMAIL));
    expect(stateOf()).toEqual({ isAuthenticated: true, isLoading: false, userId: 2, error: null });
    // Remembered only now, after the second step, and not when the password was accepted.
    expect(await AsyncStorage.getItem('last_logged_in_user')).toBe(TWO_FA_EMAIL);
    expect(await AsyncStorage.getItem('last_logged_in_name')).toBe('Tunde');
    expect(registrations()).toHaveLength(1);
  });

  // No password step came first, so there is no pending sign-in to attach the code to. The store
  // refuses by itself, and the request count of zero confirms it.
  it('sends nothing without a second-factor request in this process', async () => {
    await auth().verify2FALogin('246810');
    expect(stateOf()).toMatchObject({ isLoading: false, error: 'Session expired. Please login again.' });
    expect(backend.current.requestsTo('POST', '/auth/2fa/verify-login')).toHaveLength(0);
  });

  it.each<[string, object, string]>([
    ['a refusal', { json: { success: false } }, '2FA verification failed'],
    ['an unreadable answer', { json: { success: true } }, 'Failed to verify 2FA code. Please try again.'],
  ])('%s', async (_name, reply, error) => {
    // The password step runs for real to create the pending sign-in; only the reply to the code is
    // scripted.
    await auth().login(TWO_FA_EMAIL, TWO_FA_PASSWORD);
    backend.current.script('POST', '/auth/2fa/verify-login', reply);
    await auth().verify2FALogin('246810');
    expect(stateOf()).toEqual({ isAuthenticated: false, isLoading: false, userId: null, error });
  });
});

describe('biometric sign-in', () => {
  // Enabling and saving are separate steps: the first turns the feature on, the second stores what
  // the sign-in will send. The failure rows below depend on being able to do one without the
  // other.
  async function enableWith(email: string, password: string) {
    await expect(auth().enableBiometric()).resolves.toMatchObject({ success: true });
    await BiometricService.saveCredentials(email, password);
  }

  it('replays the stored credentials after the prompt', async () => {
    await enableWith(DEMO_EMAIL, DEMO_PASSWORD);
    await auth().loginWithBiometrics();
    expect(stateOf()).toEqual({ isAuthenticated: true, isLoading: false, userId: 1, error: null });
    // Shows that the saved e-mail and password are sent to the ordinary login route, with the
    // e-mail under the key `login`.
    expect(backend.current.requestsTo('POST', '/auth/login')[0].body).toEqual({ login: DEMO_EMAIL, password: DEMO_PASSWORD });
    // The remembered user is written by the password form's path, not by this one.
    expect(await AsyncStorage.getItem('last_logged_in_user')).toBeNull();
    expect(registrations()).toHaveLength(1);
  });

  // The rows follow the order in which a biometric sign-in can stop: feature off, prompt refused,
  // nothing saved, saved password out of date. In the last row the password is right but a code is
  // still needed, which this path reports as an error instead of leaving the sign-in half done.
  it.each<[string, () => Promise<void>, string]>([
    ['biometrics off', async () => {}, 'Biometric authentication failed'],
    [
      'prompt failed',
      async () => {
        await enableWith(DEMO_EMAIL, DEMO_PASSWORD);
        // Set after enabling, so that the failure belongs to the sign-in and not to the set-up.
        biometricsFake.prompt = 'fail';
      },
      'Biometric authentication failed',
    ],
    [
      'no stored credentials',
      async () => {
        await auth().enableBiometric();
      },
      'No saved credentials found. Please login with email and password first.',
    ],
    ['a changed password', () => enableWith(DEMO_EMAIL, 'Old@1234'), 'Invalid credentials'],
    ['a second factor', () => enableWith(TWO_FA_EMAIL, TWO_FA_PASSWORD), BIOMETRIC_2FA_ERROR],
  ])('%s', async (_name, arrange, error) => {
    await arrange();
    await auth().loginWithBiometrics();
    expect(stateOf()).toEqual({ isAuthenticated: false, isLoading: false, userId: null, error });
  });

  it('hands the biometric settings results on', async () => {
    // With nothing enrolled, enabling is refused with a hint for the user, while disabling still
    // succeeds.
    biometricsFake.enrolledKinds = [];
    await expect(auth().enableBiometric()).resolves.toEqual({
      success: false,
      message: 'No biometric credentials are enrolled. Please set up fingerprint or face recognition in your device settings.',
    });
    await expect(auth().disableBiometric()).resolves.toEqual({
      success: true,
      message: 'Biometric authentication disabled successfully',
    });
  });
});

describe('sign-out', () => {
  it('signs out at once: state, Home tab, stored session and snapshots; the back end hears later', async () => {
    await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
    // Read before signing out, because the store is empty afterwards and the token is needed to
    // follow the session on the back end.
    const token = storedToken()!;
    await seedSnapshots();
    // Any tab other than 0 would do; it makes the return to Home visible.
    navigationProvider.getState().setIndex(3);
    // Holds the logout request back for 300 ms, so the test can look at the app while the back end
    // still knows the session.
    backend.current.script('POST', '/auth/logout', { delayMs: 300 });

    await auth().logout();
    expect(stateOf()).toEqual({ isAuthenticated: false, isLoading: false, userId: null, error: null });
    expect(auth()).toMatchObject(initialAuthState);
    expect(navigationProvider.getState().index).toBe(0);
    expect(storedToken()).toBeNull();
    expect(secureStoreFake.entries.has('user_data')).toBe(false);
    expect(await AsyncStorage.getItem('user_data')).toBeNull();
    expect(await snapshotKeysLeft()).toEqual([]);
    // The old session still exists here, which proves that `logout` did not wait for the back end.
    expect(backend.current.core.sessions.has(token)).toBe(true);

    await until(() => !backend.current.core.sessions.has(token));
    // The token is gone from the store by now, so the request must have been given it beforehand.
    expect(backend.current.requestsTo('POST', '/auth/logout')[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  // Guards against a race: the first logout ends only after the second sign-in has stored its own
  // token, and its completion must touch nothing of the new session.
  it('never erases a session started while its request is still out', async () => {
    await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
    const oldToken = storedToken()!;
    backend.current.script('POST', '/auth/logout', { delayMs: 300 });
    await auth().logout();
    await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
    const newToken = storedToken()!;
    // Without two different tokens the checks below would prove nothing.
    expect(newToken).not.toBe(oldToken);

    await until(() => !backend.current.core.sessions.has(oldToken));
    // The back end has dropped the old session, but the app may still be handling the reply. The
    // pause gives a late wipe time to show itself.
    await sleep(50);
    expect(storedToken()).toBe(newToken);
    expect(auth().isAuthenticated).toBe(true);
    // Goes through the HTTP client to show that it, too, sends the new token and not one kept from
    // before.
    const me = await ApiClient.instance.client.get('/auth/me');
    expect(me.data.data.id).toBe(1);
    expect(backend.current.requestsTo('GET', '/auth/me')[0].headers.authorization).toBe(`Bearer ${newToken}`);
  });

  it('stands when the back end cannot be reached', async () => {
    // The spy keeps the output quiet and also serves as the signal: the API error line tells the
    // test that the dropped request has ended.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
    backend.current.script('POST', '/auth/logout', { drop: true });
    await auth().logout();
    expect(stateOf()).toMatchObject({ isAuthenticated: false });
    expect(storedToken()).toBeNull();
    // The request runs on after the sign-out: the test ends once it has failed.
    await until(() => log.mock.calls.some(([line]) => String(line).startsWith('🚨 API ERROR')));
    expect(backend.current.requestsTo('POST', '/auth/logout')).toHaveLength(1);
  });

  it('after a token expiry clears the snapshots too, and sends no tokenless request', async () => {
    await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
    await seedSnapshots();
    // Ends the session on the back end only. The next request is then refused, and the refusal
    // alone already removes the stored token, before `logout` is called.
    backend.current.core.revokeToken(storedToken()!);
    await expect(ApiClient.instance.client.get('/auth/me')).rejects.toThrow();
    expect(storedToken()).toBeNull();

    await auth().logout();
    expect(stateOf()).toMatchObject({ isAuthenticated: false, userId: null });
    expect(await snapshotKeysLeft()).toEqual([]);
    // No token is left to name the session, so no logout request goes out, yet the local clean-up
    // still runs in full.
    expect(backend.current.requestsTo('POST', '/auth/logout')).toHaveLength(0);
  });

  it('still signs out when the store fails, and leaves no copy of the user or snapshot behind', async () => {
    await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
    await seedSnapshots();
    navigationProvider.getState().setIndex(4);
    // Only the next secure-store call fails. Sign-out must carry on past it: the checks below
    // expect the state, the tab, the token, the user copy and the snapshots all to be cleared.
    secureStoreFake.failNext = new Error('keystore locked');
    await auth().logout();
    expect(stateOf()).toMatchObject({ isAuthenticated: false, userId: null });
    expect(navigationProvider.getState().index).toBe(0);
    expect(storedToken()).toBeNull();
    expect(await AsyncStorage.getItem('user_data')).toBeNull();
    expect(await snapshotKeysLeft()).toEqual([]);
  });
});

describe('push registration after sign-in', () => {
  // Signing out does not forget which user the device was registered for, so the first user's
  // return adds no request. The second user brings the count to 2.
  it('registers again only for a different user', async () => {
    await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
    await auth().logout();
    await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(registrations()).toHaveLength(1);
    await auth().logout();

    await auth().login(TWO_FA_EMAIL, TWO_FA_PASSWORD);
    await auth().verify2FALogin(authStates().twoFactorCodeFor(TWO_FA_EMAIL));
    expect(registrations()).toHaveLength(2);
    // The new registration must carry the second user's token, or the device would be tied to the
    // wrong account.
    expect(registrations()[1].headers.authorization).toBe(`Bearer ${storedToken()}`);
  });
});

describe('updateUser', () => {
  it('replaces the user and drops the error', async () => {
    await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
    // `setState` merges, so this plants an error while the signed-in user stays in place.
    authProvider.setState({ error: 'old failure' });
    const renamed = UserModel.fromJson({ ...demoUserJson(), first_name: 'Adaeze' });
    auth().updateUser(renamed);
    expect(auth().user?.firstName).toBe('Adaeze');
    expect(stateOf()).toMatchObject({ isAuthenticated: true, error: null });
  });
});

// Walks through the password, biometric and two-factor paths and a session check, then searches
// the log and the preferences for each secret that was used. Running it for both build kinds
// matters because the debug build writes more.
describe('secrets', () => {
  // Debug builds also write the HTTP traffic log, which masks tokens, passwords and codes;
  // release builds write none of it.
  it.each([
    ['a release build', false],
    ['a debug build', true],
  ])('%s logs and keeps in preferences no token, password or code along a whole session', async (_name, debugBuild) => {
    // The flag belongs to a shared logger, so it is put back in `finally` even when a check fails.
    const wasDebugBuild = logger.isDebugBuild;
    logger.setDebugBuild(debugBuild);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
      await auth().enableBiometric();
      await BiometricService.saveCredentials(DEMO_EMAIL, DEMO_PASSWORD);
      await auth().logout();
      await auth().loginWithBiometrics();
      await auth().logout();
      await auth().login(TWO_FA_EMAIL, TWO_FA_PASSWORD);
      const code = authStates().twoFactorCodeFor(TWO_FA_EMAIL);
      await auth().verify2FALogin(code);
      await auth().checkSession();
      await auth().logout();
      // The last logout request runs on in the background; waiting lets its log lines be captured
      // too.
      await sleep(50);

      // Collects the tokens that were really sent, taken from the recorded request headers.
      // Requests without the header give an empty string, which must be filtered out because every
      // text contains it.
      const tokens = backend.current.requests
        .map((r) => String(r.headers.authorization ?? '').replace('Bearer ', ''))
        .filter((t) => t.length > 0);
      // Keeps the test from passing on an empty list: at least four requests must have carried a
      // token.
      expect(tokens.length).toBeGreaterThan(3);
      const secrets = [...new Set(tokens), DEMO_PASSWORD, TWO_FA_PASSWORD, code];
      const logText = log.mock.calls.map((c) => c.join(' ')).join('\n');
      // Proves that the spy caught the log in both build kinds. Without it, an empty log would
      // pass the search below.
      expect(logText).toContain('🔐 Login API response received: ');
      // Read after the last sign-out, so it covers what stays on the device once the user has
      // left.
      const prefsText = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
      for (const secret of secrets) {
        expect(logText).not.toContain(secret);
        expect(prefsText).not.toContain(secret);
      }
    } finally {
      logger.setDebugBuild(wasDebugBuild);
    }
  });
});

/**
 * The app-wide sign-in state and its operations: the session check at start, password,
 * second-factor and biometric sign-in, sign-out and user updates.
 *
 * Rules a change must keep:
 * - Sign-out wipes the local session (token, user copies, data snapshots) at once and only then tells
 *   the back end, with the token captured before the wipe: a late answer never touches a newer session.
 * - No token, password, PIN or code is logged or written to the preferences store here.
 */
import { createStore } from 'zustand/vanilla';

import { DataCacheService } from '@/core/cache/DataCacheService';
import { ApiClient, AUTH_TOKEN_KEY, USER_DATA_KEY } from '@/core/http/ApiClient';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';

import { LAST_LOGGED_IN_NAME_KEY, LAST_LOGGED_IN_USER_KEY, type BiometricResult } from './biometricResult';
import { AuthService, KYC_STATUS_CACHE_KEY, KYC_STATUS_CACHE_TIMESTAMP_KEY, type JsonObject } from './AuthService';
import { copyAuthState, initialAuthState, type AuthState, type AuthStateChanges } from './AuthState';
import { sessionHooks } from './sessionHooks';
import { beginNewSession } from './sessionIdentity';
import { UserModel } from './UserModel';

export const SESSION_UNVERIFIED_ERROR = 'Unable to verify session. Please login again.';
export const BIOMETRIC_2FA_ERROR =
  'Login failed: Two-factor authentication is required. Please login with your email and password.';

export interface LoginAnswer {
  success: boolean;
  requires_2fa: boolean;
  /** Only when a second factor is asked for. */
  message?: string;
}

export interface AuthActions {
  /** Starts the session check once per store lifetime; the state is loading when this returns. */
  initialize(): void;
  /** Decides whether a stored session is still valid. Sets loading before its first wait. */
  checkSession(): Promise<void>;
  login(email: string, password: string): Promise<LoginAnswer>;
  verify2FALogin(code: string): Promise<void>;
  loginWithBiometrics(): Promise<void>;
  /** Signed out at once; the back end is told in the background. Never fails. */
  logout(): Promise<void>;
  updateUser(user: UserModel): void;
  enableBiometric(): Promise<BiometricResult>;
  disableBiometric(): Promise<BiometricResult>;
  /** Tests only: the initial state, as at process start. */
  reset(): void;
}

export type AuthStore = AuthState & AuthActions;

/** Keys of a user object that must never reach the preferences copy. */
const SECRET_USER_KEYS = new Set([
  'password',
  'password_confirmation',
  'token',
  'access_token',
  'remember_token',
  'temp_token',
  'pin',
  'transaction_pin',
  'otp',
  'two_factor_secret',
  'two_factor_recovery_codes',
]);

/** The user object as the server sent it, minus anything secret, as JSON text. */
function userCopyText(user: JsonObject): string {
  return JSON.stringify(Object.fromEntries(Object.entries(user).filter(([key]) => !SECRET_USER_KEYS.has(key))));
}

// Held for the life of the store; `reset` drops them.
let authService: AuthService | null = null;
let tempToken: string | null = null;
let started = false;

function service(): AuthService {
  return (authService ??= new AuthService());
}

async function runAppInitialization(user: UserModel): Promise<void> {
  try {
    await sessionHooks().afterSignIn(user.id);
    logger.log('✅ App initialization completed');
  } catch (error) {
    logger.log('⚠️ App initialization error (non-critical): ', error);
  }
}

/**
 * Everything the device keeps of a session, gone now: token (memory and secure store), both user
 * copies, the identity-verification copy and the data snapshots. Answers the token it held.
 * Every step is tried even when an earlier one fails (a locked keystore must not leave the previous
 * user's snapshots for the next one); the first failure is then passed on.
 */
async function wipeLocalSession(): Promise<string | null> {
  let token: string | null = null;
  let failure: { error: unknown } | null = null;
  const attempt = async (step: () => Promise<unknown>) => {
    try {
      await step();
    } catch (error) {
      failure ??= { error };
    }
  };
  await attempt(async () => {
    token = await secureStore.getItem(AUTH_TOKEN_KEY);
  });
  await attempt(() => ApiClient.instance.clearAuth());
  await attempt(() => preferences.remove(USER_DATA_KEY));
  await attempt(() => preferences.remove(KYC_STATUS_CACHE_KEY));
  await attempt(() => preferences.remove(KYC_STATUS_CACHE_TIMESTAMP_KEY));
  await attempt(() => DataCacheService.clearAllCache());
  if (failure) throw (failure as { error: unknown }).error;
  return token;
}

/** A sign-in that failed once its answer came must leave no stored token behind (a later start would sign in). */
async function dropUnfinishedSignIn(): Promise<void> {
  try {
    await ApiClient.instance.clearAuth();
  } catch (error) {
    logger.log('⚠️ Could not clear an unfinished sign-in: ', error);
  }
}

/** Ends the old session on the back end. Without a token there is nothing left to end there. */
function tellBackend(token: string | null): Promise<unknown> {
  if (!token) return Promise.resolve();
  return service()
    .logout(token)
    .catch((error: unknown) => logger.log('⚠️ Logout request failed: ', error));
}

export const authProvider = createStore<AuthStore>()((set, get) => {
  const update = (changes: AuthStateChanges) => set((state) => copyAuthState(state, changes));

  /** A session starts or ends: answers to requests of the one before are dropped from now on. */
  const signedIn = (user: UserModel) => {
    beginNewSession();
    update({ isAuthenticated: true, isLoading: false, user });
  };

  const signedOutLocally = () => {
    beginNewSession();
    // The tab goes back to Home and the next person on this device never sees the previous user's inbox.
    sessionHooks().afterSignOut();
    set({ ...initialAuthState });
  };

  /** The stored session was refused at start: wipe it and wait for the back end to hear of it. */
  const sessionWipe = async () => {
    beginNewSession();
    try {
      await tellBackend(await wipeLocalSession());
    } catch (error) {
      logger.log('Error clearing session: ', error);
      await secureStore.deleteItem(AUTH_TOKEN_KEY).catch(() => {});
    }
  };

  return {
    ...initialAuthState,

    initialize() {
      if (started) return;
      started = true;
      void get().checkSession();
    },

    async checkSession() {
      update({ isLoading: true });
      let storedUser: UserModel | null = null;
      try {
        const token = await secureStore.getItem(AUTH_TOKEN_KEY);
        if (!token) {
          update({ isAuthenticated: false, isLoading: false });
          return;
        }
        const stored = await preferences.getString(USER_DATA_KEY);
        if (stored !== null) {
          try {
            storedUser = UserModel.fromJson(JSON.parse(stored));
          } catch (error) {
            logger.log('Error parsing stored user data: ', error);
          }
        }
      } catch (error) {
        update({ isAuthenticated: false, isLoading: false, error: errorText(error) });
        return;
      }

      let fallback = storedUser;
      try {
        const result = await service().getProfile();
        if (result.success === true) {
          const user = UserModel.fromJson(result.user);
          fallback = user;
          await preferences.setString(USER_DATA_KEY, JSON.stringify(user.toJson()));
          signedIn(user);
        } else {
          await sessionWipe();
          update({ isAuthenticated: false, isLoading: false });
        }
      } catch (error) {
        logger.log('Error validating token: ', error);
        if (fallback) {
          signedIn(fallback);
        } else {
          await sessionWipe();
          update({ isAuthenticated: false, isLoading: false, error: SESSION_UNVERIFIED_ERROR });
        }
      }
    },

    async login(email, password) {
      logger.debug('🔐 Login attempt started for: ', email);
      update({ isLoading: true });
      try {
        const result = await service().login(email, password);
        logger.log('🔐 Login API response received: ', result.success);
        if (result.success === true) {
          const userObject = result.user;
          if (isPlainObject(userObject)) {
            const name = typeof userObject.first_name === 'string' ? userObject.first_name : 'User';
            await preferences.setString(LAST_LOGGED_IN_USER_KEY, email);
            await preferences.setString(LAST_LOGGED_IN_NAME_KEY, name);
            logger.debug('👤 Saved last logged-in user: ', name, ' (', email, ')');
          }
          if (result.requires_2fa === true) {
            logger.log('🔐 2FA required for this user');
            tempToken = result.temp_token ?? null;
            update({ isLoading: false });
            return { success: true, requires_2fa: true, message: result.message };
          }
          if (!isPlainObject(userObject) || !result.token) {
            logger.log('❌ Login response missing user or token data');
            update({ isLoading: false, error: 'Invalid response from server. Please try again.' });
            return { success: false, requires_2fa: false };
          }
          const user = UserModel.fromJson(userObject);
          logger.log('✅ User data parsed successfully');
          await preferences.setString(USER_DATA_KEY, userCopyText(userObject));
          logger.log('✅ Token and user data saved to storage');
          signedIn(user);
          logger.log('✅ Auth state updated - isAuthenticated: true, isLoading: false');
          await runAppInitialization(user);
          return { success: true, requires_2fa: false };
        }
        const text = result.message ?? 'Login failed. Please check your credentials.';
        logger.log('❌ Login failed: ', text);
        update({ isLoading: false, error: text });
        return { success: false, requires_2fa: false };
      } catch (error) {
        logger.log('❌ Login exception: ', error);
        if (!get().isAuthenticated) await dropUnfinishedSignIn();
        update({ isLoading: false, error: 'Connection error. Please check your internet and try again.' });
        return { success: false, requires_2fa: false };
      }
    },

    async verify2FALogin(code) {
      logger.log('🔐 Verifying 2FA code...');
      update({ isLoading: true });
      if (!tempToken) {
        update({ isLoading: false, error: 'Session expired. Please login again.' });
        return;
      }
      try {
        const result = await service().verify2FALogin(code, tempToken);
        if (result.success === true) {
          const userObject = result.user;
          const user = UserModel.fromJson(userObject);
          await preferences.setString(USER_DATA_KEY, userCopyText(userObject as JsonObject));
          const email = (userObject as JsonObject).email;
          if (typeof email === 'string' && email !== '') {
            const firstName = (userObject as JsonObject).first_name;
            await preferences.setString(LAST_LOGGED_IN_USER_KEY, email);
            await preferences.setString(LAST_LOGGED_IN_NAME_KEY, typeof firstName === 'string' ? firstName : 'User');
          }
          signedIn(user);
          await runAppInitialization(user);
          return;
        }
        update({ isLoading: false, error: result.message ?? 'Invalid 2FA code' });
      } catch (error) {
        logger.log('❌ 2FA verification exception: ', error);
        if (!get().isAuthenticated) await dropUnfinishedSignIn();
        update({ isLoading: false, error: 'Failed to verify 2FA code. Please try again.' });
      }
    },

    async loginWithBiometrics() {
      logger.log('🔐 Starting biometric login...');
      update({ isLoading: true });
      try {
        logger.log('🔐 Requesting biometric authentication...');
        // Reading the stored password is the device's biometric check itself.
        const unlock = await sessionHooks().biometricSignIn.unlockSignInCredentials();
        logger.log('🔐 Biometric authentication result: ', unlock.status !== 'refused');
        if (unlock.status === 'refused') {
          logger.log('❌ Biometric authentication failed or cancelled');
          update({ isLoading: false, error: 'Biometric authentication failed' });
          return;
        }
        const email = unlock.status === 'unlocked' ? unlock.email : null;
        const password = unlock.status === 'unlocked' ? unlock.password : null;
        logger.log('🔐 Stored email exists: ', email !== null);
        logger.log('🔐 Stored password exists: ', password !== null);
        if (!email || !password) {
          logger.log('❌ No stored credentials found');
          update({
            isLoading: false,
            isAuthenticated: false,
            error: 'No saved credentials found. Please login with email and password first.',
          });
          return;
        }
        logger.log('🌐 Logging in with stored credentials...');
        const result = await service().login(email, password);
        if (result.success === true && result.requires_2fa === true) {
          // The replayed password step has no road on to the second factor.
          logger.log('❌ Biometric login needs a second factor');
          update({ isLoading: false, error: BIOMETRIC_2FA_ERROR });
        } else if (result.success === true) {
          const userObject = result.user;
          const user = UserModel.fromJson(userObject);
          await preferences.setString(USER_DATA_KEY, userCopyText(userObject as JsonObject));
          logger.log('✅ Login successful! Setting authenticated state...');
          signedIn(user);
          logger.log('✅ State updated - isAuthenticated: ', get().isAuthenticated);
          await runAppInitialization(user);
          logger.log('✅ App services initialized');
        } else {
          logger.log('❌ Login failed: ', result.message);
          update({ isLoading: false, error: result.message ?? 'Login failed. Please try again.' });
        }
      } catch (error) {
        logger.log('❌ Exception during biometric login: ', error);
        if (!get().isAuthenticated) await dropUnfinishedSignIn();
        update({ isLoading: false, error: `Login failed: ${errorText(error)}` });
      } finally {
        const { isAuthenticated, isLoading } = get();
        logger.log('🔐 Biometric login completed. Final state - isAuthenticated: ', isAuthenticated, ', isLoading: ', isLoading);
      }
    },

    async logout() {
      // Ended from the first moment: nothing that answers during the wipe below may write.
      beginNewSession();
      try {
        const token = await wipeLocalSession();
        signedOutLocally();
        void tellBackend(token);
      } catch (error) {
        logger.log('⚠️ Error during logout: ', error);
        await secureStore.deleteItem(AUTH_TOKEN_KEY).catch(() => {});
        signedOutLocally();
      }
    },

    updateUser(user) {
      update({ user });
    },

    async enableBiometric() {
      try {
        return await sessionHooks().biometricSignIn.enableBiometric();
      } catch (error) {
        return { success: false, message: `An unexpected error occurred: ${errorText(error)}` };
      }
    },

    async disableBiometric() {
      try {
        return await sessionHooks().biometricSignIn.disableBiometric();
      } catch (error) {
        return { success: false, message: `An unexpected error occurred: ${errorText(error)}` };
      }
    },

    reset() {
      authService = null;
      tempToken = null;
      started = false;
      set({ ...initialAuthState });
    },
  };
});

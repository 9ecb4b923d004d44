/**
 * Security settings of the stand-in back end: login alerts, e-mail alerts and authenticator-app
 * two-factor sign-in (a real RFC 6238 secret; six-character one-time backup codes).
 * Once a user has verified a set-up, `/auth/2fa/verify-login` checks that user's codes here
 * (`checkSignInCode`). Tests read and steer it through `backend.states.securitySettings`:
 *   backend.states.securitySettings.secretOf(DEMO_EMAIL)   // the enrolled (or pending) secret
 */
import { randomInt } from 'node:crypto';

import { refusal, textField, validationError } from '../core/auth';
import type { BackendModule, CoreState, UserRecord } from '../types';
import { newTotpSecret, verifyTotp } from './totp';

const ISSUER = 'Quorvex';
const BACKUP_CODE_COUNT = 8;
/**
 * Upper-case letters and digits without I, O, 0 and 1, which leaves 32 characters. checkSignInCode
 * upper-cases what the user types before comparing, so a lower-case letter added here could never
 * match.
 */
const BACKUP_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

interface AlertSettings {
  login_alerts_enabled: boolean;
  email_notifications_enabled: boolean;
}

interface Enrolment {
  secret: string;
  backupCodes: string[];
}

function newBackupCode(): string {
  let code = '';
  // randomInt excludes its upper bound, so the index runs from 0 to 31 and stays inside the
  // alphabet.
  for (let i = 0; i < 6; i += 1) code += BACKUP_CODE_ALPHABET[randomInt(BACKUP_CODE_ALPHABET.length)];
  return code;
}

function otpAuthUrl(email: string, secret: string): string {
  const label = encodeURIComponent(`${ISSUER}:${email}`);
  return `otpauth://totp/${label}?secret=${secret}&issuer=${ISSUER}&algorithm=SHA1&digits=6&period=30`;
}

/**
 * The maps are keyed by user id and belong to one call. A user's set-up moves from `pending` to
 * `enrolled` on verification, and disabling clears both.
 */
function createSecurityState(core: CoreState) {
  const alerts = new Map<number, AlertSettings>();
  /** Set-ups started and not yet verified. */
  const pending = new Map<number, Enrolment>();
  /** Verified set-ups: the secret and the backup codes not used yet. */
  const enrolled = new Map<number, Enrolment>();

  const userByEmail = (email: string): UserRecord => {
    const user = core.findUserByEmail(email);
    if (!user) throw new Error(`No user ${email}`);
    return user;
  };
  // Stores the defaults on first use and returns the stored object, not a copy. The alert routes
  // rely on this: they change a setting by assigning to the result.
  const alertsOf = (userId: number): AlertSettings => {
    let value = alerts.get(userId);
    if (!value) {
      value = { login_alerts_enabled: true, email_notifications_enabled: true };
      alerts.set(userId, value);
    }
    return value;
  };

  return {
    alerts,
    pending,
    enrolled,
    alertsOf,
    /** The secret of the verified set-up, else of the pending one, else null. */
    secretOf(email: string): string | null {
      const id = userByEmail(email).id;
      // During a first set-up only `pending` has an entry, so a test can compute the code it must
      // send to the verify route.
      return enrolled.get(id)?.secret ?? pending.get(id)?.secret ?? null;
    },
    backupCodesOf(email: string): string[] {
      // The copy keeps a caller from altering the stored list. Codes of a set-up still pending are
      // not included; the result is then empty.
      return [...(enrolled.get(userByEmail(email).id)?.backupCodes ?? [])];
    },
    /**
     * The second factor of a sign-in: true or false for a user with a verified set-up (a backup
     * code is used up), null for a user without one (the sign-in keeps its own code).
     */
    checkSignInCode(user: UserRecord, code: string, atMs = Date.now()): boolean | null {
      const enrolment = enrolled.get(user.id);
      // The entry decides, not the user's two_factor_enabled flag. A user seeded with the flag on
      // but never enrolled here gets null.
      if (!enrolment) return null;
      if (verifyTotp(enrolment.secret, code, atMs)) return true;
      // A backup code may consist of digits alone, such as 234567, so any code that fails the
      // time-based check is still looked up here.
      const backup = enrolment.backupCodes.indexOf(code.toUpperCase());
      if (backup < 0) return false;
      // Removes the code from the stored list, so 8 codes become 7 and the same one fails next
      // time. The check above must stay: splice(-1, 1) would remove the last code after a wrong
      // entry.
      enrolment.backupCodes.splice(backup, 1);
      return true;
    },
  };
}

export type SecuritySettingsState = ReturnType<typeof createSecurityState>;

function enabledField(body: unknown): boolean | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>).enabled;
  // Only real booleans count: "true" and 1 give undefined, which the alert routes answer with a
  // validation error.
  return typeof value === 'boolean' ? value : undefined;
}

export const securitySettingsModule: BackendModule = {
  name: 'securitySettings',
  create(core) {
    const state = createSecurityState(core);
    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/auth/security/settings',
          // The two-factor flag comes from the user record and the alert flags from this module.
          // Comparing with true turns a missing flag into false.
          handler: ({ user }) => ({
            json: { success: true, data: { two_factor_enabled: user.two_factor_enabled === true, ...state.alertsOf(user.id) } },
          }),
        },
        {
          method: 'POST',
          path: '/auth/security/2fa/enable',
          handler: ({ user }) => {
            if (user.two_factor_enabled === true) return refusal(422, 'Two-factor authentication is already enabled');
            const secret = newTotpSecret();
            const backupCodes = Array.from({ length: BACKUP_CODE_COUNT }, newBackupCode);
            // Starting again replaces the earlier pending set-up, so codes from the previous
            // secret no longer verify. The user record stays untouched until the verify route
            // succeeds.
            state.pending.set(user.id, { secret, backupCodes });
            return {
              json: {
                success: true,
                message: 'Scan the QR code with your authenticator app',
                data: { qr_code_url: otpAuthUrl(user.email, secret), secret, backup_codes: backupCodes },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/auth/security/2fa/verify',
          handler: ({ req, user }) => {
            const code = textField(req.body, 'code');
            if (!code) return validationError({ code: ['The code field is required.'] });
            const enrolment = state.pending.get(user.id);
            if (!enrolment) return refusal(422, 'Start the two-factor set-up first');
            // A wrong code leaves the pending set-up in place, so the user can try again without
            // scanning a new secret.
            if (!verifyTotp(enrolment.secret, code)) return refusal(422, 'The verification code is invalid');
            state.pending.delete(user.id);
            // The same object moves over, so the backup codes handed out by the enable route are
            // the ones that work at sign-in.
            state.enrolled.set(user.id, enrolment);
            user.two_factor_enabled = true;
            user.two_factor_secret = enrolment.secret;
            return { json: { success: true, message: 'Two-factor authentication enabled' } };
          },
        },
        {
          method: 'POST',
          path: '/auth/security/2fa/disable',
          handler: ({ req, user }) => {
            const password = textField(req.body, 'password');
            if (!password) return validationError({ password: ['The password field is required.'] });
            // Checked before the enabled flag, so a wrong password gets this answer whether or not
            // two-factor is on.
            if (password !== user.password) return refusal(422, 'The password is incorrect');
            if (user.two_factor_enabled !== true) return refusal(422, 'Two-factor authentication is not enabled');
            // With both maps cleared, secretOf gives null and checkSignInCode returns null.
            // Clearing the flag as well lets the enable route start a new set-up.
            state.enrolled.delete(user.id);
            state.pending.delete(user.id);
            user.two_factor_enabled = false;
            delete user.two_factor_secret;
            return { json: { success: true, message: 'Two-factor authentication disabled' } };
          },
        },
        ...(['login-alerts', 'email-notifications'] as const).map((kind) => ({
          method: 'POST',
          path: `/auth/security/${kind}`,
          handler: ({ req, user }: { req: { body: unknown }; user: UserRecord }) => {
            const enabled = enabledField(req.body);
            // Compared with undefined because false is a valid value; a plain falsy test would
            // make switching off impossible.
            if (enabled === undefined) return validationError({ enabled: ['The enabled field must be true or false.'] });
            const key = kind === 'login-alerts' ? 'login_alerts_enabled' : 'email_notifications_enabled';
            // Writes straight into the stored settings, creating them with defaults first if this
            // user has none, so the other alert keeps its value.
            state.alertsOf(user.id)[key] = enabled;
            const what = kind === 'login-alerts' ? 'Login alerts' : 'Email notifications';
            return { json: { success: true, message: `${what} ${enabled ? 'enabled' : 'disabled'}` } };
          },
        })),
      ],
    };
  },
};

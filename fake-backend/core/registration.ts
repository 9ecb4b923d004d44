/**
 * Sign-up and password-reset endpoints of the stand-in back end: e-mailed six-digit codes (valid
 * 600 seconds), e-mail verification, registration refusing a taken e-mail or phone, and password
 * reset by code. Tests read the codes back with `backend.states.registration.lastCodeFor(email)`.
 */
import { randomInt } from 'node:crypto';

import type { BackendModule, CoreState, UserRecord } from '../types';
import { isoNow, refusal, sessionAnswer, textField, validationError, withUserDefaults } from './auth';

export const CODE_LIFETIME_MS = 600_000;
/**
 * The fifth wrong guess deletes the pending code, so a sixth try is answered 'missing' even if it
 * holds the right digits.
 */
const MAX_CODE_ATTEMPTS = 5;
const EMAIL_PATTERN = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,}$/;

export type CodePurpose = 'verification' | 'password_reset';

/**
 * One entry per code sent. The address is trimmed but keeps its letter case, so lookups have to
 * pass it through key() first.
 */
export interface SentMail {
  to: string;
  purpose: CodePurpose;
  code: string;
  firstName?: string;
  at: number;
}

/**
 * The live state of a code, held apart from the outbox entry: this record is changed by wrong
 * guesses and deleted once used, while the outbox entry stays.
 */
interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

const key = (email: string) => email.trim().toLowerCase();

/**
 * Holds three linked stores: the outbox logs what was sent, codes holds at most one pending code
 * per address and purpose, and verifiedEmails carries the result of verification over to
 * registration. Keeping the purposes in separate maps means a verification code can't reset a
 * password.
 */
function createRegistrationState(core: CoreState) {
  const outbox: SentMail[] = [];
  const codes = { verification: new Map<string, PendingCode>(), password_reset: new Map<string, PendingCode>() };
  const verifiedEmails = new Set<string>();

  return {
    outbox,
    verifiedEmails,
    /** The last code e-mailed to this address (of either purpose unless one is given). */
    lastCodeFor(email: string, purpose?: CodePurpose): string | undefined {
      const wanted = key(email);
      // Searches from the newest entry back, so a resent code wins over earlier ones. Entries stay
      // in the outbox after use, so the code returned may already be spent or expired.
      for (let i = outbox.length - 1; i >= 0; i--) {
        const mail = outbox[i];
        if (key(mail.to) === wanted && (!purpose || mail.purpose === purpose)) return mail.code;
      }
      return undefined;
    },
    /** Marks an address as verified without the code round trip. */
    markVerified(email: string) {
      verifiedEmails.add(key(email));
    },
    /** Ages a pending code past its lifetime. */
    expireCode(email: string, purpose: CodePurpose) {
      // The entry stays in the map with a past expiry, so the next _check answers 'expired' rather
      // than 'missing'. Without a pending code nothing happens.
      const pending = codes[purpose].get(key(email));
      if (pending) pending.expiresAt = Date.now() - 1;
    },
    _send(email: string, purpose: CodePurpose, firstName?: string): void {
      // The upper bound is exclusive, so the largest value is 999999. Padding keeps six digits for
      // small draws: 42 becomes '000042'.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Replaces any pending code for the same address and purpose, which makes the older code
      // useless and starts the attempt count again at 0.
      codes[purpose].set(key(email), { code, expiresAt: Date.now() + CODE_LIFETIME_MS, attempts: 0 });
      outbox.push({ to: email.trim(), purpose, code, firstName, at: Date.now() });
      // No mail leaves the stand-in: someone running it by hand reads the code here.
      if (process.env.JEST_WORKER_ID === undefined) console.log(`📧 ${purpose} code for ${email.trim()}: ${code}`);
    },
    /** 'ok', or why the code was refused; a used code is spent. */
    _check(email: string, purpose: CodePurpose, code: string): 'ok' | 'missing' | 'expired' | 'wrong' {
      const pending = codes[purpose].get(key(email));
      if (!pending) return 'missing';
      // Expiry is tested before the digits, so even the right code is refused from the exact
      // expiry moment on. The expired entry stays until a new code replaces it, and tries against
      // it don't count as attempts.
      if (pending.expiresAt <= Date.now()) return 'expired';
      if (pending.code !== code.trim()) {
        pending.attempts += 1;
        if (pending.attempts >= MAX_CODE_ATTEMPTS) codes[purpose].delete(key(email));
        return 'wrong';
      }
      // Deleting on success makes the code single-use: a second check with the same digits gives
      // 'missing'. Callers should therefore finish their other validation before calling _check.
      codes[purpose].delete(key(email));
      return 'ok';
    },

  };
}

export type RegistrationState = ReturnType<typeof createRegistrationState>;

export const registrationModule: BackendModule = {
  name: 'registration',
  // Each call builds its own state, so codes and verified marks aren't shared between back ends,
  // while users and sessions live in the core that is passed in.
  create(core) {
    const state = createRegistrationState(core);
    return {
      state,
      routes: [
        {
          method: 'POST',
          path: '/auth/send-otp',
          auth: false,
          handler: ({ req }) => {
            const email = textField(req.body, 'email')?.trim();
            const firstName = textField(req.body, 'first_name')?.trim();
            if (!email) return validationError({ email: ['The email field is required.'] });
            if (!EMAIL_PATTERN.test(email)) return validationError({ email: ['The email must be a valid email address.'] });
            state._send(email, 'verification', firstName);
            return {
              json: {
                success: true,
                message: 'Verification code sent to your email',
                data: { email, expires_in: CODE_LIFETIME_MS / 1000 },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/auth/verify-otp',
          auth: false,
          handler: ({ req }) => {
            const email = textField(req.body, 'email')?.trim();
            const otp = textField(req.body, 'otp');
            // Reports one field at a time, with email first: if both are absent, the error names
            // email alone.
            if (!email || !otp) return validationError({ [email ? 'otp' : 'email']: [`The ${email ? 'otp' : 'email'} field is required.`] });
            const outcome = state._check(email, 'verification', otp);
            if (outcome === 'missing') return refusal(400, 'No verification code was requested for this email');
            if (outcome === 'expired') return refusal(400, 'Verification code has expired. Please request a new one');
            if (outcome === 'wrong') return refusal(400, 'Invalid verification code');
            // This mark is what /auth/register looks for. It has no expiry of its own and lasts
            // until a registration uses it up.
            state.verifiedEmails.add(key(email));
            return { json: { success: true, message: 'Email verified successfully' } };
          },
        },
        {
          method: 'POST',
          path: '/auth/register',
          auth: false,
          handler: ({ req }) => {
            const body = (req.body ?? {}) as Record<string, unknown>;
            // Turns an absent field into '', so one falsy test covers both missing and blank
            // input.
            const field = (name: string) => textField(body, name)?.trim() ?? '';
            const errors: Record<string, string[]> = {};
            const email = field('email');
            const phone = field('phone');
            // The password is left untrimmed, so surrounding spaces count towards its length and
            // must match in the confirmation.
            const password = textField(body, 'password') ?? '';
            // Errors are gathered rather than returned at the first one, so a single answer can
            // cover several fields. The label swaps the underscore for a space: 'first_name' reads
            // 'first name'.
            for (const name of ['first_name', 'last_name', 'email', 'phone']) {
              if (!field(name)) errors[name] = [`The ${name.replace('_', ' ')} field is required.`];
            }
            // Runs only for a non-empty email, which keeps the 'required' message above from being
            // overwritten.
            if (email && !EMAIL_PATTERN.test(email)) errors.email = ['The email must be a valid email address.'];
            else if (email && core.findUserByEmail(email)) errors.email = ['The email has already been taken.'];
            if (phone && core.users.some((u) => u.phone === phone)) errors.phone = ['The phone has already been taken.'];
            if (password.length < 8) errors.password = ['The password must be at least 8 characters.'];
            else if (password !== textField(body, 'password_confirmation')) errors.password = ['The password confirmation does not match.'];
            const referral = textField(body, 'referral_code')?.trim();
            // An absent or blank referral code is accepted and leaves referred_by null; a code
            // that matches no user is an error.
            const referrer = referral ? core.users.find((u) => u.referral_code === referral) : undefined;
            if (referral && !referrer) errors.referral_code = ['The selected referral code is invalid.'];
            if (Object.keys(errors).length > 0) return validationError(errors);
            // Checked after field validation, so a form with errors gets those first and its
            // verified mark stays in place for the next try.
            if (!state.verifiedEmails.has(key(email))) return refusal(403, 'Please verify your email address first');

            const now = isoNow();
            const user: UserRecord = withUserDefaults({
              id: core.nextUserId++,
              first_name: field('first_name'),
              last_name: field('last_name'),
              email,
              phone,
              password,
              address: textField(body, 'address') ?? null,
              country: textField(body, 'country') ?? null,
              referred_by: referrer?.id ?? null,
              email_verified_at: now,
              created_at: now,
              updated_at: now,
            });
            core.users.push(user);
            // Uses up the verified mark, so registering this address again would need a fresh
            // verification.
            state.verifiedEmails.delete(key(email));
            return sessionAnswer(core, user, 'Registration successful', 201);
          },
        },
        {
          method: 'POST',
          path: '/auth/forgot-password',
          auth: false,
          handler: ({ req }) => {
            const email = textField(req.body, 'email')?.trim();
            if (!email) return validationError({ email: ['The email field is required.'] });
            if (!core.findUserByEmail(email)) return validationError({ email: ['We could not find an account with that email address.'] });
            state._send(email, 'password_reset');
            return {
              json: {
                success: true,
                message: 'Password reset code sent to your email',
                data: { email, expires_in: CODE_LIFETIME_MS / 1000 },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/auth/reset-password',
          auth: false,
          handler: ({ req }) => {
            const email = textField(req.body, 'email')?.trim() ?? '';
            const otp = textField(req.body, 'otp') ?? '';
            const password = textField(req.body, 'password') ?? '';
            // Both password checks come before _check because a successful check spends the code.
            // A password that is too short or mismatched leaves the code usable for another try.
            if (password.length < 8) return validationError({ password: ['The password must be at least 8 characters.'] });
            if (password !== textField(req.body, 'password_confirmation')) {
              return validationError({ password: ['The password confirmation does not match.'] });
            }
            const user = core.findUserByEmail(email);
            // An unknown address is treated like a missing code, so both end in the same refusal
            // below, as does a wrong code.
            const outcome = user ? state._check(email, 'password_reset', otp) : 'missing';
            if (outcome === 'expired') return refusal(400, 'Reset code has expired. Please request a new one');
            if (outcome !== 'ok') return refusal(400, 'Invalid or expired reset code');
            // The non-null assertions hold because 'ok' can only come from _check, which runs only
            // when a user was found.
            user!.password = password;
            user!.updated_at = isoNow();
            // A new password ends every session of the account.
            for (const [token, id] of core.sessions) if (id === user!.id) core.revokeToken(token);
            return { json: { success: true, message: 'Password reset successfully' } };
          },
        },
      ],
    };
  },
};

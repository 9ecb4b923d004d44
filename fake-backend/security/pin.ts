/**
 * Transaction PIN of each user: status, set-up, change, switch, verification with a wrong-attempt
 * count and a lock, and reset by an e-mailed four-digit code. Every user starts without a PIN.
 *
 * Tests seed and inspect it through `backend.states.pin`:
 *   backend.current.states.pin.setPin(1, '1234');                   // PIN set and switched on
 *   backend.current.states.pin.setPin(1, '1234', { enabled: false }); // set, switched off
 *   backend.current.states.pin.lock(1, 25);                          // locked for 25 more minutes
 *   backend.current.states.pin.record(1)                             // { pin, enabled, failedAttempts, lockedUntil }
 *   backend.current.states.pin.resetCodes.get(1)                     // the last code "e-mailed" to user 1
 *   backend.current.states.pin.config.maxAttempts / lockMinutes      // 5 and 30
 * Wrong entries, here and in a money request's X-Transaction-Pin (stepUp.ts), count towards the lock.
 */
import { randomInt } from 'node:crypto';

import type { BackendModule, Reply, RouteContext } from '../types';

/**
 * One user's PIN data. The routes and PinState's methods share this same object, so a change made
 * through one is seen by the others.
 */
export interface PinRecord {
  pin: string | null;
  /**
   * Has meaning only once a PIN exists: the status route reports a PIN as enabled when it is set
   * and this is true.
   */
  enabled: boolean;
  /**
   * Wrong entries since the last right one, the last setPin or the end of a lock.
   */
  failedAttempts: number;
  /** Epoch milliseconds; null when not locked. */
  lockedUntil: number | null;
}

export interface PinState {
  /**
   * Read at each use, so a test can change the limits on a running back end. A new lockMinutes
   * applies to later locks, not to one already set.
   */
  config: { maxAttempts: number; lockMinutes: number };
  /**
   * Read entries through record() rather than from this map, because a lock that has run out is
   * cleared there.
   */
  records: Map<number, PinRecord>;
  /**
   * Holds one code per user; a new request replaces the former code.
   */
  resetCodes: Map<number, string>;
  record(userId: number): PinRecord;
  setPin(userId: number, pin: string, options?: { enabled?: boolean }): void;
  lock(userId: number, minutes: number): void;
  isLocked(userId: number): boolean;
  remainingMinutes(userId: number): number;
  attemptsRemaining(userId: number): number;
  /**
   * Checks a PIN and counts a wrong one. Answers the refusal to send (400 with the attempts left,
   * 423 once locked) or null when the PIN is right.
   */
  check(userId: number, pin: unknown): Reply | null;
}

/**
 * Limits a new PIN to the digits 0 to 9. Because it works on text, leading zeros as in '0042' are
 * kept.
 */
const FOUR_DIGITS = /^[0-9]{4}$/;

const refuse = (status: number, message: string, extra: Record<string, unknown> = {}): Reply => ({
  status,
  json: { success: false, message, ...extra },
});

/**
 * The methods refer to the state object itself instead of to this, so they keep working when
 * passed around on their own.
 */
function createState(): PinState {
  const records = new Map<number, PinRecord>();
  const state: PinState = {
    config: { maxAttempts: 5, lockMinutes: 30 },
    records,
    resetCodes: new Map(),
    // The single way to a user's record: it creates an empty one on first use, so callers need no
    // null check, and returns the stored object itself.
    record(userId) {
      let r = records.get(userId);
      if (!r) {
        r = { pin: null, enabled: false, failedAttempts: 0, lockedUntil: null };
        records.set(userId, r);
      }
      // No timer ends a lock; it lapses the next time the record is read. After this step a
      // non-null lockedUntil means the lock still runs, which the other methods rely on. The count
      // is reset too, otherwise the first wrong entry after a lock would lock the PIN again.
      if (r.lockedUntil !== null && r.lockedUntil <= Date.now()) {
        r.lockedUntil = null;
        r.failedAttempts = 0;
      }
      return r;
    },
    // Also clears the wrong-entry count and a running lock, so a PIN reset lets a locked user in
    // again. Without the option the PIN is switched on. The format is not checked here; the routes
    // do that beforehand.
    setPin(userId, pin, options = {}) {
      const r = state.record(userId);
      r.pin = pin;
      r.enabled = options.enabled ?? true;
      r.failedAttempts = 0;
      r.lockedUntil = null;
    },
    lock(userId, minutes) {
      const r = state.record(userId);
      // Sets the count to the limit so that attemptsRemaining gives 0, as after a lock earned by
      // wrong entries.
      r.failedAttempts = state.config.maxAttempts;
      r.lockedUntil = Date.now() + minutes * 60_000;
    },
    isLocked(userId) {
      return state.record(userId).lockedUntil !== null;
    },
    remainingMinutes(userId) {
      const until = state.record(userId).lockedUntil;
      // Rounds up, so 90 seconds left reads as 2 minutes. The lower bound of 1 covers a lock that
      // reaches its end between the two clock readings, so a locked PIN does not report 0 minutes.
      return until === null ? 0 : Math.max(1, Math.ceil((until - Date.now()) / 60_000));
    },
    attemptsRemaining(userId) {
      // Held at 0 because a test may lower maxAttempts below the number of wrong entries already
      // counted.
      return Math.max(0, state.config.maxAttempts - state.record(userId).failedAttempts);
    },
    // Shared by the verify and change routes, so wrong entries in either add to the same count.
    // Whether the PIN is switched on is not considered here.
    check(userId, pin) {
      const r = state.record(userId);
      if (r.pin === null) return refuse(400, 'No transaction PIN has been set up.');
      // Comes before the comparison, so during a lock even the right PIN is refused, and entries
      // made then neither count nor extend the lock.
      if (r.lockedUntil !== null) return lockedReply(state, userId);
      // The comparison is strict: the number 1234 does not equal the stored '1234' and counts as a
      // wrong entry, as does an absent PIN.
      if (pin === r.pin) {
        r.failedAttempts = 0;
        return null;
      }
      r.failedAttempts += 1;
      // With the limit of 5, the fourth wrong entry in a row answers 400 with 1 attempt left, and
      // the fifth sets the 30-minute lock and answers 423 at once.
      if (r.failedAttempts >= state.config.maxAttempts) {
        r.lockedUntil = Date.now() + state.config.lockMinutes * 60_000;
        return lockedReply(state, userId);
      }
      const left = state.attemptsRemaining(userId);
      return refuse(400, `Incorrect PIN. ${left} attempt(s) remaining.`, { attempts_remaining: left });
    },
  };
  return state;
}

/**
 * Expects a lock to be in force, since it formats lockedUntil without a null check; check() calls
 * it right after seeing or setting one.
 */
function lockedReply(state: PinState, userId: number): Reply {
  const minutes = state.remainingMinutes(userId);
  return refuse(423, `PIN is locked due to too many failed attempts. Try again in ${minutes} minutes.`, {
    attempts_remaining: 0,
    locked_until: new Date(state.record(userId).lockedUntil!).toISOString(),
    remaining_minutes: minutes,
  });
}

export const pinModule: BackendModule = {
  name: 'pin',
  create() {
    const state = createState();

    // Returns null when the password matches, so callers can chain it with ?? or return what it
    // gives. A wrong password does not count towards the PIN lock.
    const passwordRefusal = ({ req, user }: RouteContext): Reply | null =>
      typeof req.body?.password === 'string' && req.body.password === user.password
        ? null
        : refuse(422, 'The password is incorrect.', { errors: { password: ['The password is incorrect.'] } });

    // Tests the format before the confirmation, so '12' is told about the four digits even if both
    // entries agree.
    const newPinRefusal = (pin: unknown, confirmation: unknown): Reply | null => {
      if (typeof pin !== 'string' || !FOUR_DIGITS.test(pin)) return refuse(422, 'The PIN must be exactly 4 digits.');
      if (pin !== confirmation) return refuse(422, 'The PIN confirmation does not match.');
      return null;
    };

    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/auth/security/pin/status',
          handler: ({ user }) => {
            // Reading the record first drops a lock that has run out, so the fields below describe
            // the same, current state.
            const r = state.record(user.id);
            const locked = r.lockedUntil !== null;
            return {
              json: {
                success: true,
                data: {
                  pin_enabled: r.pin !== null && r.enabled,
                  pin_exists: r.pin !== null,
                  is_locked: locked,
                  locked_until: locked ? new Date(r.lockedUntil!).toISOString() : null,
                  remaining_lockout_minutes: state.remainingMinutes(user.id),
                  attempts_remaining: state.attemptsRemaining(user.id),
                },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/auth/security/pin/setup',
          handler: (ctx) => {
            const r = state.record(ctx.user.id);
            // Without this, set-up would replace an existing PIN with just the password, bypassing
            // the check of the current PIN that a change demands.
            if (r.pin !== null) return refuse(422, 'A transaction PIN is already set up. Use change PIN instead.');
            // The new PIN is looked at only once the password is right, so one refusal is reported
            // at a time.
            const refusal = passwordRefusal(ctx) ?? newPinRefusal(ctx.req.body?.pin, ctx.req.body?.pin_confirmation);
            if (refusal) return refusal;
            state.setPin(ctx.user.id, ctx.req.body.pin);
            return { json: { success: true, message: 'Transaction PIN set up successfully' } };
          },
        },
        {
          method: 'POST',
          path: '/auth/security/pin/change',
          handler: (ctx) => {
            const r = state.record(ctx.user.id);
            if (r.pin === null) return refuse(400, 'No transaction PIN has been set up.');
            const passwordWrong = passwordRefusal(ctx);
            if (passwordWrong) return passwordWrong;
            // Follows the password check so that a mistyped password costs no PIN attempt. A right
            // current PIN resets the count here, even if the new PIN is then refused.
            const wrongPin = state.check(ctx.user.id, ctx.req.body?.current_pin);
            if (wrongPin) return wrongPin;
            const refusal = newPinRefusal(ctx.req.body?.new_pin, ctx.req.body?.new_pin_confirmation);
            if (refusal) return refusal;
            // Passes the present switch on, because setPin would otherwise turn a switched-off PIN
            // back on.
            state.setPin(ctx.user.id, ctx.req.body.new_pin, { enabled: r.enabled });
            return { json: { success: true, message: 'Transaction PIN changed successfully' } };
          },
        },
        {
          method: 'POST',
          path: '/auth/security/pin/toggle',
          handler: (ctx) => {
            const r = state.record(ctx.user.id);
            if (r.pin === null) return refuse(400, 'No transaction PIN has been set up.');
            const enabled = ctx.req.body?.enabled;
            // Accepts real booleans only; the text 'false' is truthy and would otherwise switch
            // the PIN on.
            if (typeof enabled !== 'boolean') return refuse(422, 'The enabled field must be true or false.');
            const refusal = passwordRefusal(ctx);
            if (refusal) return refusal;
            // Changes the stored record directly instead of calling setPin, so the wrong-entry
            // count and a running lock stay as they are.
            r.enabled = enabled;
            return { json: { success: true, message: `Transaction PIN ${enabled ? 'enabled' : 'disabled'}` } };
          },
        },
        {
          method: 'POST',
          path: '/auth/security/pin/verify',
          handler: ({ user, req }) =>
            state.check(user.id, req.body?.pin) ?? { json: { success: true, message: 'PIN verified successfully' } },
        },
        {
          method: 'POST',
          path: '/auth/security/pin/reset-request',
          handler: ({ user, req }) => {
            const email = typeof req.body?.email === 'string' ? req.body.email.trim().toLowerCase() : '';
            if (email !== user.email.toLowerCase()) return refuse(422, 'The e-mail address does not match this account.');
            // The upper bound is exclusive, so the draw runs from 0 to 9999, and padding makes 42
            // into '0042'.
            const code = String(randomInt(0, 10_000)).padStart(4, '0');
            state.resetCodes.set(user.id, code);
            // No mail leaves the stand-in: someone running it by hand reads the code here.
            if (process.env.JEST_WORKER_ID === undefined) console.log(`📧 PIN reset code for ${user.email}: ${code}`);
            return { json: { success: true, message: 'OTP sent to your email' } };
          },
        },
        {
          method: 'POST',
          path: '/auth/security/pin/reset-confirm',
          handler: ({ user, req }) => {
            const code = state.resetCodes.get(user.id);
            // The code is kept as text, so it must arrive as a string with its leading zeros.
            // Without an earlier request there is no code and the answer is the same refusal.
            if (code === undefined || req.body?.otp !== code) return refuse(422, 'Invalid or expired OTP.');
            const refusal = newPinRefusal(req.body?.new_pin, req.body?.new_pin_confirmation);
            if (refusal) return refusal;
            // Deleted only after the new PIN has passed, so a refused PIN can be corrected with
            // the same code, while a successful reset uses the code up.
            state.resetCodes.delete(user.id);
            // Also ends a running lock and switches the PIN on, even if it was off before.
            state.setPin(user.id, req.body.new_pin);
            return { json: { success: true, message: 'Transaction PIN reset successfully' } };
          },
        },
      ],
    };
  },
};

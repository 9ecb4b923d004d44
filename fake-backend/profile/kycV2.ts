/**
 * Number-based identity verification of the stand-in back end: the summary status, the history of
 * attempts (newest first) and submissions. A submission starts `pending` and stays so until a test
 * settles it (`settleLatest`); verified also marks the user's document status verified, as the real
 * back end does once a number checks out. Seeds two eligible users: one without attempts and one
 * with a verified, a failed, a retrying and an under-review attempt.
 */
import { isoNow, refusal, textField, validationError, withUserDefaults, type AuthState } from '../core/auth';
import type { BackendModule, CoreState, UserRecord } from '../types';

/**
 * Tests sign in with these two addresses and the shared password below. create() seeds both users
 * and looks them up by the same constants, so an address changed here changes in both places.
 */
export const KYC_V2_FRESH_EMAIL = 'kyc.fresh@quorvex.ng';
export const KYC_V2_HISTORY_EMAIL = 'kyc.history@quorvex.ng';
export const KYC_V2_PASSWORD = 'Verify@1234';

/**
 * One row of the history, sent to the client as it is stored. Times are ISO strings, which lets
 * historyOf order rows by comparing text, and cost_amount is a decimal string rather than a
 * number.
 */
export interface KycV2Attempt {
  id: number;
  user_id: number;
  verification_type: string;
  document_number: string | null;
  dojah_reference_id: string | null;
  status: string;
  confidence_score: number | null;
  retry_count: number | null;
  max_retries: number | null;
  failure_reason: string | null;
  verified_at: string | null;
  failed_at: string | null;
  next_retry_at: string | null;
  cost_amount: string | null;
  created_at: string;
}

/** Each type's number rule: exact digits, or a least length of any characters. */
const NUMBER_RULES: Record<string, { digits?: number; atLeast?: number; name: string }> = {
  bvn: { digits: 11, name: 'BVN' },
  nin: { digits: 11, name: 'NIN' },
  drivers_license: { atLeast: 8, name: "Driver's License number" },
  passport: { atLeast: 8, name: 'Passport number' },
  voters_card: { atLeast: 10, name: "Voter's Card number" },
};

/**
 * Returns the message of the first broken rule, or null when the number is acceptable. The type
 * must be a key of NUMBER_RULES, because the rule is read without a check; the submit handler
 * tests that before calling.
 */
function numberProblem(type: string, number: string): string | null {
  const rule = NUMBER_RULES[type];
  if (rule.digits !== undefined) {
    // Length is tested before content, so a BVN of '12345' is told it needs exactly 11 digits,
    // while eleven letters pass this line and get the "only numbers" message from the next one.
    if (number.length !== rule.digits) return `${rule.name} must be exactly ${rule.digits} digits`;
    if (!/^\d+$/.test(number)) return `${rule.name} must contain only numbers`;
    return null;
  }
  // Length is the sole test for these types, and letters count like digits: the passport number
  // 'AB12345' has 7 characters and is too short, 'AB123456' has 8 and passes.
  return number.length < (rule.atLeast ?? 0) ? `${rule.name} is too short` : null;
}

/**
 * Counts back in steps of 86,400,000 ms, one day. A negative argument gives a future time, which
 * the seeded retry uses: daysAgo(-1) is this time tomorrow.
 */
function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString();
}

/**
 * Takes the next free user id from the shared core state and advances it, so users seeded by other
 * modules do not get the same id. The given fields are spread last and therefore win over the
 * password, country and two-factor values set here.
 */
function seedUser(core: CoreState, fields: Partial<UserRecord> & { email: string }): UserRecord {
  const user = withUserDefaults({ id: core.nextUserId++, password: KYC_V2_PASSWORD, country: 'Nigeria', two_factor_enabled: false, ...fields });
  core.users.push(user);
  return user;
}

/**
 * Holds the attempts and the id counter in a closure, so one call makes one independent set of
 * data. The routes and the tests work on the same returned object.
 */
function createState(core: CoreState) {
  const attempts: KycV2Attempt[] = [];
  let nextId = 100;

  // Fills in a new pending attempt and lets the given fields override the defaults. The object
  // returned is the one stored in the list, so a later change to it shows up in the history and
  // the summary.
  const add = (user: UserRecord, fields: Partial<KycV2Attempt>): KycV2Attempt => {
    const attempt: KycV2Attempt = {
      id: nextId++,
      user_id: user.id,
      verification_type: 'bvn',
      document_number: null,
      dojah_reference_id: `DJH-${nextId}`,
      status: 'pending',
      confidence_score: null,
      retry_count: 0,
      max_retries: 3,
      failure_reason: null,
      verified_at: null,
      failed_at: null,
      next_retry_at: null,
      cost_amount: '100.00',
      created_at: isoNow(),
      ...fields,
    };
    attempts.push(attempt);
    return attempt;
  };

  // Throws for an unknown address instead of returning undefined, so a test with a mistyped e-mail
  // stops here and not at a later property access.
  const userByEmail = (email: string): UserRecord => {
    const user = core.findUserByEmail(email);
    if (!user) throw new Error(`No user ${email}`);
    return user;
  };

  /** The user's attempts, newest first. */
  const historyOf = (userId: number) =>
    attempts.filter((a) => a.user_id === userId).sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);

  return {
    attempts,
    add,
    historyOf,
    /** Ends the user's latest attempt as `verified` or `failed` (with a reason). */
    settleLatest(email: string, outcome: 'verified' | 'failed', reason = 'The number does not match your details') {
      const user = userByEmail(email);
      // historyOf filters into a new array before sorting, so the stored list keeps its insertion
      // order, but the elements are the stored attempts themselves. The first one is the newest by
      // creation time, with the higher id winning a tie. Its present status is not looked at, so
      // an attempt already settled can be settled again.
      const latest = historyOf(user.id)[0];
      if (!latest) throw new Error(`No attempt of ${email}`);
      // One timestamp serves both the attempt and the user, so verified_at and updated_at agree
      // exactly.
      const at = isoNow();
      if (outcome === 'verified') {
        Object.assign(latest, { status: 'verified', verified_at: at, confidence_score: 96 });
        // The status routes read the attempts, not these fields, so the user record has to be
        // updated separately to keep the two views in step.
        Object.assign(user, { kyc_verified: true, kyc_status: 'verified', kyc_document_type: latest.verification_type, updated_at: at });
      } else {
        // A failure leaves the user record alone: someone verified by an earlier attempt keeps
        // that status.
        Object.assign(latest, { status: 'failed', failed_at: at, failure_reason: reason });
      }
      return latest;
    },
    userByEmail,
  };
}

export type KycV2State = ReturnType<typeof createState>;

/**
 * Combines two attempts that may differ: status and last attempt time come from the newest one,
 * document type, score and verification time from the newest verified one. For the seeded history
 * user that gives 'pending_review' from the passport attempt, yet verified true with 'nin' and a
 * score of 92.
 */
function summaryOf(state: KycV2State, user: UserRecord) {
  const history = state.historyOf(user.id);
  // The history is newest first, so find stops at the most recent verified attempt and a later
  // failure does not hide it.
  const verified = history.find((a) => a.status === 'verified');
  // Without attempts this is null, and the result is then null in each field except
  // kyc_v2_verified, which is false.
  const latest = history[0] ?? null;
  return {
    kyc_v2_status: latest?.status ?? null,
    kyc_v2_verified: verified !== undefined,
    document_type: verified?.verification_type ?? null,
    confidence_score: verified?.confidence_score ?? null,
    verified_at: verified?.verified_at ?? null,
    last_attempt_at: latest?.created_at ?? null,
    latest_verification: latest,
  };
}

export const kycV2Module: BackendModule = {
  name: 'kycV2',
  // The order matters: the users must exist before eligibility is set by their e-mail, and the
  // attempts need the id of the seeded user.
  create(core) {
    const state = createState(core);
    const fresh = seedUser(core, { uid: 'QVX10003', first_name: 'Chidi', last_name: 'Okafor', email: KYC_V2_FRESH_EMAIL, phone: '+2348051112233' });
    const seasoned = seedUser(core, { uid: 'QVX10004', first_name: 'Ngozi', last_name: 'Eze', email: KYC_V2_HISTORY_EMAIL, phone: '+2348054445566' });
    // The auth module comes first in modules.ts, so its state is there to mark both eligible.
    const auth = core.moduleState<AuthState>('auth');
    auth.setKycV2Eligibility(fresh.email, { can_use_kyc_v2: true });
    auth.setKycV2Eligibility(seasoned.email, { can_use_kyc_v2: true });
    // The four attempts are added oldest first and get ids 100 to 103. None is 'pending' or
    // 'processing', so this user can still submit a new one.
    state.add(seasoned, { verification_type: 'nin', status: 'verified', confidence_score: 92, verified_at: daysAgo(40), created_at: daysAgo(40) });
    state.add(seasoned, { status: 'failed', confidence_score: 41, failure_reason: 'Name on record does not match', failed_at: daysAgo(12), created_at: daysAgo(12) });
    // Two of three retries are used and the next is due a day after start-up. Nothing here runs
    // that retry; the row keeps this status unless a test changes it.
    state.add(seasoned, { verification_type: 'drivers_license', status: 'retry_queued', retry_count: 2, max_retries: 3, next_retry_at: daysAgo(-1), created_at: daysAgo(3) });
    state.add(seasoned, { verification_type: 'passport', status: 'pending_review', created_at: daysAgo(1) });
    // add() touches attempts only, so the user is marked verified by hand to match the 'nin'
    // attempt above.
    Object.assign(seasoned, { kyc_verified: true, kyc_status: 'verified', kyc_document_type: 'nin' });

    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/auth/kyc/v2/status',
          // The summary is worked out afresh on each request, so a settled attempt shows in the
          // next answer.
          handler: ({ user }) => ({ json: { success: true, data: summaryOf(state, user) } }),
        },
        {
          method: 'GET',
          path: '/auth/kyc/v2/history',
          handler: ({ user }) => ({ json: { success: true, data: state.historyOf(user.id) } }),
        },
        {
          method: 'POST',
          path: '/auth/kyc/v2/submit',
          handler: ({ req, user }) => {
            const type = textField(req.body, 'document_type');
            const number = textField(req.body, 'document_number');
            // Problems of both fields are gathered before answering, so one response can report a
            // bad type and an absent number together.
            const errors: Record<string, string[]> = {};
            if (!type) errors.document_type = ['The document type field is required.'];
            else if (!(type in NUMBER_RULES)) errors.document_type = ['The selected document type is invalid.'];
            if (!number) errors.document_number = ['The document number field is required.'];
            else if (type && type in NUMBER_RULES) {
              // The number is checked against its type's rule only when that type is known; with
              // an unknown type, just the type is reported.
              const problem = numberProblem(type, number);
              if (problem) errors.document_number = [problem];
            }
            if (Object.keys(errors).length > 0) return validationError(errors);
            // Checked after validation, so a malformed request gets its field errors even while an
            // attempt is open. As a submission stays pending until settled, a second valid one
            // gets 409 until settleLatest has run.
            if (state.historyOf(user.id).some((a) => a.status === 'pending' || a.status === 'processing')) {
              return refusal(409, 'You already have a verification in progress');
            }
            // Both values passed the checks above, which is what the non-null assertions rely on.
            const attempt = state.add(user, { verification_type: type!, document_number: number!, status: 'pending' });
            return { json: { success: true, message: 'Verification submitted successfully', data: attempt } };
          },
        },
      ],
    };
  },
};

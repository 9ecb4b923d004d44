/**
 * Account endpoints of the stand-in back end: password and second-factor sign-in, sign-out, the
 * current user, password change, profile and photo, identity-verification status, eligibility and
 * document submissions. Users live in `core.users`; this module gives them the fields the app's
 * user object carries. Tests read and steer it through `backend.states.auth`.
 */
import { randomBytes } from 'node:crypto';

import type { BackendModule, CoreState, Reply, RouteContext, UploadedFile, UserRecord } from '../types';
import type { SecuritySettingsState } from '../security/settings';

/** The authenticator code every two-factor user starts with (tests may set another per user). */
export const DEFAULT_TWO_FACTOR_CODE = '246810';
/**
 * Five minutes, counted from the password step. Wrong codes do not extend it.
 */
const TEMP_TOKEN_LIFETIME_MS = 5 * 60_000;
const MAX_TWO_FACTOR_ATTEMPTS = 5;
/**
 * 5 × 1024 × 1024 bytes is the 5120 kilobytes quoted in the upload refusal, so the two must be
 * changed together. A file of exactly this size is accepted.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export const KYC_DOCUMENT_TYPES = ['nin', 'drivers_license', 'passport', 'voters_card'];

/** Fields of a user record that never leave the server. */
const HIDDEN_USER_KEYS = new Set(['password', 'two_factor_code', 'two_factor_secret', 'transaction_pin', 'pin']);

/**
 * A fixed moment for seeded records, with six fraction digits like the timestamps made at run
 * time.
 */
const SEED_TIME = '2025-01-10T09:00:00.000000Z';

/**
 * Pads the milliseconds to six digits, so ".123Z" becomes ".123000Z". The pattern has a single
 * capture group, so "$1000" is read as group 1 followed by three zeros.
 */
export function isoNow(): string {
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** Gives a user record every key of the app's user object that it does not have yet. */
export function withUserDefaults(user: UserRecord): UserRecord {
  // Some defaults derive from the record itself: user 1 named Ada gets the uid QVX10001 and the
  // referral code ADA1001. At most four letters of the first name are used, and QVX stands in when
  // there is none.
  const defaults: Record<string, unknown> = {
    email_verified_at: SEED_TIME,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
    uid: `QVX${String(10000 + user.id)}`,
    phone: null,
    address: null,
    city: null,
    state: null,
    photo_url: null,
    profile_photo_url: null,
    kyc_verified: false,
    kyc_status: 'not_submitted',
    kyc_document_type: null,
    kyc_submitted_at: null,
    kyc_rejection_reason: null,
    referral_code: `${String(user.first_name ?? 'QVX').toUpperCase().slice(0, 4)}${1000 + user.id}`,
    is_active: true,
    two_factor_enabled: false,
  };
  for (const [key, value] of Object.entries(defaults)) {
    // Tests for the key, not its value, so a field deliberately seeded as null or false is kept.
    // The record is changed in place and the same object is returned.
    if (!(key in user)) user[key] = value;
  }
  return user;
}

/** The user object as the API answers it (no secrets). */
export function userJson(user: UserRecord): Record<string, unknown> {
  // Copies every field except the hidden ones. Any new secret stored on a user must therefore be
  // added to the hidden set, or it will appear in the sign-in, profile and current-user answers.
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(user)) {
    if (!HIDDEN_USER_KEYS.has(key)) out[key] = value;
  }
  return out;
}

/**
 * Tries the login as an email first and then as a phone number. Surrounding spaces are dropped,
 * but the phone must otherwise equal the stored text exactly.
 */
export function findUserByLogin(core: CoreState, login: string): UserRecord | undefined {
  const wanted = login.trim();
  return core.findUserByEmail(wanted) ?? core.users.find((u) => typeof u.phone === 'string' && u.phone === wanted);
}

/**
 * The first message of the first field doubles as the overall message, so the order in which a
 * handler adds its errors decides what the user reads first. An empty map gives the generic text.
 */
export function validationError(errors: Record<string, string[]>, status = 422): Reply {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return { status, json: { success: false, message: first, errors } };
}

/**
 * For refusals not tied to a form field; unlike a validation error, the answer carries no errors
 * map.
 */
export function refusal(status: number, message: string): Reply {
  return { status, json: { success: false, message } };
}

/** A text field of a JSON or multipart body, or undefined. */
export function textField(body: unknown, key: string): string | undefined {
  // Copes with a missing body and non-string values by answering undefined. An empty string is
  // returned as it is, so callers must check for emptiness themselves.
  if (!body || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Each call issues a new session token, so it must be reached only after every sign-in check has
 * passed.
 */
export function sessionAnswer(core: CoreState, user: UserRecord, message: string, status = 200): Reply {
  const token = core.issueToken(user.id);
  return {
    status,
    json: { success: true, message, data: { user: userJson(user), access_token: token, token_type: 'Bearer' } },
  };
}

/**
 * The state between a correct password and a correct second factor, stored under its temporary
 * token. The expiry is in epoch milliseconds.
 */
interface TempSession {
  userId: number;
  expiresAt: number;
  attempts: number;
}

/**
 * A submission as received, for tests to inspect. The files are in the order front, back and then
 * the selfie if one was sent.
 */
export interface KycSubmission {
  userId: number;
  document_type: string;
  document_number: string;
  files: UploadedFile[];
  at: string;
}

export interface PhotoUpload {
  userId: number;
  file: UploadedFile;
  profile_photo: string;
}

/**
 * What a test has set for a user. Fields left out, and null ones too, fall back to defaults when
 * the eligibility route answers.
 */
export interface KycV2Eligibility {
  can_use_kyc_v2: boolean;
  legacy_verified?: boolean;
  kyc_v2_status?: string | null;
  message?: string | null;
}

/**
 * The returned object exposes the same maps and lists the route handlers use, so changes made by a
 * test and by a request are visible to each other.
 */
function createAuthState(core: CoreState) {
  const tempSessions = new Map<string, TempSession>();
  const eligibility = new Map<number, KycV2Eligibility>();
  const submissions: KycSubmission[] = [];
  const photoUploads: PhotoUpload[] = [];
  /** Uploaded files served under /storage/<path>. */
  const storedFiles = new Map<string, { bytes: Buffer; contentType: string }>();

  // Throws on an unknown email, so a misspelt address in a test fails at once instead of silently
  // changing nothing.
  const userByEmail = (email: string): UserRecord => {
    const user = core.findUserByEmail(email);
    if (!user) throw new Error(`No user ${email}`);
    return user;
  };

  return {
    tempSessions,
    eligibility,
    submissions,
    photoUploads,
    storedFiles,
    /** The authenticator code that completes a two-factor sign-in for this user. */
    twoFactorCodeFor(email: string): string {
      const user = userByEmail(email);
      return typeof user.two_factor_code === 'string' ? user.two_factor_code : DEFAULT_TWO_FACTOR_CODE;
    },
    setTwoFactor(email: string, enabled: boolean, code?: string) {
      const user = userByEmail(email);
      user.two_factor_enabled = enabled;
      // Without a code argument the previous one stays, so two-factor can be switched off and on
      // again without losing a custom code.
      if (code !== undefined) user.two_factor_code = code;
    },
    /** Temporary tokens issued by password sign-in and not yet used. */
    pendingTempTokens(): string[] {
      // Expired tokens are still listed here, because they are removed only when someone tries to
      // use them.
      return [...tempSessions.keys()];
    },
    setKyc(
      email: string,
      fields: Partial<{
        kyc_status: string;
        kyc_verified: boolean;
        kyc_document_type: string | null;
        kyc_submitted_at: string | null;
        kyc_rejection_reason: string | null;
      }>,
    ) {
      // Merges just the given fields. Status and the verified flag are separate and neither
      // follows from the other, so a test that changes one usually has to pass both.
      Object.assign(userByEmail(email), fields);
    },
    setKycV2Eligibility(email: string, value: KycV2Eligibility) {
      eligibility.set(userByEmail(email).id, value);
    },
    setActive(email: string, active: boolean) {
      // Deactivation is checked at password sign-in; this call itself revokes no token already
      // issued.
      userByEmail(email).is_active = active;
    },
    /** Issues a session token directly (for tests that start signed in). */
    signIn(email: string): string {
      // Skips the password, the active check and the second factor altogether.
      return core.issueToken(userByEmail(email).id);
    },
  };
}

export type AuthState = ReturnType<typeof createAuthState>;

/**
 * Translates the user's field names to the shorter ones of the status answer, and turns absent
 * details into null so the keys are always present.
 */
function kycStatusOf(user: UserRecord) {
  return {
    kyc_status: user.kyc_status,
    kyc_verified: user.kyc_verified === true,
    document_type: user.kyc_document_type ?? null,
    rejection_reason: user.kyc_rejection_reason ?? null,
    submitted_at: user.kyc_submitted_at ?? null,
  };
}

/**
 * The scheme must be written exactly as "Bearer " with its space; those seven characters are cut
 * off. Any other header, or none, gives null.
 */
function bearer(ctx: RouteContext): string | null {
  const auth = String(ctx.req.headers.authorization ?? '');
  return auth.startsWith('Bearer ') ? auth.slice(7) : null;
}

/**
 * Takes the text after the last dot, in lower case, so "me.JPEG" gives "jpeg". A name without a
 * dot falls back to the content type: png for image/png, otherwise jpg.
 */
function fileExtension(file: UploadedFile): string {
  const dot = file.filename.lastIndexOf('.');
  if (dot >= 0) return file.filename.slice(dot + 1).toLowerCase();
  return file.contentType === 'image/png' ? 'png' : 'jpg';
}

function isImage(file: UploadedFile): boolean {
  return file.contentType.startsWith('image/');
}

export const authModule: BackendModule = {
  name: 'auth',
  create(core) {
    // Fills in the shared user records in place, so other modules reading core.users see the
    // completed fields as well.
    core.users.forEach(withUserDefaults);
    // The demo user is verified so money flows work out of the box; the other starts unverified.
    const demo = core.users.find((u) => u.id === 1);
    // Because of this, a document submission by user 1 is refused as already verified until a test
    // resets the status through setKyc.
    if (demo) Object.assign(demo, { kyc_status: 'verified', kyc_verified: true, kyc_document_type: 'nin', kyc_submitted_at: SEED_TIME });

    const state = createAuthState(core);

    return {
      state,
      routes: [
        {
          method: 'POST',
          path: '/auth/login',
          auth: false,
          handler: ({ req }) => {
            const login = textField(req.body, 'login');
            const password = textField(req.body, 'password');
            const errors: Record<string, string[]> = {};
            if (!login?.trim()) errors.login = ['The login field is required.'];
            if (!password) errors.password = ['The password field is required.'];
            if (Object.keys(errors).length > 0) return validationError(errors);
            const user = findUserByLogin(core, login!);
            // An unknown login and a wrong password get the same answer, so the reply does not
            // reveal which accounts exist.
            if (!user || user.password !== password) return refusal(401, 'Invalid credentials');
            // Checked after the password, so only someone who knows it learns that the account is
            // deactivated.
            if (user.is_active === false) return refusal(403, 'Your account has been deactivated. Please contact support.');
            // With two-factor on, no session token is issued yet. The client gets a temporary
            // token that is held only in this module and has to be exchanged at the verify route.
            if (user.two_factor_enabled === true) {
              const tempToken = `tmp_${user.id}_${randomBytes(12).toString('hex')}`;
              state.tempSessions.set(tempToken, { userId: user.id, expiresAt: Date.now() + TEMP_TOKEN_LIFETIME_MS, attempts: 0 });
              // Prints the code for someone running the back end by hand; Jest sets
              // JEST_WORKER_ID, so test output stays quiet. Users with an authenticator secret are
              // skipped.
              if (process.env.JEST_WORKER_ID === undefined && typeof user.two_factor_secret !== 'string') {
                console.log(`🔐 Two-factor code for ${user.email}: ${state.twoFactorCodeFor(user.email)}`);
              }
              return {
                json: {
                  success: true,
                  requires_2fa: true,
                  temp_token: tempToken,
                  message: 'Please enter the code from your authenticator app',
                },
              };
            }
            return sessionAnswer(core, user, 'Login successful');
          },
        },
        {
          method: 'POST',
          path: '/auth/2fa/verify-login',
          auth: false,
          handler: (ctx) => {
            // The temporary token travels in the Authorization header. It is not a session token,
            // which is why this route is marked as needing no authentication and looks the token
            // up itself.
            const tempToken = bearer(ctx);
            const session = tempToken ? state.tempSessions.get(tempToken) : undefined;
            // A missing, unknown or expired token gets one and the same answer, and an expired one
            // is removed on the way. The client must then start again from the password.
            if (!tempToken || !session || session.expiresAt <= Date.now()) {
              if (tempToken) state.tempSessions.delete(tempToken);
              return refusal(401, 'Your sign-in session has expired. Please login again.');
            }
            const user = core.users.find((u) => u.id === session.userId)!;
            const code = textField(ctx.req.body, 'code')?.trim();
            // A missing code is answered before the attempt counter is touched, so an empty form
            // does not use up a try.
            if (!code) return validationError({ code: ['The code field is required.'] });
            // A user who set up an authenticator app signs in with its codes (or a backup code).
            const byAuthenticator = ctx.core.moduleState<SecuritySettingsState>('securitySettings').checkSignInCode(user, code);
            const expected = typeof user.two_factor_code === 'string' ? user.two_factor_code : DEFAULT_TWO_FACTOR_CODE;
            // The authenticator check has three outcomes. False refuses outright, with no fallback
            // to the fixed code; null leaves the decision to the fixed code; any other result
            // accepts.
            if (byAuthenticator === false || (byAuthenticator === null && code !== expected)) {
              session.attempts += 1;
              // The fifth wrong code deletes the temporary session. That request still answers
              // 422, and the next one gets the expired-session 401.
              if (session.attempts >= MAX_TWO_FACTOR_ATTEMPTS) state.tempSessions.delete(tempToken);
              return refusal(422, 'The authentication code is incorrect');
            }
            // Deleted before the session is issued, so a temporary token completes one sign-in and
            // cannot be used again.
            state.tempSessions.delete(tempToken);
            return sessionAnswer(core, user, 'Login successful');
          },
        },
        {
          method: 'GET',
          path: '/auth/me',
          handler: ({ user }) => ({ json: { success: true, data: userJson(user) } }),
        },
        {
          method: 'POST',
          path: '/auth/logout',
          handler: ({ token }) => {
            // Revokes the token this request came with and no other, so the user's other sessions
            // go on.
            if (token) core.revokeToken(token);
            return { json: { success: true, message: 'Successfully logged out' } };
          },
        },
        {
          method: 'POST',
          path: '/auth/change-password',
          handler: ({ req, user }) => {
            const current = textField(req.body, 'current_password');
            const next = textField(req.body, 'new_password');
            const confirmation = textField(req.body, 'new_password_confirmation');
            // The checks run one at a time and stop at the first failure, so the answer names a
            // single field. The current password is settled before anything is said about the new
            // one.
            if (!current) return validationError({ current_password: ['The current password field is required.'] });
            if (current !== user.password) return validationError({ current_password: ['The current password is incorrect.'] });
            if (!next || next.length < 8) return validationError({ new_password: ['The new password must be at least 8 characters.'] });
            if (next !== confirmation) return validationError({ new_password: ['The new password confirmation does not match.'] });
            if (next === current) return validationError({ new_password: ['The new password must be different from the current password.'] });
            user.password = next;
            user.updated_at = isoNow();
            return { json: { success: true, message: 'Password changed successfully' } };
          },
        },
        {
          method: 'PUT',
          path: '/auth/profile',
          handler: ({ req, user }) => {
            const body = (req.body ?? {}) as Record<string, unknown>;
            const errors: Record<string, string[]> = {};
            // The first name is required on every update, even when the client means to change
            // another field.
            const firstName = textField(body, 'first_name');
            if (!firstName?.trim()) errors.first_name = ['The first name field is required.'];
            for (const key of ['last_name', 'phone', 'address', 'city', 'state']) {
              const value = body[key];
              // Null passes because it is how a client clears a field. The key is made readable
              // for the message, so "last_name" becomes "last name".
              if (value !== undefined && value !== null && typeof value !== 'string') errors[key] = [`The ${key.replace('_', ' ')} must be a string.`];
            }
            const phone = textField(body, 'phone');
            // The user's own record is left out, so saving the profile with an unchanged phone
            // works. An empty phone is not compared at all.
            if (phone && core.users.some((u) => u.id !== user.id && u.phone === phone)) {
              errors.phone = ['The phone has already been taken.'];
            }
            // Nothing has been written up to here, so a request with one bad field changes none of
            // the others.
            if (Object.keys(errors).length > 0) return validationError(errors);
            user.first_name = firstName;
            for (const key of ['last_name', 'phone', 'address', 'city', 'state']) {
              // The key test separates absent from null: an absent field keeps its value, while
              // null clears it. A cleared last name becomes an empty string and the other fields
              // become null.
              if (key in body) user[key] = body[key] ?? (key === 'last_name' ? '' : null);
            }
            user.updated_at = isoNow();
            return { json: { success: true, message: 'Profile updated successfully', data: userJson(user) } };
          },
        },
        {
          method: 'POST',
          path: '/auth/upload-photo',
          handler: ({ req, user }) => {
            const file = req.files.find((f) => f.field === 'photo');
            if (!file) return validationError({ photo: ['The photo field is required.'] });
            if (!isImage(file)) return validationError({ photo: ['The photo must be an image.'] });
            if (file.size > MAX_PHOTO_BYTES) return validationError({ photo: ['The photo may not be greater than 5120 kilobytes.'] });
            // The number counts uploads by all users and grows with each one, so a new photo gets
            // a new address and does not overwrite an earlier one. The first upload by user 1 of
            // "me.PNG" is stored as profile-photos/user_1_1.png.
            const path = `profile-photos/user_${user.id}_${state.photoUploads.length + 1}.${fileExtension(file)}`;
            const fullUrl = `${core.origin}/storage/${path}`;
            state.photoUploads.push({ userId: user.id, file, profile_photo: path });
            // Stored under the path without the leading /storage/. The photo route rebuilds
            // exactly this key from its file parameter, so the two must keep the same form.
            state.storedFiles.set(path, { bytes: file.bytes, contentType: file.contentType });
            // Both addresses load the picture: the full address, never the bare storage path.
            user.photo_url = fullUrl;
            user.profile_photo_url = fullUrl;
            user.updated_at = isoNow();
            return { json: { success: true, message: 'Profile photo uploaded successfully', data: { profile_photo: path, full_url: fullUrl } } };
          },
        },
        {
          method: 'GET',
          path: '/storage/profile-photos/:file',
          root: true,
          auth: false,
          handler: ({ params }) => {
            // Only the file name comes from the URL, so the folder is put back in front to match
            // the key used at upload.
            const stored = state.storedFiles.get(`profile-photos/${params.file}`);
            if (!stored) return { status: 404, text: 'Not found' };
            return { bytes: stored.bytes, contentType: stored.contentType, headers: { 'Cache-Control': 'no-store' } };
          },
        },
        {
          method: 'GET',
          path: '/auth/kyc/status',
          handler: ({ user }) => ({ json: { success: true, data: kycStatusOf(user) } }),
        },
        {
          method: 'GET',
          path: '/auth/kyc/v2/eligibility',
          handler: ({ user }) => {
            // Undefined for users no test has configured. They are then not eligible, and the
            // legacy flag follows their own verified field.
            const set = state.eligibility.get(user.id);
            const legacyVerified = user.kyc_verified === true;
            return {
              json: {
                success: true,
                data: {
                  can_use_kyc_v2: set?.can_use_kyc_v2 ?? false,
                  legacy_verified: set?.legacy_verified ?? legacyVerified,
                  kyc_v2_status: set?.kyc_v2_status ?? null,
                  message: set?.message ?? (set?.can_use_kyc_v2 ? 'You can verify your identity with your BVN or NIN' : 'Please verify your identity with your documents'),
                },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/auth/kyc/submit',
          handler: ({ req, user }) => {
            // Verified and pending users are stopped before any field is looked at. Other states,
            // such as not submitted or rejected, may send documents.
            if (user.kyc_status === 'verified') return refusal(422, 'Your identity is already verified');
            if (user.kyc_status === 'pending') return refusal(422, 'You already have a verification under review');
            const documentType = textField(req.body, 'document_type');
            const documentNumber = textField(req.body, 'document_number');
            const front = req.files.find((f) => f.field === 'front_image');
            const back = req.files.find((f) => f.field === 'back_image');
            const selfie = req.files.find((f) => f.field === 'selfie_image');
            // All field errors are gathered before answering, so the form can mark each bad field
            // at once.
            const errors: Record<string, string[]> = {};
            if (!documentType) errors.document_type = ['The document type field is required.'];
            else if (!KYC_DOCUMENT_TYPES.includes(documentType)) errors.document_type = ['The selected document type is invalid.'];
            if (!documentNumber?.trim()) errors.document_number = ['The document number field is required.'];
            if (!front) errors.front_image = ['The front image field is required.'];
            else if (!isImage(front)) errors.front_image = ['The front image must be an image.'];
            if (!back) errors.back_image = ['The back image field is required.'];
            else if (!isImage(back)) errors.back_image = ['The back image must be an image.'];
            // The selfie is optional, so it is checked only when present; the front and back
            // images are required.
            if (selfie && !isImage(selfie)) errors.selfie_image = ['The selfie image must be an image.'];
            if (Object.keys(errors).length > 0) return validationError(errors);
            // One timestamp serves the stored submission, the user record and the answer, so all
            // three agree exactly.
            const at = isoNow();
            state.submissions.push({ userId: user.id, document_type: documentType!, document_number: documentNumber!, files: selfie ? [front!, back!, selfie] : [front!, back!], at });
            // Resets the reason of an earlier rejection along with the status, so the status route
            // does not report a pending submission with an old refusal.
            Object.assign(user, {
              kyc_status: 'pending',
              kyc_verified: false,
              kyc_document_type: documentType,
              kyc_submitted_at: at,
              kyc_rejection_reason: null,
              updated_at: at,
            });
            return {
              json: { success: true, message: 'KYC documents submitted successfully', data: { kyc_status: 'pending', submitted_at: at } },
            };
          },
        },
      ],
    };
  },
};

/**
 * Client of the back end's `/auth/*` endpoints: sign-in (password and second factor), sign-out,
 * the current user, registration with an e-mailed code, password reset and change, identity
 * verification (with its 24-hour local copy of the status) and the profile.
 *
 * HTTP failures (an error status, a time-out, no connection) come back as result maps; an answer
 * of an unexpected shape or a failing store reaches the caller. Nothing here logs or writes to the
 * preferences store a token, password, PIN or code.
 */
import { isAxiosError, type AxiosError } from 'axios';

import { ApiClient, AUTH_TOKEN_KEY } from '@/core/http/ApiClient';
import { sendMoneyRequest } from '@/core/http/moneyOutcome';
import { describeBody } from '@/core/http/redact';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { baseName, mimeTypeFor } from '@/lib/mime';
import { appendFile } from '@/platform/formData';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';

import { currentSessionId, isSessionCurrent } from './sessionIdentity';
import { UserModel } from './UserModel';

export type JsonObject = Record<string, unknown>;

export const KYC_STATUS_CACHE_KEY = 'kyc_status_cache';
export const KYC_STATUS_CACHE_TIMESTAMP_KEY = 'kyc_status_cache_timestamp';
/** A cached identity-verification status is served for 24 hours. */
export const KYC_CACHE_LIFETIME_MS = 86_400_000;

export interface BasicResult {
  success: boolean;
  message?: string;
}

export interface LoginResult extends BasicResult {
  /** Present on success: true when the second factor is still to be given. */
  requires_2fa?: boolean;
  /** The temporary token of the second-factor step (may be null when the back end sent none). */
  temp_token?: string | null;
  /** The user object as the back end sent it. */
  user?: JsonObject;
  token?: string;
}

export interface SessionResult extends BasicResult {
  user?: JsonObject;
  token?: string;
}

export interface ProfileResult extends BasicResult {
  user?: JsonObject;
}

export interface RegisterResult extends SessionResult {
  /** On an error answer: field name → messages, as the back end sent them (an empty map when none). */
  errors?: JsonObject;
}

export interface OtpResult {
  /** The answer's `success` exactly as sent (it may be a text): compare with `=== true`. */
  success: unknown;
  message: string;
  data?: unknown;
}

export interface DataResult extends BasicResult {
  data?: unknown;
}

export interface KycStatusResult extends BasicResult {
  data?: JsonObject;
  from_cache?: boolean;
  warning?: string;
}

export interface KycEligibilityResult {
  success: boolean;
  /** As the back end sent it (false when absent): only the boolean true means eligible. */
  can_use_kyc_v2: unknown;
  legacy_verified?: unknown;
  kyc_v2_status?: unknown;
  message: string | null;
}

export interface SubmitKycResult extends BasicResult {
  /** No readable verdict (no answer, a time-out, a server fault, 408, 429, an answer that is not JSON): it may have been taken. */
  outcome_unknown?: true;
}

export interface PhotoUploadResult extends BasicResult {
  photo_url?: unknown;
  full_url?: unknown;
}

export interface UpdateProfileResult extends ProfileResult {
  errors?: JsonObject;
}

export interface RegisterParams {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  address?: string | null;
  country?: string | null;
  referralCode?: string | null;
}

export interface SubmitKycParams {
  documentType: string;
  documentNumber: string;
  /** Local file address (file:// or content://) of the front image. */
  frontImage: string;
  backImage: string;
  /** Sent as the file part `selfie_image` when given. */
  selfieImage?: string;
}

export interface UpdateProfileParams {
  /** The full name; split into first and last name. Ignored when both names are given. */
  name?: string;
  /** With `lastName`: the two names as stored, sent as given (not split again). */
  firstName?: string;
  lastName?: string;
  phone?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
}

export interface AuthServiceOptions {
  /** Milliseconds since the epoch; tests inject a clock to age the identity-verification copy. */
  now?: () => number;
}

/** The answer body as a JSON object; any other shape is an error that reaches the caller. */
function objectBody(value: unknown, what = 'answer'): JsonObject {
  if (!isPlainObject(value)) throw new TypeError(`Unexpected ${what}: expected a JSON object`);
  return value;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** An error of the HTTP client: an error status, a time-out or a connection failure. */
function isHttpError(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

function errorBody(error: AxiosError): unknown {
  return error.response?.data;
}

function errorMessage(error: AxiosError, fallback: string): string {
  const body = errorBody(error);
  return isPlainObject(body) ? textOr(body.message, fallback) : fallback;
}

/** A request the back end refused or never answered, as a failed result; any other error propagates. */
function httpFailure(error: unknown, fallback: string): { success: false; message: string } {
  if (isHttpError(error)) return { success: false, message: errorMessage(error, fallback) };
  throw error;
}

function errorFields(error: AxiosError): JsonObject {
  const body = errorBody(error);
  return isPlainObject(body) && isPlainObject(body.errors) ? body.errors : {};
}

function isVerified(status: JsonObject): boolean {
  return status.kyc_status === 'verified' || status.kyc_verified === true;
}

/** First name is the first piece, last name the rest, split at every single blank. */
export function splitFullName(fullName: string): { firstName: string; lastName: string } {
  const pieces = fullName.trim().split(' ');
  return { firstName: pieces[0], lastName: pieces.slice(1).join(' ') };
}

export class AuthService {
  private readonly _now: () => number;

  constructor(options: AuthServiceOptions = {}) {
    this._now = options.now ?? Date.now;
  }

  /** The one shared client (read each time, so a holder made early still sees the current one). */
  private get _apiClient(): ApiClient {
    return ApiClient.instance;
  }

  // ---- Sign-in and session -------------------------------------------------------------------

  async login(login: string, password: string): Promise<LoginResult> {
    try {
      const response = await this._apiClient.client.post('/auth/login', { login, password });
      const body = objectBody(response.data);
      if (body.success !== true) return { success: false, message: textOr(body.message, 'Login failed') };
      if (body.requires_2fa === true) {
        // The session only starts after the second factor: nothing is stored here.
        return {
          success: true,
          requires_2fa: true,
          temp_token: typeof body.temp_token === 'string' ? body.temp_token : null,
          message: textOr(body.message, 'Please enter your 2FA code'),
        };
      }
      const { user, token } = await this._storeSession(body);
      return { success: true, requires_2fa: false, user, token };
    } catch (error) {
      return httpFailure(error, 'Invalid credentials');
    }
  }

  async verify2FALogin(code: string, tempToken: string | null): Promise<SessionResult> {
    try {
      // The temporary token goes in our own header; the shared client only replaces it when a
      // session token is held, which is never the case during this step.
      const response = await this._apiClient.client.post(
        '/auth/2fa/verify-login',
        { code },
        { headers: { Authorization: `Bearer ${tempToken ?? ''}` } },
      );
      const body = objectBody(response.data);
      if (body.success !== true) return { success: false, message: textOr(body.message, '2FA verification failed') };
      const { user, token } = await this._storeSession(body);
      if (!user) throw new TypeError('Unexpected answer: no user object');
      return { success: true, user, token };
    } catch (error) {
      return httpFailure(error, 'Invalid 2FA code');
    }
  }

  /**
   * Ends the session on the back end and always answers success.
   *
   * Without `token`: the request carries the session token held now, and the stored session and
   * the identity-verification copy are wiped once the request has ended (either way).
   * With `token` (the caller has already wiped the local session): the request carries that token,
   * the identity-verification copy is emptied at once, and once the request has ended the stored
   * session is wiped only if it still is that old one: a newer sign-in (even one whose token is still
   * being written) is never touched.
   */
  async logout(token?: string): Promise<{ success: true }> {
    const request = this._apiClient.client
      .post('/auth/logout', undefined, token ? { headers: { Authorization: `Bearer ${token}` } } : undefined)
      .then(
        () => null,
        (error: unknown) => error,
      );
    if (token) await this._clearKycCache();
    const failure = await request;
    if (failure !== null && !isHttpError(failure)) throw failure;
    if (!token) {
      await this._apiClient.clearAuth();
      await this._clearKycCache();
      return { success: true };
    }
    const stored = await secureStore.getItem(AUTH_TOKEN_KEY);
    if (stored === token) await this._apiClient.clearAuth();
    return { success: true };
  }

  async getProfile(): Promise<ProfileResult> {
    try {
      const response = await this._apiClient.client.get('/auth/me');
      const body = objectBody(response.data);
      if (body.success !== true) return { success: false, message: textOr(body.message, 'Failed to fetch profile') };
      const user = objectBody(body.data, 'user object');
      await this._apiClient.setUserData(JSON.stringify(user));
      return { success: true, user };
    } catch (error) {
      return httpFailure(error, 'Network error occurred');
    }
  }

  // ---- Registration and passwords --------------------------------------------------------------

  async sendOtp(email: string, firstName: string): Promise<OtpResult> {
    try {
      const response = await this._apiClient.client.post('/auth/send-otp', { email, first_name: firstName });
      const body = objectBody(response.data);
      return { success: body.success ?? false, message: textOr(body.message, 'OTP sent'), data: body.data };
    } catch (error) {
      logger.log('❌ Send OTP error: ', error);
      return this._otpFailure(error, 'Failed to send OTP', 'Failed to send verification code');
    }
  }

  async verifyOtp(email: string, code: string): Promise<OtpResult> {
    try {
      const response = await this._apiClient.client.post('/auth/verify-otp', { email, otp: code });
      const body = objectBody(response.data);
      return { success: body.success ?? false, message: textOr(body.message, 'OTP verified') };
    } catch (error) {
      logger.log('❌ Verify OTP error: ', error);
      return this._otpFailure(error, 'Invalid verification code', 'Failed to verify code');
    }
  }

  async register(params: RegisterParams): Promise<RegisterResult> {
    try {
      const response = await this._apiClient.client.post('/auth/register', {
        first_name: params.firstName,
        last_name: params.lastName,
        email: params.email,
        phone: params.phone,
        password: params.password,
        password_confirmation: params.password,
        address: params.address ?? null,
        country: params.country ?? null,
        referral_code: params.referralCode ?? null,
      });
      const body = objectBody(response.data);
      if (body.success !== true) return { success: false, message: textOr(body.message, 'Registration failed') };
      const { user, token } = await this._storeSession(body);
      return { success: true, user, token };
    } catch (error) {
      if (isHttpError(error)) {
        return { success: false, message: errorMessage(error, 'Network error occurred'), errors: errorFields(error) };
      }
      throw error;
    }
  }

  async forgotPassword(email: string): Promise<DataResult> {
    try {
      const response = await this._apiClient.client.post('/auth/forgot-password', { email });
      const body = objectBody(response.data);
      if (body.success !== true) return { success: false, message: textOr(body.message, 'Failed to send reset code') };
      return { success: true, message: textOr(body.message, 'Password reset code sent'), data: body.data };
    } catch (error) {
      return httpFailure(error, 'Network error occurred');
    }
  }

  async resetPassword(email: string, code: string, password: string, passwordConfirmation: string): Promise<BasicResult> {
    try {
      const response = await this._apiClient.client.post('/auth/reset-password', {
        email,
        otp: code,
        password,
        password_confirmation: passwordConfirmation,
      });
      const body = objectBody(response.data);
      if (body.success !== true) return { success: false, message: textOr(body.message, 'Failed to reset password') };
      return { success: true, message: textOr(body.message, 'Password reset successfully') };
    } catch (error) {
      return httpFailure(error, 'Network error occurred');
    }
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<BasicResult> {
    try {
      const response = await this._apiClient.client.post('/auth/change-password', {
        current_password: currentPassword,
        new_password: newPassword,
        new_password_confirmation: newPassword,
      });
      const body = objectBody(response.data);
      if (body.success !== true) return { success: false, message: textOr(body.message, 'Failed to change password') };
      return { success: true, message: textOr(body.message, 'Password changed successfully') };
    } catch (error) {
      return httpFailure(error, 'Network error occurred');
    }
  }

  /** The stored user object, or null when none is stored; stored text that is not a JSON object throws. */
  async getStoredUser(): Promise<JsonObject | null> {
    const text = await this._apiClient.getUserData();
    if (text === null) return null;
    return objectBody(JSON.parse(text), 'stored user');
  }

  // ---- Identity verification -------------------------------------------------------------------

  async getKycStatus({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<KycStatusResult> {
    if (!forceRefresh) {
      const cached = await this._readKycCache();
      if (cached) {
        logger.log('Using cached KYC status: ', cached.kyc_status ?? null);
        return { success: true, data: cached, from_cache: true };
      }
    }
    const session = currentSessionId();
    try {
      const response = await this._apiClient.client.get('/auth/kyc/status');
      const body = objectBody(response.data);
      if (body.success !== true) return { success: false, message: textOr(body.message, 'Failed to fetch KYC status') };
      const data = objectBody(body.data, 'status object');
      // A status answered after a sign-out belongs to the previous user: never stored for the next one.
      if (isSessionCurrent(session)) await this._writeKycCache(data);
      logger.log('Fetched fresh KYC status: ', data.kyc_status ?? null);
      return { success: true, data, from_cache: false };
    } catch (error) {
      if (!isHttpError(error)) throw error;
      const cached = await this._readKycCache();
      if (cached) {
        logger.log('API failed, using cached KYC status: ', cached.kyc_status ?? null);
        return { success: true, data: cached, from_cache: true, warning: 'Using cached data due to network error' };
      }
      return { success: false, message: errorMessage(error, 'Network error occurred') };
    }
  }

  refreshKycStatus(): Promise<KycStatusResult> {
    logger.log('Force refreshing KYC status...');
    return this.getKycStatus({ forceRefresh: true });
  }

  /** Quick test before a withdrawal; a cached status up to a day old decides. Never fails. */
  async isKycVerified(): Promise<boolean> {
    try {
      const cached = await this._readKycCache();
      if (cached) {
        const verified = isVerified(cached);
        logger.log('Quick KYC check from cache: ', verified);
        return verified;
      }
      const result = await this.getKycStatus();
      if (result.success === true && result.data) {
        const verified = isVerified(result.data);
        logger.log('Quick KYC check from API: ', verified);
        return verified;
      }
      return false;
    } catch (error) {
      logger.log('Error checking KYC status: ', error);
      return false;
    }
  }

  /** Whether the number-based verification applies to the user. Never fails. */
  async checkKycV2Eligibility(): Promise<KycEligibilityResult> {
    try {
      logger.log('🌐 Calling KYC v2 eligibility API...');
      const response = await this._apiClient.client.get('/auth/kyc/v2/eligibility');
      logger.debug('📥 API Response: ', describeBody(response.data));
      const body = objectBody(response.data);
      if (body.success !== true) {
        logger.log('⚠️ API returned success=false');
        return { success: false, can_use_kyc_v2: false, message: textOr(body.message, 'Failed to check eligibility') };
      }
      const data = objectBody(body.data, 'eligibility data');
      const result: KycEligibilityResult = {
        success: true,
        can_use_kyc_v2: data.can_use_kyc_v2 ?? false,
        legacy_verified: data.legacy_verified ?? false,
        kyc_v2_status: data.kyc_v2_status ?? null,
        message: typeof data.message === 'string' ? data.message : null,
      };
      logger.debug('✅ Parsed result: ', JSON.stringify(result));
      return result;
    } catch (error) {
      if (isHttpError(error)) {
        logger.log(`❌ AxiosError (${error.code ?? 'unknown'}): `, error.message);
        logger.debug('❌ Response: ', describeBody(error.response?.data));
        return { success: false, can_use_kyc_v2: false, message: errorMessage(error, 'Network error occurred') };
      }
      logger.log('❌ Unexpected error: ', error);
      return { success: false, can_use_kyc_v2: false, message: 'Unexpected error occurred' };
    }
  }

  async submitKyc(params: SubmitKycParams): Promise<SubmitKycResult> {
    const form = new FormData();
    form.append('document_type', params.documentType);
    form.append('document_number', params.documentNumber);
    // The back end expects these fixed file names, whatever the picked files are called.
    await appendFile(form, 'front_image', { uri: params.frontImage, name: 'front.jpg', type: imageTypeOf(params.frontImage) });
    await appendFile(form, 'back_image', { uri: params.backImage, name: 'back.jpg', type: imageTypeOf(params.backImage) });
    if (params.selfieImage !== undefined) {
      await appendFile(form, 'selfie_image', { uri: params.selfieImage, name: 'selfie.jpg', type: imageTypeOf(params.selfieImage) });
    }
    // A submission without a readable verdict may have been taken: the money rule tells the roads apart.
    let answered: unknown;
    const outcome = await sendMoneyRequest(async () => {
      const response = await this._apiClient.client.post('/auth/kyc/submit', form);
      answered = response.data;
      return response;
    }, 'Submission failed');
    if (isPlainObject(answered)) {
      if (answered.success !== true) return { success: false, message: textOr(answered.message, 'KYC submission failed') };
      await this._clearKycCache();
      return { success: true, message: textOr(answered.message, 'KYC submitted successfully') };
    }
    if (outcome.outcome_unknown === true) {
      await this._clearKycCache();
      return { success: false, outcome_unknown: true, message: String(outcome.message) };
    }
    return { success: false, message: typeof outcome.message === 'string' ? outcome.message : 'Submission failed' };
  }

  // ---- Profile ---------------------------------------------------------------------------------

  async uploadProfilePhoto(imagePath: string): Promise<PhotoUploadResult> {
    const form = await this._apiClient.createFormData({}, imagePath);
    try {
      const response = await this._apiClient.client.post('/auth/upload-photo', form);
      const body = objectBody(response.data);
      if (body.success !== true) return { success: false, message: textOr(body.message, 'Failed to upload photo') };
      const data = objectBody(body.data, 'photo data');
      return { success: true, photo_url: data.profile_photo, full_url: data.full_url };
    } catch (error) {
      return httpFailure(error, 'Upload failed');
    }
  }

  async updateProfile(params: UpdateProfileParams): Promise<UpdateProfileResult> {
    const { firstName, lastName } =
      params.firstName !== undefined && params.lastName !== undefined
        ? { firstName: params.firstName, lastName: params.lastName }
        : splitFullName(params.name ?? '');
    try {
      const response = await this._apiClient.client.put('/auth/profile', {
        first_name: firstName,
        last_name: lastName,
        phone: params.phone ?? null,
        address: params.address ?? null,
        city: params.city ?? null,
        state: params.state ?? null,
      });
      const body = objectBody(response.data);
      if (body.success !== true) return { success: false, message: textOr(body.message, 'Failed to update profile') };
      const user = objectBody(body.data, 'user object');
      await this._apiClient.setUserData(JSON.stringify(user));
      return { success: true, user };
    } catch (error) {
      if (isHttpError(error)) {
        return { success: false, message: errorMessage(error, 'Network error occurred'), errors: errorFields(error) };
      }
      throw error;
    }
  }

  // ---- Internals -------------------------------------------------------------------------------

  /**
   * Stores the session of a success answer; a token that is not a text throws. The session is
   * stored only when the user object came with it and reads as a user, so a malformed answer leaves
   * no half session (an unreadable user throws before anything is stored); without a user object the
   * token is answered alone and the caller decides (sign-in reports an invalid answer).
   */
  private async _storeSession(body: JsonObject): Promise<{ user?: JsonObject; token: string }> {
    const data = objectBody(body.data, 'session data');
    const token = data.access_token;
    if (typeof token !== 'string') throw new TypeError('Unexpected answer: access_token is not a text');
    if (!isPlainObject(data.user)) return { token };
    UserModel.fromJson(data.user);
    await this._apiClient.setAuthToken(token);
    await this._apiClient.setUserData(JSON.stringify(data.user));
    return { user: data.user, token };
  }

  private _otpFailure(error: unknown, bodyFallback: string, otherFallback: string): OtpResult {
    if (isHttpError(error) && error.response) {
      const body = error.response.data;
      if (body !== undefined && body !== null && body !== '') {
        return { success: false, message: isPlainObject(body) ? textOr(body.message, bodyFallback) : bodyFallback };
      }
    }
    return { success: false, message: otherFallback };
  }

  private async _readKycCache(): Promise<JsonObject | null> {
    try {
      const text = await preferences.getString(KYC_STATUS_CACHE_KEY);
      const stamp = await preferences.getInt(KYC_STATUS_CACHE_TIMESTAMP_KEY);
      if (text === null || stamp === null) return null;
      if (this._now() - stamp >= KYC_CACHE_LIFETIME_MS) {
        await preferences.remove(KYC_STATUS_CACHE_KEY);
        await preferences.remove(KYC_STATUS_CACHE_TIMESTAMP_KEY);
        return null;
      }
      return objectBody(JSON.parse(text), 'cached status');
    } catch (error) {
      logger.log('Error reading KYC cache: ', error);
      return null;
    }
  }

  private async _writeKycCache(status: JsonObject): Promise<void> {
    try {
      await preferences.setString(KYC_STATUS_CACHE_KEY, JSON.stringify(status));
      await preferences.setInt(KYC_STATUS_CACHE_TIMESTAMP_KEY, this._now());
      logger.log('KYC status cached successfully');
    } catch (error) {
      logger.log('Error caching KYC status: ', error);
    }
  }

  private async _clearKycCache(): Promise<void> {
    try {
      await preferences.remove(KYC_STATUS_CACHE_KEY);
      await preferences.remove(KYC_STATUS_CACHE_TIMESTAMP_KEY);
      logger.log('KYC cache cleared');
    } catch (error) {
      logger.log('Error clearing KYC cache: ', error);
    }
  }
}

/** The picked file's own image type; addresses without a known extension are sent as JPEG. */
function imageTypeOf(path: string): string {
  const type = mimeTypeFor(baseName(path));
  return type === 'application/octet-stream' ? 'image/jpeg' : type;
}

/**
 * Client of the transaction-PIN endpoints. A 2xx JSON object comes back unchanged (callers test
 * `success`); every failure becomes {success: false, message: prefix + the error's text}.
 * The PIN, the password and the reset code go only into request bodies: never into a log line,
 * a store or a returned message.
 */
import { isAxiosError } from 'axios';

import { ApiClient } from '@/core/http/ApiClient';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';

export type PinResult = { success: boolean; message?: string; [key: string]: unknown };

export interface LockoutStatus {
  success: true;
  is_locked: boolean;
  locked_until: string | null;
  remaining_minutes: number;
  attempts_remaining: number;
}

const BASE = '/auth/security/pin';

export const VERIFY_REFUSED = 'Incorrect PIN. Please try again.';
const VERIFY_UNREADABLE = 'Unable to verify PIN: the answer could not be read. Please try again.';
export const VERIFY_LOCKED = 'PIN is locked due to too many failed attempts.';
const ATTEMPTS_SENTENCE = /Incorrect PIN\. \d+ attempt\(s\) remaining\./;

class NotAnObjectError extends Error {
  constructor() {
    super('Unexpected answer from the server: not a JSON object');
  }
}

/** The answer's JSON object; a 2xx answer of any other shape is a failure. */
function objectOf(data: unknown): Record<string, unknown> {
  if (!isPlainObject(data)) throw new NotAnObjectError();
  return data;
}

function int(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The refusal counts a keypad reads, taken from an error answer's body where present. */
function refusalCounts(body: Record<string, unknown>): Record<string, unknown> {
  const counts: Record<string, unknown> = {};
  for (const key of ['attempts_remaining', 'locked_until', 'remaining_minutes'] as const) {
    if (body[key] !== undefined && body[key] !== null) counts[key] = body[key];
  }
  return counts;
}

export class PinService {
  // Read on each use: the step-up check keeps one PinService for the whole process.
  private get _apiClient(): ApiClient {
    return ApiClient.instance;
  }

  private async _send(prefix: string, run: () => Promise<{ data: unknown }>): Promise<PinResult> {
    try {
      return objectOf((await run()).data) as PinResult;
    } catch (error) {
      return { success: false, message: `${prefix}${errorText(error)}` };
    }
  }

  getStatus(): Promise<PinResult> {
    return this._send('Failed to get PIN status: ', () => this._apiClient.client.get(`${BASE}/status`));
  }

  setupPin(pin: string, pinConfirmation: string, password: string): Promise<PinResult> {
    return this._send('Failed to setup PIN: ', () =>
      this._apiClient.client.post(`${BASE}/setup`, { pin, pin_confirmation: pinConfirmation, password }),
    );
  }

  changePin(currentPin: string, newPin: string, newPinConfirmation: string, password: string): Promise<PinResult> {
    return this._send('Failed to change PIN: ', () =>
      this._apiClient.client.post(`${BASE}/change`, {
        current_pin: currentPin,
        new_pin: newPin,
        new_pin_confirmation: newPinConfirmation,
        password,
      }),
    );
  }

  togglePin(enabled: boolean, password: string): Promise<PinResult> {
    return this._send('Failed to toggle PIN: ', () => this._apiClient.client.post(`${BASE}/toggle`, { enabled, password }));
  }

  requestPinReset(email: string): Promise<PinResult> {
    return this._send('Failed to request PIN reset: ', () => this._apiClient.client.post(`${BASE}/reset-request`, { email }));
  }

  confirmPinReset(otp: string, newPin: string, newPinConfirmation: string): Promise<PinResult> {
    return this._send('Failed to reset PIN: ', () =>
      this._apiClient.client.post(`${BASE}/reset-confirm`, {
        otp,
        new_pin: newPin,
        new_pin_confirmation: newPinConfirmation,
      }),
    );
  }

  /**
   * Checks a PIN. A 4xx refusal reads the back end's sentence and counts from its body; a
   * time-out, a lost connection, a 5xx, 408, 429 or a 2xx without a boolean `success` is not a
   * wrong PIN: it answers `transport_error: true` so the keypad counts no attempt.
   */
  async verifyPin(pin: string): Promise<PinResult> {
    let data: unknown;
    try {
      data = (await this._apiClient.client.post(`${BASE}/verify`, { pin })).data;
    } catch (error) {
      const status = isAxiosError(error) ? error.response?.status : undefined;
      // No verdict on the PIN: no answer, a time-out, a 5xx, 408 or 429 (too many requests).
      if (status === undefined || status >= 500 || status === 408 || status === 429) {
        return {
          success: false,
          transport_error: true,
          message: `Unable to verify PIN: ${errorText(error)}. Please try again.`,
        };
      }
      const body = isAxiosError(error) && isPlainObject(error.response?.data) ? error.response.data : {};
      const said = typeof body.message === 'string' ? body.message : '';
      const sentence = ATTEMPTS_SENTENCE.exec(said);
      if (sentence) return { success: false, message: sentence[0], ...refusalCounts(body) };
      if (/locked/i.test(said)) return { success: false, message: VERIFY_LOCKED, ...refusalCounts(body) };
      return { success: false, message: VERIFY_REFUSED };
    }
    // Only a JSON object with a boolean flag is a verdict; anything else counts no attempt.
    if (!isPlainObject(data) || typeof data.success !== 'boolean') {
      return { success: false, transport_error: true, message: VERIFY_UNREADABLE };
    }
    return data as PinResult;
  }

  async getLockoutStatus(): Promise<LockoutStatus | { success: false; message: string }> {
    try {
      const status = await this.getStatus();
      const data = status.data;
      if (status.success === true && isPlainObject(data)) {
        return {
          success: true,
          is_locked: data.is_locked === true,
          locked_until: typeof data.locked_until === 'string' ? data.locked_until : null,
          remaining_minutes: int(data.remaining_lockout_minutes) ?? 0,
          attempts_remaining: int(data.attempts_remaining) ?? 5,
        };
      }
      return { success: false, message: 'Failed to get lockout status' };
    } catch (error) {
      return { success: false, message: `Error: ${errorText(error)}` };
    }
  }

  async isPinEnabled(): Promise<boolean> {
    try {
      const status = await this.getStatus();
      return status.success === true && isPlainObject(status.data) && status.data.pin_enabled === true;
    } catch {
      return false;
    }
  }
}

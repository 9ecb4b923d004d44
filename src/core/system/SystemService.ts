/**
 * The back end's system settings. When the request fails, the result carries a built-in set of
 * fallback settings; getSystemSetting and getTokenMultiplier never fail towards their callers.
 */
import { ApiClient } from '@/core/http/ApiClient';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { parseDecimalText } from '@/lib/numbers';

export type SystemSettings = Record<string, unknown>;

/**
 * A load ends in one of three shapes. A success has `data` as a map, or null when the answer held
 * no settings; a refusal has only `message`; a failure has `message` plus the fallback map. Test
 * `success` before `data`, because a filled `data` alone does not prove that the settings came
 * from the back end.
 */
export interface SystemSettingsResult {
  success: boolean;
  /** The settings map; on a failed request, the fallback settings. Absent on a refusal. */
  data?: SystemSettings | null;
  message?: string;
}

export const DEFAULT_TOKEN_MULTIPLIER = 10.0;

/** Handed out when the settings cannot be loaded. */
export const FALLBACK_SYSTEM_SETTINGS: Readonly<SystemSettings> = Object.freeze({
  token_multiplier: 10.0,
  service_token_rate: 50.0,
  bidding_enabled: true,
  multi_bidding_enabled: false,
  bidding_maturity_days: 10,
  bidding_roi_percentage: 50,
  authorship_fee_percentage: 10,
  min_bid_amount: 5000,
  max_bid_amount: 1000000,
  airtime_enabled: true,
  data_enabled: true,
  electricity_enabled: true,
  cable_enabled: true,
  zelko_enabled: true,
  social_tasks_enabled: true,
  real_estate_enabled: true,
});

export class SystemService {
  private static get _apiClient(): ApiClient {
    return ApiClient.instance;
  }

  static async getSystemSettings(): Promise<SystemSettingsResult> {
    try {
      const response = await this._apiClient.client.get('/system/settings');
      const body: unknown = response.data;
      // Thrown inside the try on purpose: a malformed answer lands in the catch below and gets the
      // fallback map, just like a dropped connection, while a well-formed refusal returns without
      // `data`.
      if (!isPlainObject(body)) throw new TypeError(`Unexpected settings answer: ${typeof body === 'string' ? 'text' : typeof body}`);
      if (body.status === 'success') {
        if (!isPlainObject(body.data)) throw new TypeError('Unexpected settings answer: no data object');
        const settings = body.data.settings;
        if (settings !== undefined && settings !== null && !isPlainObject(settings)) {
          throw new TypeError('Unexpected settings answer: settings is not an object');
        }
        return { success: true, data: settings ?? null };
      }
      return {
        success: false,
        message: typeof body.message === 'string' ? body.message : 'Failed to load system settings',
      };
    } catch (error) {
      logger.log('Error loading system settings: ', error);
      // The spread gives the caller a plain copy, since the shared constant is frozen and writing
      // to it would fail.
      return { success: false, message: `Network error: ${String(error)}`, data: { ...FALLBACK_SYSTEM_SETTINGS } };
    }
  }

  /** The setting under `key` from a successful load, else `fallback`. */
  static async getSystemSetting<T>(key: string, fallback: T): Promise<unknown | T> {
    try {
      const result = await this.getSystemSettings();
      // Requiring `success` keeps the fallback map out of single lookups: after a failed load,
      // asking for `min_bid_amount` with fallback 1 gives 1, not 5000.
      if (result.success === true && result.data) {
        // `??` replaces only null and undefined, so a stored false, 0 or empty text is returned.
        // The value's type is not compared with T, which is why callers get `unknown` and must
        // narrow it.
        return result.data[key] ?? fallback;
      }
      return fallback;
    } catch (error) {
      logger.log(`Error getting system setting ${key}: `, error);
      return fallback;
    }
  }

  static async getTokenMultiplier(): Promise<number> {
    try {
      const value = await this.getSystemSetting('token_multiplier', DEFAULT_TOKEN_MULTIPLIER);
      if (typeof value === 'string') return parseDecimalText(value) ?? DEFAULT_TOKEN_MULTIPLIER;
      // NaN, infinities, booleans and objects fall through to 10.
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      return DEFAULT_TOKEN_MULTIPLIER;
    } catch (error) {
      logger.log('Error getting token multiplier: ', error);
      return DEFAULT_TOKEN_MULTIPLIER;
    }
  }
}

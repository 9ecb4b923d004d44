/**
 * System settings and the app-version check. Both are public on the real platform: the settings
 * feed the signed-out home and the version check runs before anyone signs in.
 */
import type { BackendModule } from '../types';

/**
 * These values are sent to the client as stored. Nothing here compares versions: force_update is a
 * plain flag, not derived from minimum_version.
 */
export interface VersionInfo {
  current_version: string;
  minimum_version: string;
  latest_version: string;
  force_update: boolean;
  update_message: string;
  download_url: string;
}

export interface SystemState {
  /** data.settings of GET /system/settings; tests edit it in place. */
  settings: Record<string, unknown>;
  /** data of POST /app/version-check; tests edit it in place. */
  version: VersionInfo;
}

/**
 * Builds a new object on each call, so a test that edits its settings in place doesn't change what
 * the next create() starts from.
 */
export function seedSettings(): Record<string, unknown> {
  return {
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
    withdrawal_processing_fee_percentage: 2,
    minimum_withdrawal: 1000,
    zelko_commission_rate: 5,
  };
}

/**
 * Returns a fresh object for the same reason as seedSettings: SystemState.version is meant to be
 * edited in place.
 */
export function seedVersion(): VersionInfo {
  return {
    current_version: '1.0.0',
    minimum_version: '1.0.0',
    latest_version: '1.0.0',
    force_update: false,
    update_message: 'A new version is available',
    download_url: 'https://play.google.com/store/apps/details?id=ng.quorvex.app',
  };
}

export const systemModule: BackendModule = {
  name: 'system',
  create() {
    const state: SystemState = { settings: seedSettings(), version: seedVersion() };
    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/system/settings',
          auth: false,
          // Reads state.settings on each request, so edits made after the routes were built appear
          // in the next answer.
          handler: () => ({
            json: { status: 'success', message: 'System settings retrieved successfully', data: { settings: state.settings } },
          }),
        },
        {
          method: 'POST',
          path: '/app/version-check',
          auth: false,
          handler: ({ req }) => {
            // A missing or non-object body becomes {}, so it falls through to the field checks and
            // is reported as two missing fields instead of throwing.
            const body = req.body && typeof req.body === 'object' ? req.body : {};
            const errors: Record<string, string[]> = {};
            // Only a non-empty string counts as present: the number 1 or '' gets the same
            // 'required' error. The value isn't compared with the stored versions.
            if (typeof body.app_version !== 'string' || !body.app_version) errors.app_version = ['The app version field is required.'];
            if (typeof body.platform !== 'string' || !body.platform) errors.platform = ['The platform field is required.'];
            if (Object.keys(errors).length > 0) {
              return { status: 422, json: { success: false, message: 'The given data was invalid.', errors } };
            }
            // The shallow copy gives the answer its own object, separate from the state that tests
            // edit.
            return { json: { success: true, message: 'Version check completed', data: { ...state.version } } };
          },
        },
      ],
    };
  },
};

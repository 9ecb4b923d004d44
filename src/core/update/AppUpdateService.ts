/**
 * The app-version check. It goes through the unauthenticated `ApiService` client: no session
 * token is sent and a refusal can never sign anyone out.
 */
import { ApiService } from '@/core/http/ApiService';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { getInstalledVersion } from '@/platform/appVersion';

export type UpdateCheckResult =
  | { success: true; data: unknown }
  | { success: false; message: string; error?: string };

export const AppUpdateService = {
  get _apiService(): ApiService {
    return ApiService.instance;
  },

  async checkForUpdate(): Promise<UpdateCheckResult> {
    try {
      const appVersion = await getInstalledVersion();
      const response = await AppUpdateService._apiService.client.post('/app/version-check', {
        app_version: appVersion,
        platform: 'android',
      });
      const body: unknown = response.data;
      if (response.status === 200 && isPlainObject(body) && body.success === true) {
        return { success: true, data: body.data };
      }
      return { success: false, message: 'Failed to check for updates' };
    } catch (error) {
      logger.log('Error checking for update: ', error);
      return { success: false, message: 'Unable to check for updates', error: String(error) };
    }
  },

  /**
   * Negative when a < b, 0 when equal, positive when a > b. Only the first three dot-separated
   * parts count, each read as a whole decimal number (missing parts are 0): 1.10.0 > 1.9.9.
   * A part that is not a number throws.
   */
  compareVersions(a: string, b: string): number {
    const pa = parseVersion(a);
    const pb = parseVersion(b);
    for (let i = 0; i < 3; i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (x !== y) return x - y;
    }
    return 0;
  },
};

function parseVersion(text: string): number[] {
  if (typeof text !== 'string') throw new TypeError(`Version is not a text: ${String(text)}`);
  return text.split('.').map((piece) => {
    if (!/^\d+$/.test(piece)) throw new Error(`Invalid version part "${piece}" in "${text}"`);
    return parseInt(piece, 10);
  });
}

/**
 * Client of the back end's security-settings endpoints: the settings, authenticator-app two-factor
 * set-up, check and removal, and the login and e-mail alert switches. Each screen creates its own;
 * it keeps no state. Refusals and HTTP failures come back as result maps; an answer that is not a
 * JSON object reaches the caller.
 */
import { ApiClient } from '@/core/http/ApiClient';
import { bodyOf, failure, isSuccess, refusal, type ResultMap } from '@/core/http/serviceResult';

export interface SecurityResult extends ResultMap {
  data?: unknown;
  /** On success of the check, the switch-off and the two switches: the back end's text, possibly null. */
  message?: string;
}

type Answer = 'data' | 'message';

export class SecurityService {
  private readonly _apiClient = ApiClient.instance;

  getSettings(): Promise<SecurityResult> {
    return this._send('get', '/auth/security/settings', undefined, 'data', 'Failed to fetch settings');
  }

  enable2FA(): Promise<SecurityResult> {
    return this._send('post', '/auth/security/2fa/enable', undefined, 'data', 'Failed to enable 2FA');
  }

  verify2FA(code: string): Promise<SecurityResult> {
    return this._send('post', '/auth/security/2fa/verify', { code }, 'message', 'Invalid code');
  }

  disable2FA(password: string): Promise<SecurityResult> {
    return this._send('post', '/auth/security/2fa/disable', { password }, 'message', 'Failed to disable 2FA');
  }

  toggleEmailNotifications(enabled: boolean): Promise<SecurityResult> {
    return this._send('post', '/auth/security/email-notifications', { enabled }, 'message', 'Failed to update setting');
  }

  toggleLoginAlerts(enabled: boolean): Promise<SecurityResult> {
    return this._send('post', '/auth/security/login-alerts', { enabled }, 'message', 'Failed to update setting');
  }

  private async _send(method: 'get' | 'post', path: string, body: object | undefined, answer: Answer, refusalText: string): Promise<SecurityResult> {
    try {
      const response = method === 'get' ? await this._apiClient.client.get(path) : await this._apiClient.client.post(path, body);
      const json = bodyOf(response);
      if (!isSuccess(json)) return refusal(json, refusalText);
      if (answer === 'data') return { success: true, data: json.data };
      return { success: true, message: typeof json.message === 'string' ? json.message : undefined };
    } catch (error) {
      return failure(error);
    }
  }
}

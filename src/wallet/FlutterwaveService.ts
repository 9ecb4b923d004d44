/**
 * Look-ups at the payment provider (bank list, account-name resolution) through a client of its
 * own: no user token, no device headers, no interceptors. Failures throw.
 * The provider key is a secret of the operator's account: it never reaches a log line, a message
 * or an error text, and neither do the provider's answers (holder names included).
 */
import { create, isAxiosError, type AxiosInstance } from 'axios';

import { AppConfig } from '@/core/config/AppConfig';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';

export type Bank = Record<string, unknown>;
export type ResolvedAccount = Record<string, unknown>;

const TIMEOUT_MS = 30000;
const VERIFICATION_FAILED = 'Account verification failed';
const TEST_KEY_REFUSAL = 'only 044 is allowed';
export const TEST_KEY_MESSAGE = 'Test API: Only Access Bank (044) is supported. Use production keys for other banks.';

export class FlutterwaveService {
  private static _client: AxiosInstance | null = null;
  private static _secretKey: string | null = null;

  /** Created at the first look-up; the key is read then and never again. */
  private static _getClient(): AxiosInstance {
    if (this._client) return this._client;
    const key = AppConfig.flutterwaveSecretKey;
    if (!key) throw new Error('FLUTTERWAVE_SECRET_KEY is not set');
    const client = create({
      baseURL: AppConfig.flutterwaveBaseUrl,
      timeout: TIMEOUT_MS,
      headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    });
    this._secretKey = key;
    this._client = client;
    return client;
  }

  static async getBanks(): Promise<Bank[]> {
    let body: unknown;
    let status: number;
    try {
      const response = await this._getClient().get('/banks/NG');
      body = response.data;
      status = response.status;
    } catch (error) {
      throw new Error(`Network error: ${this._safeText(error)}`);
    }
    if (status !== 200 || !isPlainObject(body) || body.status !== 'success') throw new Error('Failed to fetch banks');
    const rows = body.data;
    // A success whose list does not read is no bank list.
    if (!Array.isArray(rows) || !rows.every(isPlainObject)) throw new Error('Failed to fetch banks');
    return rows;
  }

  static async verifyAccount(accountNumber: string, bankCode: string): Promise<ResolvedAccount> {
    logger.debug('🔍 Verifying account: ', accountNumber, ' with bank code: ', bankCode);
    let body: unknown;
    let status: number;
    try {
      const response = await this._getClient().post('/accounts/resolve', { account_number: accountNumber, account_bank: bankCode });
      body = response.data;
      status = response.status;
    } catch (error) {
      logger.log('❌ Exception during verification: ', this._safeText(error));
      if (!isAxiosError(error)) throw new Error(`Network error: ${this._safeText(error)}`);
      const answer: unknown = error.response?.data;
      const message = isPlainObject(answer) && typeof answer.message === 'string' && answer.message ? answer.message : VERIFICATION_FAILED;
      throw new Error(message.includes(TEST_KEY_REFUSAL) ? TEST_KEY_MESSAGE : this._masked(message));
    }
    logger.log('📥 Flutterwave Response Status: ', status);
    if (status === 200 && isPlainObject(body) && body.status === 'success') {
      // The holder's name is what the caller needs; an answer without it resolved nothing.
      if (isPlainObject(body.data) && typeof body.data.account_name === 'string') return body.data;
      logger.log('❌ Verification failed: ', VERIFICATION_FAILED);
      throw new Error(VERIFICATION_FAILED);
    }
    const message = this._masked(isPlainObject(body) && typeof body.message === 'string' && body.message ? body.message : VERIFICATION_FAILED);
    logger.log('❌ Verification failed: ', message);
    throw new Error(message);
  }

  /** An error's text with the key masked, should any layer ever echo it. */
  private static _safeText(error: unknown): string {
    return this._masked(errorText(error));
  }

  private static _masked(text: string): string {
    const key = this._secretKey;
    return key ? text.split(key).join('****') : text;
  }

  /** Tests only: forget the client, as in a new process. */
  static resetForTests(): void {
    this._client = null;
    this._secretKey = null;
  }
}

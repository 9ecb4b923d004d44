/**
 * Client of the reward-token endpoints: balance with the token settings, history, recipient
 * look-up by public user ID and transfer. Stateless; callers keep the token snapshot themselves.
 * Transfers carry no step-up header: the caller's biometric prompt is their confirmation.
 */
import { ApiClient } from '@/core/http/ApiClient';
import { sendMoneyRequest } from '@/core/http/moneyOutcome';

import { bodyOf, dataObjectOf, failure, isSuccess, refusal, type ResultMap } from '@/core/http/serviceResult';

export class TokenService {
  private readonly _apiClient = ApiClient.instance;

  async getTokenBalance(): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.get('/tokens'));
      if (!isSuccess(body)) return refusal(body, 'Failed to fetch tokens');
      return { success: true, data: body.data ?? null };
    } catch (error) {
      return failure(error);
    }
  }

  /** The first page of the history, 20 rows; there is no paging beyond it. */
  async getTokenTransactions(): Promise<ResultMap> {
    try {
      const response = await this._apiClient.client.get('/tokens/transactions', { params: { page: '1', per_page: '20' } });
      const body = bodyOf(response);
      if (!isSuccess(body)) return refusal(body, 'Failed to fetch transactions');
      const page = dataObjectOf(body);
      return {
        success: true,
        transactions: page.data ?? null,
        pagination: {
          current_page: page.current_page ?? 1,
          last_page: page.last_page ?? 1,
          total: page.total ?? 0,
        },
      };
    } catch (error) {
      return failure(error);
    }
  }

  /** The UID goes out as given; callers trim it first. */
  async verifyRecipientUid(uid: string): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.get('/tokens/verify-recipient', { params: { uid } }));
      if (!isSuccess(body)) return refusal(body, 'User not found');
      return { success: true, user: body.user ?? null };
    } catch (error) {
      return failure(error);
    }
  }

  /**
   * Tokens are whole: any other amount is refused here and never sent. The outcome follows the
   * money rule: without a readable verdict it is unknown (`outcome_unknown: true`).
   */
  async transferTokens(recipientUid: string, amount: number): Promise<ResultMap> {
    if (!Number.isInteger(amount)) return { success: false, message: 'The token amount must be a whole number' };
    const result = await sendMoneyRequest(
      () => this._apiClient.client.post('/tokens/transfer', { recipient_uid: recipientUid, amount, notes: null }),
      'Transfer failed',
    );
    if (!result.success) return result;
    return {
      success: true,
      data: result.data ?? null,
      message: typeof result.message === 'string' ? result.message : 'Transfer successful',
    };
  }
}

/**
 * The user's saved bank accounts at the back end: list and add. The back end has no request to
 * remove one or to choose the default. Rows are handed over as they came.
 */
import { ApiClient } from '@/core/http/ApiClient';
import { bodyOf, failure, isSuccess, refusal, type ResultMap } from '@/core/http/serviceResult';

export type SavedAccountRow = Record<string, unknown>;

export class PaymentMethodsService {
  private readonly _apiClient = ApiClient.instance;

  async getPaymentMethods(): Promise<ResultMap & { paymentMethods?: SavedAccountRow[] }> {
    try {
      const body = bodyOf(await this._apiClient.client.get('/payment-methods'));
      if (!isSuccess(body)) return refusal(body, 'Failed to fetch payment methods');
      if (!Array.isArray(body.data)) throw new TypeError('Unexpected answer from /payment-methods: data is not a list');
      return { success: true, paymentMethods: body.data };
    } catch (error) {
      return failure(error);
    }
  }

  async addPaymentMethod(accountName: string, accountNumber: string, bankCode: string, bankName: string): Promise<ResultMap> {
    try {
      const body = bodyOf(
        await this._apiClient.client.post('/payment-methods', {
          type: 'bank',
          bank_name: bankName,
          bank_code: bankCode,
          account_number: accountNumber,
          account_name: accountName,
        }),
      );
      if (!isSuccess(body)) return refusal(body, 'Failed to add payment method');
      return {
        success: true,
        paymentMethod: body.data ?? null,
        message: typeof body.message === 'string' ? body.message : 'Payment method added successfully',
      };
    } catch (error) {
      return failure(error);
    }
  }
}

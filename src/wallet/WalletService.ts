/**
 * Client of the wallet's money endpoints: balance, deposit settings, provider checkout start and
 * cancel, manual and Brennatix deposits, withdrawal. Stateless; it keeps no cache (the home
 * dashboard keeps the wallet snapshot itself). Amounts go out as JSON numbers.
 */
import { ApiClient } from '@/core/http/ApiClient';
import { sendMoneyRequest } from '@/core/http/moneyOutcome';
import { baseName, mimeTypeFor } from '@/lib/mime';
import { doubleText } from '@/lib/money';
import { appendFile } from '@/platform/formData';

import { bodyOf, dataObjectOf, failure, isSuccess, refusal, type ResultMap } from '@/core/http/serviceResult';

export class WalletService {
  private readonly _apiClient = ApiClient.instance;

  async getWallet(): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.get('/wallet'));
      if (!isSuccess(body)) return refusal(body, 'Failed to fetch wallet');
      return { success: true, wallet: body.data ?? null };
    } catch (error) {
      return failure(error);
    }
  }

  async getDepositSettings(): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.get('/system/deposit-settings'));
      if (!isSuccess(body)) return refusal(body, 'Failed to fetch deposit settings');
      return { success: true, data: body.data ?? null };
    } catch (error) {
      return failure(error);
    }
  }

  /** Starts the provider's hosted checkout; the back end chooses where it returns to. */
  async initiateDeposit(amount: number): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.post('/payment/initialize', { amount, redirect_url: null }));
      if (!isSuccess(body)) return refusal(body, 'Failed to initiate payment');
      const data = dataObjectOf(body);
      return { success: true, payment_link: data.payment_link ?? null, reference: data.reference ?? null };
    } catch (error) {
      return failure(error);
    }
  }

  async cancelPayment(reference: string): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.post('/payment/cancel', { reference }));
      if (!isSuccess(body)) return refusal(body, 'Failed to cancel payment');
      return { success: true, message: messageOr(body, 'Payment cancelled successfully') };
    } catch (error) {
      return failure(error);
    }
  }

  /**
   * Manual bank transfer: the amount, the mode and the proof image, in that order. Like the other
   * money requests, the outcome follows the money rule (`outcome_unknown: true` without a verdict).
   */
  async submitManualDeposit(proofImagePath: string, amount: number): Promise<ResultMap> {
    const form = new FormData();
    form.append('amount', doubleText(amount));
    form.append('deposit_mode', 'manual');
    // The back end expects a .jpg name whatever the picture's real format.
    await appendFile(form, 'payment_proof', {
      uri: proofImagePath,
      name: `payment_proof_${Date.now()}.jpg`,
      type: proofContentType(proofImagePath),
    });
    const result = await sendMoneyRequest(() => this._apiClient.client.post('/wallet/deposit', form), 'Failed to submit deposit');
    if (!result.success) return result;
    return { success: true, data: result.data ?? null, message: messageOr(result, 'Deposit submitted successfully') };
  }

  async initiateBrennatixDeposit(amount: number): Promise<ResultMap> {
    const result = await sendMoneyRequest(
      () => this._apiClient.client.post('/wallet/deposit', { amount, deposit_mode: 'brennatix' }),
      'Failed to initiate Brennatix deposit',
    );
    if (!result.success) return result;
    return { success: true, data: result.data ?? null, message: messageOr(result, 'Brennatix deposit initiated successfully') };
  }

  /**
   * Withdrawal to a saved bank account. `verificationHeaders` are those derived from a verified
   * step-up check (X-Transaction-Pin or X-Biometric-Verified); an empty map adds none.
   */
  async initiateWithdrawal(
    amount: number,
    paymentMethodId?: string | number | null,
    verificationHeaders: Record<string, string> = {},
  ): Promise<ResultMap> {
    const data: Record<string, unknown> = { amount };
    if (paymentMethodId !== undefined && paymentMethodId !== null) data.payment_method_id = paymentMethodId;
    const config = Object.keys(verificationHeaders).length > 0 ? { headers: { ...verificationHeaders } } : undefined;
    const result = await sendMoneyRequest(() => this._apiClient.client.post('/wallet/withdraw', data, config), 'Withdrawal failed');
    if (!result.success) return result;
    return { success: true, data: result.data ?? null, message: messageOr(result, 'Withdrawal initiated') };
  }
}

function messageOr(body: Record<string, unknown>, fallback: string): string {
  return typeof body.message === 'string' ? body.message : fallback;
}

function proofContentType(path: string): string {
  const type = mimeTypeFor(baseName(path));
  return type.startsWith('image/') ? type : 'image/jpeg';
}

/**
 * Client of the wallet's money endpoints: balance, deposit settings, provider checkout start and
 * cancel, manual and Brennatix deposits, withdrawal. Stateless; it keeps no cache (the home
 * dashboard keeps the wallet snapshot itself). Amounts go out as JSON numbers.
 */
import { AxiosError, isAxiosError } from 'axios';

import { ApiClient } from '@/core/http/ApiClient';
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

  /** Manual bank transfer: the amount, the mode and the proof image, in that order. */
  async submitManualDeposit(proofImagePath: string, amount: number): Promise<ResultMap> {
    try {
      const form = new FormData();
      form.append('amount', doubleText(amount));
      form.append('deposit_mode', 'manual');
      // The back end expects a .jpg name whatever the picture's real format.
      await appendFile(form, 'payment_proof', {
        uri: proofImagePath,
        name: `payment_proof_${Date.now()}.jpg`,
        type: proofContentType(proofImagePath),
      });
      const body = bodyOf(await this._apiClient.client.post('/wallet/deposit', form));
      if (!isSuccess(body)) return refusal(body, 'Failed to submit deposit');
      return { success: true, data: body.data ?? null, message: messageOr(body, 'Deposit submitted successfully') };
    } catch (error) {
      return failure(error, { withErrors: true });
    }
  }

  async initiateBrennatixDeposit(amount: number): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.post('/wallet/deposit', { amount, deposit_mode: 'brennatix' }));
      if (!isSuccess(body)) return refusal(body, 'Failed to initiate Brennatix deposit');
      return {
        success: true,
        data: body.data ?? null,
        message: messageOr(body, 'Brennatix deposit initiated successfully'),
      };
    } catch (error) {
      return failure(error, { withErrors: true });
    }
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
    try {
      const data: Record<string, unknown> = { amount };
      if (paymentMethodId !== undefined && paymentMethodId !== null) data.payment_method_id = paymentMethodId;
      const config = Object.keys(verificationHeaders).length > 0 ? { headers: { ...verificationHeaders } } : undefined;
      const body = bodyOf(await this._apiClient.client.post('/wallet/withdraw', data, config));
      if (!isSuccess(body)) return refusal(body, 'Withdrawal failed');
      return { success: true, data: body.data ?? null, message: messageOr(body, 'Withdrawal initiated') };
    } catch (error) {
      const result = failure(error);
      // Sent but unanswered (time-out, dropped connection): the money may have moved.
      return isOutcomeUnknown(error) ? { ...result, outcomeUnknown: true } : result;
    }
  }
}

/** Codes of failures that happen before a request leaves the device. */
const NOT_SENT_CODES: (string | undefined)[] = ['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', AxiosError.ERR_CANCELED, AxiosError.ERR_INVALID_URL];

/** A failure without an answer after the request may have reached the back end. */
export function isOutcomeUnknown(error: unknown): boolean {
  return isAxiosError(error) && !error.response && !NOT_SENT_CODES.includes(error.code);
}

function messageOr(body: Record<string, any>, fallback: string): string {
  return typeof body.message === 'string' ? body.message : fallback;
}

function proofContentType(path: string): string {
  const type = mimeTypeFor(baseName(path));
  return type.startsWith('image/') ? type : 'image/jpeg';
}

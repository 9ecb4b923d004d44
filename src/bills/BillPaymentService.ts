/**
 * Client of the bill-payment endpoints (`/services/*`): data plans, airtime and data purchases,
 * cable packages, smart-card verification and subscriptions, electricity meter verification,
 * purchases and the token re-query. Stateless; every HTTP failure becomes a result map.
 *
 * Purchases send exactly the verification headers they are given (none when the map is empty) and
 * read their outcome by the money rule (`sendMoneyRequest`): one without a readable verdict carries
 * `outcome_unknown: true`, since the money may have moved, and callers must not report it as failed.
 */
import { ApiClient, isReceiveTimeout } from '@/core/http/ApiClient';
import { sendMoneyRequest } from '@/core/http/moneyOutcome';
import { bodyOf, failure, isSuccess, refusal, type ResultMap } from '@/core/http/serviceResult';
import { isPlainObject } from '@/lib/json';

export type VerificationHeaders = Record<string, string>;

export const METER_TIMEOUT_MESSAGE = 'Verification is taking longer than expected. Please try again.';

const PURCHASE_FAILED = 'Purchase failed';

function options(headers: VerificationHeaders) {
  return Object.keys(headers).length === 0 ? undefined : { headers };
}

function dataObject(body: Record<string, any>, operation: string): Record<string, any> {
  if (!isPlainObject(body.data)) throw new Error(`Unexpected answer to ${operation}: no data`);
  return body.data;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class BillPaymentService {
  private readonly _apiClient = ApiClient.instance;

  /** Receive time-out of the meter verification; tests shorten it. */
  static meterVerificationTimeoutMs = 90_000;

  async getDataPlans(network: string): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.get('/services/data/plans', { params: { network: network.toLowerCase() } }));
      if (!isSuccess(body)) return refusal(body, 'Failed to fetch plans');
      return { success: true, plans: body.data };
    } catch (error) {
      return failure(error);
    }
  }

  async purchaseAirtime(network: string, phone: string, amount: number, headers: VerificationHeaders): Promise<ResultMap> {
    const payload = { phone, amount, network: network.toLowerCase() };
    const result = await sendMoneyRequest(() => this._apiClient.client.post('/services/airtime/purchase', payload, options(headers)), PURCHASE_FAILED);
    return result.success ? { success: true, data: result.data, message: 'Airtime purchase successful' } : result;
  }

  async purchaseData(
    network: string,
    phone: string,
    planCode: string,
    amount: number,
    headers: VerificationHeaders,
  ): Promise<ResultMap> {
    const payload = { phone, network: network.toLowerCase(), plan_code: planCode, amount, plan_name: null };
    const result = await sendMoneyRequest(() => this._apiClient.client.post('/services/data/purchase', payload, options(headers)), PURCHASE_FAILED);
    return result.success ? { success: true, data: result.data, message: 'Data purchase successful' } : result;
  }

  async getCablePackages(provider: string): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.get('/services/cable/packages', { params: { provider: provider.toLowerCase() } }));
      if (!isSuccess(body)) return refusal(body, 'Failed to fetch packages');
      return { success: true, packages: body.data, message: textOrNull(body.message) ?? undefined, is_demo: body.is_demo ?? false };
    } catch (error) {
      return failure(error);
    }
  }

  async verifyCableAccount(provider: string, smartcardNumber: string): Promise<ResultMap> {
    const payload = { smartcard_number: smartcardNumber, provider: provider.toLowerCase() };
    try {
      const body = bodyOf(await this._apiClient.client.post('/services/cable/verify', payload));
      if (!isSuccess(body)) return refusal(body, 'Verification failed');
      return { success: true, customer: body.data };
    } catch (error) {
      return failure(error);
    }
  }

  async purchaseCable(
    provider: string,
    smartcardNumber: string,
    packageCode: string,
    amount: number,
    headers: VerificationHeaders,
  ): Promise<ResultMap> {
    const payload = { smartcard_number: smartcardNumber, provider: provider.toLowerCase(), package_code: packageCode, amount };
    const result = await sendMoneyRequest(() => this._apiClient.client.post('/services/cable/purchase', payload, options(headers)), PURCHASE_FAILED);
    return result.success ? { success: true, data: result.data, message: 'Cable subscription successful' } : result;
  }

  async verifyElectricityMeter(meterNumber: string, disco: string, meterType: string): Promise<ResultMap> {
    const payload = { meter_number: meterNumber, disco: discoCode(disco), meter_type: meterType };
    try {
      const body = bodyOf(
        await this._apiClient.client.post('/services/electricity/verify', payload, {
          receiveTimeoutMs: BillPaymentService.meterVerificationTimeoutMs,
        }),
      );
      if (!isSuccess(body)) return refusal(body, 'Verification failed');
      return { success: true, customer: body.data };
    } catch (error) {
      // Only a wait for the answer past its own limit; a connection not made in time is a network error.
      if (isReceiveTimeout(error)) {
        return { success: false, message: METER_TIMEOUT_MESSAGE, timeout: true };
      }
      return failure(error);
    }
  }

  async purchaseElectricity(
    meterNumber: string,
    phone: string,
    disco: string,
    meterType: string,
    amount: number,
    headers: VerificationHeaders,
  ): Promise<ResultMap> {
    const payload = { meter_number: meterNumber, amount, disco: discoCode(disco), meter_type: meterType, phone };
    const result = await sendMoneyRequest(
      () => this._apiClient.client.post('/services/electricity/purchase', payload, options(headers)),
      PURCHASE_FAILED,
    );
    if (!result.success) return result;
    // An accepted payment stays a success even when its details do not read: the receipt falls back field by field.
    const data = isPlainObject(result.data) ? result.data : null;
    return { success: true, data, token: textOrNull(data?.token), message: 'Electricity purchase successful' };
  }

  async requeryElectricityToken(transactionId: number): Promise<ResultMap> {
    let body: Record<string, any>;
    try {
      body = bodyOf(await this._apiClient.client.post('/services/electricity/requery-token', { transaction_id: String(transactionId) }));
    } catch (error) {
      return failure(error);
    }
    if (!isSuccess(body)) return refusal(body, 'Token not yet available');
    const data = dataObject(body, 'the token re-query');
    return {
      success: true,
      data,
      token: data.token ?? null,
      units: data.units ?? null,
      message: textOrNull(body.message) ?? 'Token retrieved successfully',
    };
  }
}

/** The distribution company as the back end names it: "Ikeja" → "ikeja-electric". */
export function discoCode(disco: string): string {
  return `${disco.toLowerCase()}-electric`;
}

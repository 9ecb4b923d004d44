/**
 * Client of the Zelko marketplace endpoints. Stateless over the shared `ApiClient`; every HTTP
 * failure becomes a result map. Endpoints answer in one of two envelopes: `status: "success"`
 * (products, settings, orders, variants, payout account) or `success: true` (seller status,
 * listings, purchase); each operation tests the one its endpoint uses.
 *
 * A success whose payload the operation reads into (products, orders) and that does not read is
 * thrown to the caller, not turned into blanks.
 */
import { isAxiosError, type AxiosResponse } from 'axios';

import { ApiClient } from '@/core/http/ApiClient';
import { sendMoneyRequest } from '@/core/http/moneyOutcome';
import { bodyOf, failure, type ResultMap } from '@/core/http/serviceResult';
import { isPlainObject } from '@/lib/json';

export type VerificationHeaders = Record<string, string>;

/** One chosen option of a purchase, as the purchase body carries it. */
export interface SelectedVariant {
  variant_id: unknown;
  variant_type: string;
  variant_value: string;
  price_adjustment: number;
}

export const DEFAULT_COMMISSION_RATE = 5;

const FIRST_PAGE = { page: '1', per_page: '20' };

const isStatusSuccess = (body: Record<string, any>) => body.status === 'success';
const isFlagSuccess = (body: Record<string, any>) => body.success === true;

function messageOf(body: Record<string, any>, fallback: string): string {
  return typeof body.message === 'string' ? body.message : fallback;
}

function failureBodyMessage(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const data: unknown = error.response?.data;
  return isPlainObject(data) && typeof data.message === 'string' ? data.message : null;
}

function pagination(data: Record<string, any>) {
  return {
    current_page: data.current_page ?? 1,
    last_page: data.last_page ?? 1,
    total: data.total ?? 0,
  };
}

function dataObject(body: Record<string, any>, what: string): Record<string, any> {
  if (!isPlainObject(body.data)) throw new Error(`Unexpected answer to ${what}: data is not a JSON object`);
  return body.data;
}

export class ZelkoService {
  private readonly _apiClient = ApiClient.instance;

  private get http() {
    return this._apiClient.client;
  }

  /** GET with a result map: `onSuccess` reads a body that passed `test`. */
  private async read(
    request: () => Promise<AxiosResponse>,
    test: (body: Record<string, any>) => boolean,
    failedText: string,
    onSuccess: (body: Record<string, any>) => ResultMap,
  ): Promise<ResultMap> {
    let body: Record<string, any>;
    try {
      body = bodyOf(await request());
    } catch (error) {
      return failure(error);
    }
    if (!test(body)) return { success: false, message: messageOf(body, failedText) };
    return onSuccess(body);
  }

  getProducts(category: string | null, search: string | null): Promise<ResultMap> {
    const params: Record<string, string> = { ...FIRST_PAGE };
    if (category) params.category = category;
    if (search) params.search = search;
    return this.read(() => this.http.get('/zelko/products', { params }), isStatusSuccess, 'Failed to fetch products', (body) => {
      const data = dataObject(body, 'the product list');
      return { success: true, products: data.data ?? [], pagination: pagination(data) };
    });
  }

  getZelkoSettings(): Promise<ResultMap> {
    return this.read(() => this.http.get('/zelko/settings'), isStatusSuccess, 'Failed to fetch settings', (body) => ({
      success: true,
      data: body.data,
    }));
  }

  /** The settings object itself; the commission-rate fallback when the back end does not answer it. */
  async getSystemSettings(): Promise<Record<string, unknown>> {
    let body: Record<string, any>;
    try {
      body = bodyOf(await this.http.get('/system/settings'));
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return { zelko_commission_rate: DEFAULT_COMMISSION_RATE };
    }
    if (!isStatusSuccess(body)) return { zelko_commission_rate: DEFAULT_COMMISSION_RATE };
    const settings = isPlainObject(body.data) ? body.data.settings : undefined;
    return isPlainObject(settings) ? settings : {};
  }

  getMyOrders({ type }: { type?: string } = {}): Promise<ResultMap> {
    const params: Record<string, string> = { ...FIRST_PAGE };
    if (type) params.type = type;
    return this.read(() => this.http.get('/zelko/my-orders', { params }), isStatusSuccess, 'Failed to fetch orders', (body) => {
      const d: unknown = body.data;
      if (isPlainObject(d) && 'data' in d) return { success: true, data: d.data, pagination: pagination(d) };
      return { success: true, data: Array.isArray(d) ? d : [] };
    });
  }

  markAsDelivered(orderId: number): Promise<ResultMap> {
    return this.sellerOrderAction(`/zelko/orders/${orderId}/mark-delivered`, undefined, 'Order marked as delivered', 'Failed to mark as delivered');
  }

  /** The body holds each of the two texts only when it is not empty (`{}` when both are). */
  markAsShipped(orderId: number, trackingNumber: string, shippingNotes: string): Promise<ResultMap> {
    const body: Record<string, string> = {};
    if (trackingNumber !== '') body.tracking_number = trackingNumber;
    if (shippingNotes !== '') body.shipping_notes = shippingNotes;
    return this.sellerOrderAction(`/zelko/orders/${orderId}/mark-shipped`, body, 'Order marked as shipped', 'Failed to mark as shipped');
  }

  /** Releases the escrowed payment to the seller. */
  approveDelivery(orderId: number): Promise<ResultMap> {
    return this.buyerOrderAction(`/zelko/orders/${orderId}/approve-delivery`, undefined, 'Delivery confirmed', 'Failed to confirm delivery');
  }

  rejectDelivery(orderId: number, reason: string): Promise<ResultMap> {
    return this.buyerOrderAction(`/zelko/orders/${orderId}/reject-delivery`, { reason }, 'Delivery rejected', 'Failed to reject delivery');
  }

  /** A seller's order step: any HTTP failure is a refusal with the error body's message, else `failedText`. */
  private async sellerOrderAction(path: string, body: unknown, successText: string, failedText: string): Promise<ResultMap> {
    let answer: Record<string, any>;
    try {
      answer = bodyOf(await this.http.post(path, body));
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return { success: false, message: failureBodyMessage(error) ?? failedText };
    }
    const success = isStatusSuccess(answer);
    return { success, message: messageOf(answer, success ? successText : failedText) };
  }

  /**
   * A buyer's verdict on a delivery. An error status with a JSON body is a refusal (its message,
   * else `failedText`); no answer, a time-out or an answer that does not read is
   * `outcome_unknown`: the step may have gone through.
   */
  private async buyerOrderAction(path: string, body: unknown, successText: string, failedText: string): Promise<ResultMap> {
    const unknown = { success: false, outcome_unknown: true, message: failedText };
    let response: AxiosResponse;
    try {
      response = await this.http.post(path, body);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const data: unknown = error.response?.data;
      if (error.response === undefined || !isPlainObject(data)) return unknown;
      return { success: false, message: typeof data.message === 'string' ? data.message : failedText };
    }
    const answer: unknown = response.data;
    if (!isPlainObject(answer)) return unknown;
    const success = isStatusSuccess(answer);
    return { success, message: messageOf(answer, success ? successText : failedText) };
  }

  async getSellerSubscriptionStatus(): Promise<ResultMap> {
    let body: Record<string, any>;
    try {
      body = bodyOf(await this.http.get('/seller/subscription-status'));
    } catch (error) {
      // The back end answers 400 to a user who is not registered as a seller.
      if (isAxiosError(error) && error.response?.status === 400) {
        return { success: false, message: failureBodyMessage(error) ?? 'Not registered as seller', not_seller: true };
      }
      return failure(error);
    }
    if (!isFlagSuccess(body)) return { success: false, message: messageOf(body, 'Failed to get subscription status') };
    return { success: true, data: body.data };
  }

  getMyListings(): Promise<ResultMap> {
    return this.read(() => this.http.get('/seller/products', { params: { ...FIRST_PAGE } }), isFlagSuccess, 'Failed to fetch listings', (body) => ({
      success: true,
      listings: body.data ?? [],
    }));
  }

  getProductVariants(productId: number): Promise<ResultMap> {
    return this.read(() => this.http.get(`/zelko/products/${productId}/variants`), isStatusSuccess, 'Failed to load variants', (body) => ({
      success: true,
      data: body.data,
    }));
  }

  getPayoutBankAccount(): Promise<ResultMap> {
    return this.read(() => this.http.get('/zelko/payout-bank-account'), isStatusSuccess, 'Failed to fetch payout bank account', (body) => ({
      success: true,
      data: body.data,
    }));
  }

  /**
   * The purchase, sent once with exactly the given headers; its outcome by the money rule (an
   * answer that does not read is `outcome_unknown`, never a failure).
   */
  async purchaseProduct(
    deliveryAddress: string,
    deliveryPhone: string,
    productId: string,
    quantity: number,
    selectedVariants: SelectedVariant[] | null,
    headers: VerificationHeaders,
  ): Promise<ResultMap> {
    const result = await sendMoneyRequest(
      () => this.sendPurchase(deliveryAddress, deliveryPhone, productId, quantity, selectedVariants, headers),
      'Purchase failed',
    );
    return result.success === true ? { success: true, order: result.data, message: 'Purchase successful' } : result;
  }

  private sendPurchase(
    deliveryAddress: string,
    deliveryPhone: string,
    productId: string,
    quantity: number,
    selectedVariants: SelectedVariant[] | null,
    headers: VerificationHeaders,
  ): Promise<AxiosResponse> {
    const payload: Record<string, unknown> = {
      product_id: productId,
      quantity,
      delivery_address: deliveryAddress,
      delivery_phone: deliveryPhone,
      notes: null,
    };
    if (selectedVariants && selectedVariants.length > 0) payload.selected_variants = selectedVariants;
    return this.http.post('/zelko/purchase', payload, Object.keys(headers).length > 0 ? { headers } : undefined);
  }
}

/**
 * Client of the Zelko marketplace endpoints. Stateless over the shared `ApiClient`; every HTTP
 * failure becomes a result map. Endpoints answer in one of two envelopes: `status: "success"`
 * (products, settings, orders, variants, payout account) or `success: true` (seller status,
 * listings, purchase, seller registration and subscription, payment history); each operation
 * tests the one its endpoint uses.
 *
 * A success whose payload the operation reads into (products, orders) and that does not read is
 * thrown to the caller, not turned into blanks.
 */
import { isAxiosError, type AxiosResponse } from 'axios';

import { ApiClient } from '@/core/http/ApiClient';
import { sendMoneyRequest } from '@/core/http/moneyOutcome';
import { bodyOf, failure, type ResultMap } from '@/core/http/serviceResult';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { baseName, mimeTypeFor } from '@/lib/mime';
import { doubleText } from '@/lib/money';
import { safeFilePart } from '@/lib/fileNames';
import { appendFile } from '@/platform/formData';

export type VerificationHeaders = Record<string, string>;

/** One chosen option of a purchase, as the purchase body carries it. */
export interface SelectedVariant {
  variant_id: unknown;
  variant_type: string;
  variant_value: string;
  price_adjustment: number;
}

/** A picked picture about to be uploaded: its local address and, when known, its type and name. */
export interface ImageFile {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
}

export interface ProductFields {
  name: string;
  description: string;
  price: number;
  category: string;
  condition: string;
  location: string;
  quantity: number;
}

export const DEFAULT_COMMISSION_RATE = 5;

/** An id goes into a path only as an integer. */
function pathId(id: unknown, what: string): number {
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`The ${what} id is not an integer: ${String(id)}`);
  return id;
}

const imageType = (file: ImageFile) => file.mimeType ?? (mimeTypeFor(file.fileName ?? file.uri).startsWith('image/') ? mimeTypeFor(file.fileName ?? file.uri) : 'image/jpeg');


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

/** Exactly the step-up's header, or no config at all when it gives none. */
const withHeaders = (headers: VerificationHeaders) => (Object.keys(headers).length > 0 ? { headers } : undefined);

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

  /** Lists a product: the texts in this order, then the pictures as images[0], images[1], … */
  async createProduct(fields: ProductFields, images: ImageFile[]): Promise<ResultMap> {
    const form = new FormData();
    form.append('name', fields.name);
    form.append('description', fields.description);
    form.append('price', doubleText(fields.price));
    form.append('category', fields.category);
    form.append('condition', fields.condition);
    form.append('location', fields.location);
    form.append('quantity', String(fields.quantity));
    for (const [i, file] of images.entries()) {
      await appendFile(form, `images[${i}]`, { uri: file.uri, name: `image_${i}.jpg`, type: imageType(file) });
    }
    return this.read(() => this.http.post('/zelko/products', form), isStatusSuccess, 'Failed to create listing', (body) => ({
      success: true,
      product: body.data,
      message: messageOf(body, 'Product listed successfully'),
    }));
  }

  async addVariant(productId: number, variantType: string, variantValue: string, priceAdjustment: number, stockQuantity: number): Promise<ResultMap> {
    const id = pathId(productId, 'product');
    const payload = { variant_type: variantType, variant_value: variantValue, price_adjustment: priceAdjustment, stock_quantity: stockQuantity };
    logger.log('=== VARIANT CREATION API CALL ===');
    logger.log('Product ID: ', id);
    logger.log('Variant Type: ', variantType);
    logger.log('Variant Value: ', variantValue);
    logger.log('Price Adjustment: ', doubleText(priceAdjustment), ' (double)');
    logger.log('Stock Quantity: ', stockQuantity, ' (int)');
    logger.log('Request Data: ', JSON.stringify(payload));
    return this.read(
      async () => {
        const response = await this.http.post(`/zelko/products/${id}/variants`, payload);
        logger.log('Response Status: ', response.status);
        logger.log('Response Data: ', JSON.stringify(response.data));
        return response;
      },
      isStatusSuccess,
      'Failed to add variant',
      (body) => ({ success: true, message: body.message, data: body.data }),
    );
  }

  /**
   * Saves a listing's fields (texts as given) and adds new pictures, each under images[] with its
   * own file name kept to safe characters. The method travels as `_method` "PUT".
   */
  async updateProduct(productId: number, fields: ProductFields, newImages: ImageFile[]): Promise<ResultMap> {
    const id = pathId(productId, 'product');
    const form = new FormData();
    form.append('name', fields.name);
    form.append('description', fields.description);
    form.append('price', doubleText(fields.price));
    form.append('quantity', String(fields.quantity));
    form.append('category', fields.category);
    form.append('condition', fields.condition);
    form.append('location', fields.location);
    form.append('_method', 'PUT');
    for (const [i, file] of newImages.entries()) {
      const name = safeFilePart(baseName(file.fileName ?? file.uri), () => `image_${i}.jpg`);
      await appendFile(form, 'images[]', { uri: file.uri, name, type: imageType(file) });
    }
    return this.read(() => this.http.post(`/zelko/products/${id}`, form), isFlagSuccess, 'Failed to update product', (body) => ({
      success: true,
      product: body.data,
      message: 'Product updated successfully',
    }));
  }

  deleteProduct(productId: number): Promise<ResultMap> {
    const id = pathId(productId, 'product');
    return this.read(() => this.http.delete(`/zelko/products/${id}`), isFlagSuccess, 'Failed to delete product', () => ({
      success: true,
      message: 'Product deleted successfully',
    }));
  }

  deleteVariant(variantId: number): Promise<ResultMap> {
    const id = pathId(variantId, 'variant');
    return this.read(() => this.http.delete(`/zelko/variants/${id}`), isStatusSuccess, 'Failed to delete variant', (body) => ({
      success: true,
      message: body.message,
    }));
  }

  getPayoutBankAccount(): Promise<ResultMap> {
    return this.read(() => this.http.get('/zelko/payout-bank-account'), isStatusSuccess, 'Failed to fetch payout bank account', (body) => ({
      success: true,
      data: body.data,
    }));
  }

  setPayoutBankAccount(bankAccountId: number): Promise<ResultMap> {
    return this.read(
      () => this.http.post('/zelko/payout-bank-account', { bank_account_id: bankAccountId }),
      isStatusSuccess,
      'Failed to set payout bank account',
      (body) => ({ success: true, message: body.message, data: body.data }),
    );
  }

  /**
   * The seller application; the back end takes the registration fee from the wallet, so its
   * outcome is read by the money rule. `images` are data URIs, left out of the body when none.
   */
  async registerSeller(
    businessName: string,
    businessType: string,
    businessAddress: string,
    phone: string,
    images: string[] | null,
    headers: VerificationHeaders,
  ): Promise<ResultMap> {
    const body: Record<string, unknown> = { business_name: businessName, business_type: businessType, business_address: businessAddress, phone };
    if (images && images.length > 0) body.images = images;
    const result = await sendMoneyRequest(() => this.http.post('/seller/register', body, withHeaders(headers)), 'Failed to register as seller');
    return result.success === true ? { success: true, data: result.data, message: messageOf(result, 'Successfully registered as seller') } : result;
  }

  /** The month's subscription, taken from the wallet by the back end; read by the money rule. */
  async paySellerSubscription(headers: VerificationHeaders): Promise<ResultMap> {
    const result = await sendMoneyRequest(() => this.http.post('/seller/pay-subscription', undefined, withHeaders(headers)), 'Subscription payment failed');
    return result.success === true ? { success: true, data: result.data, message: messageOf(result, 'Subscription payment successful') } : result;
  }

  getSellerPaymentHistory(): Promise<ResultMap> {
    return this.read(() => this.http.get('/seller/payment-history', { params: { ...FIRST_PAGE } }), isFlagSuccess, 'Failed to get payment history', (body) => ({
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
    return this.http.post('/zelko/purchase', payload, withHeaders(headers));
  }
}

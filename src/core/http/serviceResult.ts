/**
 * The result-map road shared by the wallet and token clients: an answer whose `success` is the
 * boolean true is a success; any other 2xx answer is a refusal; an HTTP error or a transport
 * failure is caught here. Every other error (an answer that is not a JSON object) reaches the caller.
 */
import { isAxiosError, type AxiosResponse } from 'axios';

export type ResultMap = { success: boolean; message?: string; [key: string]: unknown };

export const NETWORK_ERROR = 'Network error occurred';

/** The JSON object of an answer; anything else is an answer of an unexpected shape. */
export function bodyOf(response: AxiosResponse): Record<string, any> {
  const data: unknown = response.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error(`Unexpected answer from ${response.config?.url ?? 'the server'}: not a JSON object`);
  }
  return data as Record<string, any>;
}

/** The `data` of a success that an operation reads into: anything but a JSON object is an unexpected shape. */
export function dataObjectOf(body: Record<string, any>): Record<string, any> {
  const data: unknown = body.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('Unexpected answer from the server: data is not a JSON object');
  }
  return data as Record<string, any>;
}

export function isSuccess(body: Record<string, any>): boolean {
  return body.success === true;
}

function messageOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A 2xx answer whose success test failed. */
export function refusal(body: Record<string, any>, defaultMessage: string): ResultMap {
  return { success: false, message: messageOf(body.message) ?? defaultMessage };
}

/**
 * An error thrown by the HTTP client, as a result map; other errors are thrown again.
 * `withErrors` adds the error answer's `errors` (or null), as the deposit operations do.
 */
export function failure(error: unknown, options: { withErrors?: boolean } = {}): ResultMap {
  if (!isAxiosError(error)) throw error;
  const data: unknown = error.response?.data;
  const body = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  const result: ResultMap = { success: false, message: messageOf(body?.message) ?? NETWORK_ERROR };
  if (options.withErrors) result.errors = body?.errors ?? null;
  return result;
}

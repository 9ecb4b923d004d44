/**
 * The one rule for the outcome of a request that moves money. Only a readable verdict of the
 * back end counts:
 *   - success: a 2xx JSON object whose `success` is the boolean true (or whose `status` is "success");
 *   - refusal: a 2xx JSON object whose `success` is the boolean false, or any 4xx but 408 and 429,
 *     with the answer's message (else `refusedText`); also a request that surely never left.
 * Everything else is unknown (`outcome_unknown: true`): no answer, a time-out, a dropped
 * connection, a 5xx, 408 or 429, a gateway's HTML or empty page, a 2xx that is not a JSON object
 * or carries no boolean flag. The money may have moved: callers never call that failed.
 */
import { AxiosError, isAxiosError, type AxiosResponse } from 'axios';

import { isPlainObject } from '@/lib/json';

import { NETWORK_ERROR, type ResultMap } from './serviceResult';

export const OUTCOME_UNKNOWN_MESSAGE = 'No readable answer came back, so the outcome is not known yet';

/** Failures that happen before a request leaves the device: it surely never reached the back end. */
const NOT_SENT_CODES: (string | undefined)[] = [
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  AxiosError.ERR_CANCELED,
  AxiosError.ERR_INVALID_URL,
];

const unknown = (): ResultMap => ({ success: false, outcome_unknown: true, message: OUTCOME_UNKNOWN_MESSAGE });

function messageOf(body: Record<string, unknown> | null, fallback: string): string {
  return typeof body?.message === 'string' && body.message !== '' ? body.message : fallback;
}

function refusalOf(body: Record<string, unknown> | null, refusedText: string): ResultMap {
  const result: ResultMap = { success: false, message: messageOf(body, refusedText) };
  if (body && body.errors !== undefined) result.errors = body.errors;
  return result;
}

/** A 2xx answer's verdict, or unknown when it does not read. */
function verdictOf(response: AxiosResponse, refusedText: string): ResultMap {
  const body: unknown = response.data;
  if (!isPlainObject(body)) return unknown();
  if (body.success === true || (body.success === undefined && body.status === 'success')) return { ...body, success: true };
  if (body.success === false) return refusalOf(body, refusedText);
  return unknown();
}

/**
 * Sends once and reads the outcome. Only errors that are not the HTTP client's (a request that
 * could not even be built) reach the caller.
 */
export async function sendMoneyRequest(send: () => Promise<AxiosResponse>, refusedText: string): Promise<ResultMap> {
  let response: AxiosResponse;
  try {
    response = await send();
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    const status = error.response?.status;
    if (status === undefined) {
      return NOT_SENT_CODES.includes(error.code) ? { success: false, message: NETWORK_ERROR } : unknown();
    }
    if (status >= 400 && status < 500 && status !== 408 && status !== 429) {
      const data: unknown = error.response?.data;
      return refusalOf(isPlainObject(data) ? data : null, refusedText);
    }
    return unknown();
  }
  if (response.status < 200 || response.status >= 300) return unknown();
  return verdictOf(response, refusedText);
}

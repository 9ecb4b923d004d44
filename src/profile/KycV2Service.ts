/**
 * Client of the number-based identity verification: the user's summary status, the history of
 * attempts and a submission, plus the local rules and hints per document type. It keeps nothing:
 * every call asks the back end, and no answer is stored on the device.
 * A request counts as successful only when the answer's `success` is the boolean true. HTTP
 * failures become result maps; an answer that is not a JSON object, or a history entry that does
 * not read, reaches the caller. A submission without a readable verdict is `outcome_unknown`:
 * the back end may have started a paid check.
 */
import { isAxiosError } from 'axios';

import { ApiClient } from '@/core/http/ApiClient';
import { sendMoneyRequest } from '@/core/http/moneyOutcome';
import { NETWORK_ERROR } from '@/core/http/serviceResult';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';

import { KycV2StatusModel, KycV2VerificationModel } from './kycV2Models';

type Json = Record<string, unknown>;

export type KycV2StatusResult =
  | { success: true; data: KycV2StatusModel }
  | { success: true; data: unknown; parse_error: true }
  | { success: false; message: string };

export type KycV2HistoryResult = { success: true; data: KycV2VerificationModel[] } | { success: false; message: string };

export type KycV2SubmitResult =
  | { success: true; message: string; data: unknown }
  | { success: false; message: string; errors?: Json; outcome_unknown?: true };

export const SUBMISSION_UNCONFIRMED = 'We could not confirm your submission. Check its status before trying again.';

const HINTS: Record<string, string> = {
  bvn: 'Enter your 11-digit BVN',
  nin: 'Enter your 11-digit NIN',
  drivers_license: "Enter your driver's license number",
  passport: 'Enter your passport number',
  voters_card: "Enter your voter's card number (VIN)",
};

function objectBody(value: unknown): Json {
  if (!isPlainObject(value)) throw new TypeError('Unexpected answer: expected a JSON object');
  return value;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function errorBodyOf(error: unknown): Json | null {
  const data: unknown = isAxiosError(error) ? error.response?.data : undefined;
  return isPlainObject(data) ? data : null;
}

export class KycV2Service {
  private get _client() {
    return ApiClient.instance.client;
  }

  async getStatus(): Promise<KycV2StatusResult> {
    let body: Json;
    try {
      body = objectBody((await this._client.get('/auth/kyc/v2/status')).data);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return { success: false, message: textOr(errorBodyOf(error)?.message, NETWORK_ERROR) };
    }
    if (body.success !== true) return { success: false, message: textOr(body.message, 'Failed to get status') };
    try {
      return { success: true, data: KycV2StatusModel.fromJson(body.data) };
    } catch (error) {
      logger.debug('Error parsing KYC status model: ', error);
      return { success: true, data: body.data, parse_error: true };
    }
  }

  async getHistory(): Promise<KycV2HistoryResult> {
    let body: Json;
    try {
      body = objectBody((await this._client.get('/auth/kyc/v2/history')).data);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return { success: false, message: textOr(errorBodyOf(error)?.message, NETWORK_ERROR) };
    }
    if (body.success !== true) return { success: false, message: textOr(body.message, 'Failed to fetch history') };
    const list = body.data ?? [];
    if (!Array.isArray(list)) throw new TypeError('history: expected a JSON list');
    return { success: true, data: list.map((entry) => KycV2VerificationModel.fromJson(entry)) };
  }

  async submitVerification(documentNumber: string, documentType: string): Promise<KycV2SubmitResult> {
    // The outcome's road is the money rule's (the check is paid); a 2xx verdict reads as below.
    let answered: unknown;
    const outcome = await sendMoneyRequest(async () => {
      const response = await this._client.post('/auth/kyc/v2/submit', { document_type: documentType, document_number: documentNumber });
      answered = response.data;
      return response;
    }, NETWORK_ERROR);
    if (isPlainObject(answered)) {
      if (answered.success !== true) return { success: false, message: textOr(answered.message, 'Verification failed') };
      return { success: true, message: textOr(answered.message, 'Verification submitted successfully'), data: answered.data ?? null };
    }
    if (outcome.outcome_unknown === true) return { success: false, outcome_unknown: true, message: SUBMISSION_UNCONFIRMED, errors: {} };
    return {
      success: false,
      message: typeof outcome.message === 'string' ? outcome.message : NETWORK_ERROR,
      errors: isPlainObject(outcome.errors) ? outcome.errors : {},
    };
  }

  /** Null when the number may be sent, else the reason. The number is judged exactly as given. */
  validateDocumentNumber(documentType: string, number: string): string | null {
    return validateDocumentNumber(documentType, number);
  }

  getDocumentTypeHint(documentType: string): string {
    return documentTypeHint(documentType);
  }
}

export function documentTypeHint(documentType: string): string {
  return Object.prototype.hasOwnProperty.call(HINTS, documentType) ? HINTS[documentType] : 'Enter document number';
}

export function validateDocumentNumber(documentType: string, number: string): string | null {
  const elevenDigits = /^[0-9]{11}$/;
  const length = Array.from(number).length;
  switch (documentType) {
    case 'bvn':
      if (length !== 11) return 'BVN must be exactly 11 digits';
      return elevenDigits.test(number) ? null : 'BVN must contain only numbers';
    case 'nin':
      if (length !== 11) return 'NIN must be exactly 11 digits';
      return elevenDigits.test(number) ? null : 'NIN must contain only numbers';
    case 'drivers_license':
      return length >= 8 ? null : "Driver's License number is too short";
    case 'passport':
      return length >= 8 ? null : 'Passport number is too short';
    case 'voters_card':
      return length >= 10 ? null : "Voter's Card number is too short";
    default:
      return null;
  }
}

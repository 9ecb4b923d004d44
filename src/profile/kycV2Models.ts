/**
 * The number-based identity verification's records: one attempt (`KycV2VerificationModel`) and the
 * user's summary (`KycV2StatusModel`). The readers are strict: a required key missing or null, or
 * any value of another JSON type, throws; numbers are truncated toward zero. `toJson` writes every
 * key in declaration order, with null for an absent value.
 */
import { isPlainObject } from '@/lib/json';

type Json = Record<string, unknown>;

/**
 * Keys are the exact lower-case codes that `formattedDocumentTypeOf` looks up. A code without an
 * entry here is shown raw, so supporting a new document type only needs a line in this table.
 */
export const DOCUMENT_TYPE_NAMES: Record<string, string> = {
  bvn: 'BVN',
  nin: 'NIN',
  drivers_license: "Driver's License",
  passport: 'Passport',
  voters_card: "Voter's Card",
};

export function formattedDocumentTypeOf(value: string): string {
  // The own-property test matters because a plain object inherits members such as `constructor`; a
  // bare lookup of that text would return a function instead of a label. "nin" gives "NIN", while
  // an unlisted "other_id" comes back unchanged.
  return Object.prototype.hasOwnProperty.call(DOCUMENT_TYPE_NAMES, value) ? DOCUMENT_TYPE_NAMES[value] : value;
}

/**
 * The `never` return type lets the compiler narrow `value` after a failed check, so the readers
 * below can return it without a cast. The key leads the message, as in "user_id: expected a
 * number".
 */
function fail(key: string, expected: string): never {
  throw new TypeError(`${key}: expected ${expected}`);
}

/**
 * An empty text passes; only the type is checked.
 */
function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'a text');
  return value;
}

/**
 * A missing key and an explicit null both become null, so the two can't be told apart afterwards.
 */
function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'a text or null');
  return value;
}

function requiredInt(json: Json, key: string): number {
  const value = json[key];
  // A number sent as text, such as "12", is refused rather than converted. The finite test also
  // stops Infinity, which JSON.parse yields for a literal too large to hold, such as 1e999.
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number');
  // 87.9 becomes 87 and -1.5 becomes -1.
  return Math.trunc(value);
}

/**
 * Zero is a real value here and stays 0; only a missing key or null gives null.
 */
function optionalInt(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number or null');
  return Math.trunc(value);
}

/**
 * The private constructor makes `fromJson` the only way in from outside, so an instance's fields
 * have passed the readers' type checks.
 */
export class KycV2VerificationModel {
  private constructor(
    readonly id: number,
    readonly userId: number,
    readonly verificationType: string,
    readonly documentNumber: string | null,
    readonly dojahReferenceId: string | null,
    readonly status: string,
    readonly confidenceScore: number | null,
    readonly retryCount: number | null,
    readonly maxRetries: number | null,
    readonly failureReason: string | null,
    readonly verifiedAt: string | null,
    readonly failedAt: string | null,
    readonly nextRetryAt: string | null,
    readonly costAmount: string | null,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): KycV2VerificationModel {
    if (!isPlainObject(json)) throw new TypeError('verification: expected a JSON object');
    // Arguments must follow the constructor's order. Neighbours such as `verified_at`, `failed_at`
    // and `next_retry_at` share one type, so swapping them would still compile. They are read top
    // to bottom, and the first bad key is the one reported.
    return new KycV2VerificationModel(
      requiredInt(json, 'id'),
      requiredInt(json, 'user_id'),
      requiredText(json, 'verification_type'),
      optionalText(json, 'document_number'),
      optionalText(json, 'dojah_reference_id'),
      requiredText(json, 'status'),
      optionalInt(json, 'confidence_score'),
      optionalInt(json, 'retry_count'),
      optionalInt(json, 'max_retries'),
      optionalText(json, 'failure_reason'),
      optionalText(json, 'verified_at'),
      optionalText(json, 'failed_at'),
      optionalText(json, 'next_retry_at'),
      optionalText(json, 'cost_amount'),
      requiredText(json, 'created_at'),
    );
  }

  /**
   * Uses the same key names that `fromJson` reads, so the result can be read back into an equal
   * record. A new field has to be added in the constructor, the reader and here.
   */
  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      verification_type: this.verificationType,
      document_number: this.documentNumber,
      dojah_reference_id: this.dojahReferenceId,
      status: this.status,
      confidence_score: this.confidenceScore,
      retry_count: this.retryCount,
      max_retries: this.maxRetries,
      failure_reason: this.failureReason,
      verified_at: this.verifiedAt,
      failed_at: this.failedAt,
      next_retry_at: this.nextRetryAt,
      cost_amount: this.costAmount,
      created_at: this.createdAt,
    };
  }

  /** JSON.stringify's hook: an encoded status map writes its nested attempt through `toJson`. */
  toJSON(): Json {
    return this.toJson();
  }

  get statusText(): string {
    switch (this.status) {
      case 'verified':
        return 'Verified';
      case 'pending':
        return 'Pending';
      case 'processing':
        return 'Processing';
      case 'failed':
        return 'Failed';
      case 'retry_queued':
        return 'Retrying';
      default:
        // A status without a label is shown as the back end sent it.
        return this.status;
    }
  }

  get formattedDocumentType(): string {
    return formattedDocumentTypeOf(this.verificationType);
  }

  get isVerified(): boolean {
    return this.status === 'verified';
  }

  /**
   * Covers "processing" too, although `statusText` labels the two apart. For "failed" or an
   * unknown status, `isVerified`, `isPending` and `isRetrying` are all false.
   */
  get isPending(): boolean {
    return this.status === 'pending' || this.status === 'processing';
  }

  get isRetrying(): boolean {
    return this.status === 'retry_queued';
  }
}

export class KycV2StatusModel {
  private constructor(
    readonly kycV2Status: string | null,
    readonly kycV2Verified: boolean,
    readonly documentType: string | null,
    readonly confidenceScore: number | null,
    readonly verifiedAt: string | null,
    readonly lastAttemptAt: string | null,
    readonly latestVerification: KycV2VerificationModel | null,
  ) {}

  static fromJson(json: unknown): KycV2StatusModel {
    if (!isPlainObject(json)) throw new TypeError('status: expected a JSON object');
    const verified = json.kyc_v2_verified;
    // No truthiness is applied: 1, "true", null or a missing key throws. The check on a local
    // constant also narrows it to boolean for the constructor call below.
    if (typeof verified !== 'boolean') fail('kyc_v2_verified', 'a boolean');
    const latest = json.latest_verification;
    // Only a missing or null attempt becomes null. An empty object still goes to the attempt's
    // reader and throws for its missing `id`, which fails the whole summary.
    return new KycV2StatusModel(
      optionalText(json, 'kyc_v2_status'),
      verified,
      optionalText(json, 'document_type'),
      optionalInt(json, 'confidence_score'),
      optionalText(json, 'verified_at'),
      optionalText(json, 'last_attempt_at'),
      latest === undefined || latest === null ? null : KycV2VerificationModel.fromJson(latest),
    );
  }

  /** The nested attempt stays a record here; it becomes JSON through its own writer when encoded. */
  toJson(): Json {
    // With an attempt present, this map must be encoded and parsed before `fromJson` can read it
    // again, because the nested record holds `userId` where the reader looks for `user_id`.
    return {
      kyc_v2_status: this.kycV2Status,
      kyc_v2_verified: this.kycV2Verified,
      document_type: this.documentType,
      confidence_score: this.confidenceScore,
      verified_at: this.verifiedAt,
      last_attempt_at: this.lastAttemptAt,
      latest_verification: this.latestVerification,
    };
  }
}

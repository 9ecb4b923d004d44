/**
 * The signed-in user as the app holds it, read strictly from the back end's user object:
 * a missing required key, a value of the wrong kind or an unreadable date makes `fromJson` throw.
 * Two models are equal when their ids are.
 */
import { parseIsoDate } from '@/lib/isoDate';

/**
 * Parsed JSON before checking: the values stay `unknown` until one of the readers below has tested
 * them.
 */
type Json = Record<string, unknown>;

/**
 * The checked values under the app's own names. For optional fields null stands for both an absent
 * key and an explicit null, so the two cannot be told apart after reading.
 */
export interface UserModelFields {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  emailVerifiedAt: Date | null;
  createdAt: Date;
  updatedAt: Date;
  uid: string | null;
  phone: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  photoUrl: string | null;
  profilePhotoUrl: string | null;
  kycVerified: boolean | null;
  kycStatus: string | null;
  kycDocumentType: string | null;
  /** Kept as the back end's text, not parsed. */
  kycSubmittedAt: string | null;
  kycRejectionReason: string | null;
  referralCode: string | null;
  isActive: boolean | null;
}

/**
 * The `never` return type lets the readers use this call as the other arm of a `?:` or `??` and
 * still return a plain type. `undefined` is worded apart because `JSON.stringify` gives no text
 * for it.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`UserModel: "${key}" must be ${expected}, got ${value === undefined ? 'nothing' : JSON.stringify(value)}`);
}

/**
 * An empty string passes, since only the type is checked.
 */
function requiredText(json: Json, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : fail(key, 'a text', v);
}

function optionalText(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(key, 'a text or null', v);
}

/**
 * There is no coercion: 1 and 'true' throw instead of becoming true.
 */
function optionalBool(json: Json, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'boolean' ? v : fail(key, 'a boolean or null', v);
}

/**
 * Fails in two steps with the same message: first for a value that is not a string, such as a
 * number of milliseconds, then for a string that `parseIsoDate` cannot read, such as 'yesterday'.
 */
function requiredDate(json: Json, key: string): Date {
  const v = json[key];
  if (typeof v !== 'string') return fail(key, 'an ISO-8601 date text', v);
  return parseIsoDate(v) ?? fail(key, 'an ISO-8601 date text', v);
}

/**
 * Only absence is forgiven. A value that is present must be as good as a required one, so
 * '10/01/2025' throws instead of turning into null.
 */
function optionalDate(json: Json, key: string): Date | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return requiredDate(json, key);
}

export class UserModel implements UserModelFields {
  /**
   * The `!` marks tell the type checker that the fields get their values although no line assigns
   * them by name; the constructor copies them in all at once.
   */
  readonly id!: number;
  readonly firstName!: string;
  readonly lastName!: string;
  readonly email!: string;
  readonly emailVerifiedAt!: Date | null;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;
  readonly uid!: string | null;
  readonly phone!: string | null;
  readonly address!: string | null;
  readonly city!: string | null;
  readonly state!: string | null;
  readonly photoUrl!: string | null;
  readonly profilePhotoUrl!: string | null;
  readonly kycVerified!: boolean | null;
  readonly kycStatus!: string | null;
  readonly kycDocumentType!: string | null;
  readonly kycSubmittedAt!: string | null;
  readonly kycRejectionReason!: string | null;
  readonly referralCode!: string | null;
  readonly isActive!: boolean | null;

  /**
   * The copy must come before the freeze, because assigning to a frozen object throws. A changed
   * user therefore means a new model. The freeze covers the fields, not the inside of the `Date`
   * objects they hold.
   */
  constructor(fields: UserModelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a user object; throws when it does not hold a valid user. */
  static fromJson(json: unknown): UserModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('UserModel: the user must be a JSON object');
    }
    const j = json as Json;
    const id = j.id;
    // `Number.isFinite` also refuses NaN and Infinity. As `fail` never returns, `id` counts as a
    // number from here on.
    if (typeof id !== 'number' || !Number.isFinite(id)) fail('id', 'a number', id);
    // The fields are read in the order written, so the error names the first bad key: with both
    // `email` and `created_at` missing it names `email`. The id is cut towards zero, 7.9 giving 7.
    // Keys that are not read here are ignored.
    return new UserModel({
      id: Math.trunc(id),
      firstName: requiredText(j, 'first_name'),
      lastName: requiredText(j, 'last_name'),
      email: requiredText(j, 'email'),
      emailVerifiedAt: optionalDate(j, 'email_verified_at'),
      createdAt: requiredDate(j, 'created_at'),
      updatedAt: requiredDate(j, 'updated_at'),
      uid: optionalText(j, 'uid'),
      phone: optionalText(j, 'phone'),
      address: optionalText(j, 'address'),
      city: optionalText(j, 'city'),
      state: optionalText(j, 'state'),
      photoUrl: optionalText(j, 'photo_url'),
      profilePhotoUrl: optionalText(j, 'profile_photo_url'),
      kycVerified: optionalBool(j, 'kyc_verified'),
      kycStatus: optionalText(j, 'kyc_status'),
      kycDocumentType: optionalText(j, 'kyc_document_type'),
      kycSubmittedAt: optionalText(j, 'kyc_submitted_at'),
      kycRejectionReason: optionalText(j, 'kyc_rejection_reason'),
      referralCode: optionalText(j, 'referral_code'),
      isActive: optionalBool(j, 'is_active'),
    });
  }

  /** All 21 keys, in the back end's order; dates as ISO-8601 texts. */
  toJson(): Json {
    // Missing values go out as null, not `undefined`, so the keys survive stringifying.
    // `JSON.stringify` looks for a method spelled `toJSON`, so callers must call this one
    // themselves to get the back end's key names.
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      email_verified_at: this.emailVerifiedAt ? this.emailVerifiedAt.toISOString() : null,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      uid: this.uid,
      phone: this.phone,
      address: this.address,
      city: this.city,
      state: this.state,
      photo_url: this.photoUrl,
      profile_photo_url: this.profilePhotoUrl,
      kyc_verified: this.kycVerified,
      kyc_status: this.kycStatus,
      kyc_document_type: this.kycDocumentType,
      kyc_submitted_at: this.kycSubmittedAt,
      kyc_rejection_reason: this.kycRejectionReason,
      referral_code: this.referralCode,
      is_active: this.isActive,
    };
  }

  get name(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** Same user: equal ids. */
  equals(other: unknown): boolean {
    // The class check comes first, so a plain object with the same id is not equal. Other fields
    // are not compared: two models of id 7 with different names are equal.
    return other instanceof UserModel && other.id === this.id;
  }

  /**
   * Built from the id alone to agree with `equals`: equal users must have equal hashes.
   */
  get hashCode(): number {
    return this.id;
  }

  /**
   * Includes the e-mail address, so any text built from a model carries it.
   */
  toString(): string {
    return `UserModel(id: ${this.id}, name: ${this.name}, email: ${this.email})`;
  }
}

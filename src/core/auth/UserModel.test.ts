/*
 * Checks that `UserModel` reads a back-end user object strictly, writes it back without loss and
 * compares users by id. Two sample objects feed the tests, one with the required keys alone and
 * one with the optional keys as well; each test spreads one of them and changes what it needs. The
 * failure cases expect a `TypeError`, and the writing tests lean on `fromJson` to build their
 * models.
 */
import { UserModel } from './UserModel';

/**
 * The smallest object that `fromJson` accepts. The two dates differ in form on purpose: one has
 * six fraction digits in UTC, the other a +01:00 offset.
 */
const base = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Obi',
  email: 'demo@quorvex.ng',
  created_at: '2025-01-10T09:00:00.000000Z',
  updated_at: '2025-02-01T10:15:30+01:00',
};

/**
 * Gives each optional key a value except `kyc_rejection_reason`, whose null shows that an explicit
 * null is accepted.
 */
const full = {
  ...base,
  email_verified_at: '2025-01-10T09:05:00Z',
  uid: 'QVX10001',
  phone: '+2348031234567',
  address: '12 Marina',
  city: 'Lagos',
  state: 'Lagos',
  photo_url: 'profile-photos/u1.jpg',
  profile_photo_url: 'https://cdn.example.ng/profile-photos/u1.jpg',
  kyc_verified: true,
  kyc_status: 'verified',
  kyc_document_type: 'nin',
  kyc_submitted_at: '2025-01-11 08:00:00',
  kyc_rejection_reason: null,
  referral_code: 'ADA1001',
  is_active: true,
  // Keys of the back end's own are ignored.
  country: 'Nigeria',
};

describe('reading a user object', () => {
  it('reads every field', () => {
    const user = UserModel.fromJson(full);
    expect(user).toMatchObject({
      id: 7,
      firstName: 'Ada',
      lastName: 'Obi',
      email: 'demo@quorvex.ng',
      uid: 'QVX10001',
      phone: '+2348031234567',
      profilePhotoUrl: 'https://cdn.example.ng/profile-photos/u1.jpg',
      kycVerified: true,
      kycStatus: 'verified',
      kycDocumentType: 'nin',
      kycSubmittedAt: '2025-01-11 08:00:00',
      kycRejectionReason: null,
      referralCode: 'ADA1001',
      isActive: true,
    });
    // Six fraction digits come down to the three a `Date` can hold.
    expect(user.createdAt.toISOString()).toBe('2025-01-10T09:00:00.000Z');
    // The offset is applied: 10:15:30 at +01:00 is 09:15:30 in UTC.
    expect(user.updatedAt.toISOString()).toBe('2025-02-01T09:15:30.000Z');
    expect(user.emailVerifiedAt?.toISOString()).toBe('2025-01-10T09:05:00.000Z');
    expect(user.name).toBe('Ada Obi');
    expect(String(user)).toBe('UserModel(id: 7, name: Ada Obi, email: demo@quorvex.ng)');
  });

  // `phone` is null while the other three keys are missing, so both roads to null are covered.
  it('leaves the optional fields none when absent or null', () => {
    const user = UserModel.fromJson({ ...base, phone: null });
    expect(user.emailVerifiedAt).toBeNull();
    expect(user.phone).toBeNull();
    expect(user.kycVerified).toBeNull();
    expect(user.isActive).toBeNull();
  });

  it('cuts a fractional id towards zero', () => {
    expect(UserModel.fromJson({ ...base, id: 7.9 }).id).toBe(7);
  });

  // Each row breaks one key of the full object and leaves the rest valid, so a throw can only come
  // from that key. The near misses matter most: '7' for 7, 1 for true, and 30 February, which a
  // lenient date parser would roll over into March.
  it.each([
    ['without created_at', { created_at: undefined }],
    ['without an id', { id: undefined }],
    ['with the id as a text', { id: '7' }],
    ['with an infinite id', { id: Infinity }],
    ['with a null first name', { first_name: null }],
    ['with a numeric phone', { phone: 8031234567 }],
    ['with kyc_verified as a text', { kyc_verified: 'true' }],
    ['with is_active as 1', { is_active: 1 }],
    ['with kyc_submitted_at as a number', { kyc_submitted_at: 1736582400 }],
    ['with an unreadable date', { updated_at: 'yesterday' }],
    ['with an impossible date', { created_at: '2025-02-30T09:00:00Z' }],
    ['with a date that is a number', { created_at: 1736499600000 }],
    ['with an unreadable optional date', { email_verified_at: '10/01/2025' }],
  ])('fails %s', (_label, change) => {
    const json: Record<string, unknown> = { ...full, ...change };
    // Spreading `undefined` leaves the key present with no value. Deleting it makes the key really
    // absent, as it would be in parsed JSON.
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete json[k];
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  // An array is an object to `typeof`, so it needs its own refusal, as null does.
  it.each([null, [], 'user', 7])('fails for %j', (value) => {
    expect(() => UserModel.fromJson(value)).toThrow(TypeError);
  });
});

describe('writing and comparing', () => {
  it('writes all 21 keys in order and reads back to the same values', () => {
    const user = UserModel.fromJson(full);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'first_name',
      'last_name',
      'email',
      'email_verified_at',
      'created_at',
      'updated_at',
      'uid',
      'phone',
      'address',
      'city',
      'state',
      'photo_url',
      'profile_photo_url',
      'kyc_verified',
      'kyc_status',
      'kyc_document_type',
      'kyc_submitted_at',
      'kyc_rejection_reason',
      'referral_code',
      'is_active',
    ]);
    // Dates are written in UTC, so the moment is kept but the original +01:00 offset is not.
    expect(json).toMatchObject({ email_verified_at: '2025-01-10T09:05:00.000Z', updated_at: '2025-02-01T09:15:30.000Z' });
    // Going through real JSON text proves that the output holds nothing that stringifying would
    // drop or change.
    const again = UserModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again).toEqual(user);
  });

  it('writes missing values as null', () => {
    const json = UserModel.fromJson(base).toJson();
    expect(json.email_verified_at).toBeNull();
    expect(json.is_active).toBeNull();
    // The count stays at 21 for a minimal user, because missing values are written as null and not
    // left out.
    expect(Object.keys(json)).toHaveLength(21);
  });

  it('is the same user when the ids match', () => {
    const a = UserModel.fromJson({ ...base, first_name: 'Ada' });
    const b = UserModel.fromJson({ ...base, first_name: 'Someone', email: 'x@y.ng' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(UserModel.fromJson({ ...base, id: 8 }))).toBe(false);
    // The spread copy has the same id but is a plain object, so the class check refuses it.
    expect(a.equals({ ...a })).toBe(false);
  });

  it('cannot be changed', () => {
    const user = UserModel.fromJson(base);
    expect(Object.isFrozen(user)).toBe(true);
  });
});

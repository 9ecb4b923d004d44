import axios from 'axios';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiClient, USER_DATA_KEY } from '@/core/http/ApiClient';

import { DEMO_EMAIL } from '../../../fake-backend/state';
import { secureStoreFake } from '../../../jest/fakes/secureStore';
import { withAppBackend } from '../../../jest/appHarness';
import { AuthService, KYC_STATUS_CACHE_KEY, KYC_STATUS_CACHE_TIMESTAMP_KEY, splitFullName } from './AuthService';

const backend = withAppBackend();
/**
 * An account that is not yet verified. Submission tests need it because the back end refuses
 * documents from the demo user, who already is.
 */
const OTHER_EMAIL = 'twofactor@quorvex.ng';
const HOUR = 3_600_000;
/**
 * A fixed UTC instant, so the ages computed from it do not depend on when or in which time zone
 * the tests run.
 */
const T0 = Date.UTC(2026, 11, 21, 9, 0, 0);

/** A service whose clock the test moves. */
function serviceWithClock(start = T0) {
  // The service reads `clock.now` through a closure on each call, so assigning to it ages the copy
  // without building a new service.
  const clock = { now: start };
  return { service: new AuthService({ now: () => clock.now }), clock };
}

const statusRequests = () => backend.current.requestsTo('GET', '/auth/kyc/status').length;

/**
 * Runs before each test with the demo user; a test that calls it again with another address
 * replaces the token and continues as that user.
 */
async function signIn(email = DEMO_EMAIL) {
  await ApiClient.instance.setAuthToken(backend.current.states.auth.signIn(email));
}

/**
 * The copy is two separate entries, the status as JSON and the time as milliseconds in text, and
 * the service needs both to be readable.
 */
async function seedCache(status: object, stamp: number) {
  await AsyncStorage.setItem(KYC_STATUS_CACHE_KEY, JSON.stringify(status));
  await AsyncStorage.setItem(KYC_STATUS_CACHE_TIMESTAMP_KEY, String(stamp));
}

beforeEach(() => signIn());

describe('identity-verification status and its 24-hour copy', () => {
  it('a fresh fetch is stored with the time and then served without a request', async () => {
    const { service, clock } = serviceWithClock();
    const fetched = await service.getKycStatus();
    expect(fetched).toEqual({
      success: true,
      from_cache: false,
      data: { kyc_status: 'verified', kyc_verified: true, document_type: 'nin', rejection_reason: null, submitted_at: expect.any(String) },
    });
    expect(await AsyncStorage.getItem(KYC_STATUS_CACHE_TIMESTAMP_KEY)).toBe(String(T0));
    expect(JSON.parse((await AsyncStorage.getItem(KYC_STATUS_CACHE_KEY))!)).toEqual(fetched.data);

    // One minute short of the limit: the copy is 86,340,000 ms old and still served, so the
    // request count stays at the one made by the first fetch.
    clock.now = T0 + 24 * HOUR - 60_000;
    expect(await service.getKycStatus()).toEqual({ success: true, data: fetched.data, from_cache: true });
    expect(statusRequests()).toBe(1);
  });

  it('a copy exactly 24 hours old is deleted and the back end asked', async () => {
    // The age is now exactly 86,400,000 ms, which shows that the limit itself already counts as
    // expired.
    const { service } = serviceWithClock(T0 + 24 * HOUR);
    await seedCache({ kyc_status: 'pending' }, T0);
    // The reply is a refusal, so nothing new gets stored and the empty storage below can only mean
    // that the old copy was deleted. It carries no message either, which brings out the service's
    // default text.
    backend.current.script('GET', '/auth/kyc/status', { status: 200, json: { success: false } });
    expect(await service.getKycStatus()).toEqual({ success: false, message: 'Failed to fetch KYC status' });
    expect(statusRequests()).toBe(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a forced refresh asks the back end even with a fresh copy, and replaces it', async () => {
    const { service } = serviceWithClock();
    // An hour old, this copy would satisfy a plain `getKycStatus`; only the forced refresh goes
    // past it.
    await seedCache({ kyc_status: 'pending' }, T0 - HOUR);
    const result = await service.refreshKycStatus();
    expect(result).toMatchObject({ success: true, from_cache: false, data: { kyc_status: 'verified' } });
    expect(JSON.parse((await AsyncStorage.getItem(KYC_STATUS_CACHE_KEY))!).kyc_status).toBe('verified');
  });

  it.each([
    ['lost connection', { drop: true }],
    ['server error', { status: 503, json: { message: 'Maintenance' } }],
  ])('on a %s a forced refresh falls back to a fresh copy with a warning', async (_label, reply) => {
    const { service } = serviceWithClock();
    // Two hours old, so still within the limit. The fallback answers success, and `warning` is how
    // a caller can tell it from an ordinary cached answer.
    await seedCache({ kyc_status: 'pending', kyc_verified: false }, T0 - 2 * HOUR);
    backend.current.script('GET', '/auth/kyc/status', reply);
    expect(await service.refreshKycStatus()).toEqual({
      success: true,
      data: { kyc_status: 'pending', kyc_verified: false },
      from_cache: true,
      warning: 'Using cached data due to network error',
    });
  });

  it('on a failure with only a stale copy the error is answered and the copy deleted', async () => {
    const { service } = serviceWithClock();
    // At 25 hours the copy is too old even as a fallback, so the message from the 503 reply is
    // answered instead.
    await seedCache({ kyc_status: 'pending' }, T0 - 25 * HOUR);
    backend.current.script('GET', '/auth/kyc/status', { status: 503, json: { message: 'Maintenance' } });
    expect(await service.refreshKycStatus()).toEqual({ success: false, message: 'Maintenance' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('an unreadable copy counts as none', async () => {
    const { service } = serviceWithClock();
    // The timestamp is kept fresh so that only the broken JSON can disqualify the copy.
    await AsyncStorage.setItem(KYC_STATUS_CACHE_KEY, '{broken');
    await AsyncStorage.setItem(KYC_STATUS_CACHE_TIMESTAMP_KEY, String(T0));
    expect(await service.getKycStatus()).toMatchObject({ success: true, from_cache: false });
  });

  it('a failing store never blocks the status', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...parts) => void lines.push(parts.join(' ')));
    // Each rejection applies once: the read fails first, the service goes on to fetch, and then
    // storing the result fails. Both errors are only logged, and the fetched status is still
    // returned.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    expect(await new AuthService().getKycStatus()).toMatchObject({ success: true, from_cache: false });
    expect(lines).toEqual(expect.arrayContaining(['Error reading KYC cache: Error: disk gone', 'Error caching KYC status: Error: disk full']));
  });

  it('a status that is not an object reaches the caller', async () => {
    backend.current.script('GET', '/auth/kyc/status', { json: { success: true, data: 'verified' } });
    // This rejects rather than answering `success: false`, so callers of `getKycStatus` need their
    // own catch; `isKycVerified` turns a misshapen answer into false.
    await expect(new AuthService().getKycStatus()).rejects.toThrow(TypeError);
  });
});

describe('isKycVerified', () => {
  // Either sign is enough: the boolean true or the status "verified". The third row shows that the
  // text "true" does not count as the boolean.
  it.each([
    [{ kyc_status: 'pending', kyc_verified: true }, true],
    [{ kyc_status: 'verified', kyc_verified: false }, true],
    [{ kyc_status: 'rejected', kyc_verified: 'true' }, false],
  ])('a fresh copy %j decides: %s', async (status, expected) => {
    const { service } = serviceWithClock();
    await seedCache(status, T0 - HOUR);
    expect(await service.isKycVerified()).toBe(expected);
    expect(statusRequests()).toBe(0);
  });

  it('asks the back end without a copy', async () => {
    await signIn(OTHER_EMAIL);
    expect(await new AuthService().isKycVerified()).toBe(false);
    backend.current.states.auth.setKyc(OTHER_EMAIL, { kyc_status: 'verified', kyc_verified: true });
    // The copy lives in storage and outlasts the service instance, so without clearing it the new
    // service would answer the old false and the second request would not happen.
    await AsyncStorage.clear();
    expect(await new AuthService().isKycVerified()).toBe(true);
    expect(statusRequests()).toBe(2);
  });

  it('a refused status request gives false and caches nothing', async () => {
    backend.current.script('GET', '/auth/kyc/status', { json: { success: false, message: 'No' } });
    expect(await new AuthService().isKycVerified()).toBe(false);
    // A stored refusal would be served as the status for a day, so the storage must stay empty.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('an answer of the wrong shape gives false', async () => {
    backend.current.script('GET', '/auth/kyc/status', { json: { success: true, data: [] } });
    expect(await new AuthService().isKycVerified()).toBe(false);
  });
});

describe('checkKycV2Eligibility', () => {
  it('reads the back end flags', async () => {
    backend.current.states.auth.setKycV2Eligibility(DEMO_EMAIL, { can_use_kyc_v2: true, kyc_v2_status: 'pending' });
    expect(await new AuthService().checkKycV2Eligibility()).toEqual({
      success: true,
      can_use_kyc_v2: true,
      legacy_verified: true,
      kyc_v2_status: 'pending',
      message: 'You can verify your identity with your BVN or NIN',
    });
  });

  it('empty data gives the defaults', async () => {
    // An empty object still counts as an answer: `success` stays true and each missing flag falls
    // back to false or null.
    backend.current.script('GET', '/auth/kyc/v2/eligibility', { json: { success: true, data: {} } });
    expect(await new AuthService().checkKycV2Eligibility()).toEqual({
      success: true,
      can_use_kyc_v2: false,
      legacy_verified: false,
      kyc_v2_status: null,
      message: null,
    });
  });

  // Callers can await this without a catch. A refusal without words gets the specific text, while
  // a success without data and a body that is not JSON both get the general one.
  it.each([
    ['a refusal', { json: { success: false } }, 'Failed to check eligibility'],
    ['an answer without data', { json: { success: true } }, 'Unexpected error occurred'],
    ['a text answer', { text: 'ok' }, 'Unexpected error occurred'],
  ])('never fails: %s', async (_label, reply, message) => {
    backend.current.script('GET', '/auth/kyc/v2/eligibility', reply);
    expect(await new AuthService().checkKycV2Eligibility()).toEqual({ success: false, can_use_kyc_v2: false, message });
  });
});

describe('submitKyc', () => {
  it('sends the fields and fixed file names, and empties the status copy', async () => {
    await signIn(OTHER_EMAIL);
    const { service } = serviceWithClock();
    await seedCache({ kyc_status: 'not_submitted' }, T0 - HOUR);
    const result = await service.submitKyc({
      documentType: 'passport',
      documentNumber: ' A1234567 ',
      frontImage: 'file:///data/cache/IMG_2041.png',
      backImage: 'content://media/external/images/88',
    });
    expect(result).toEqual({ success: true, message: 'KYC documents submitted successfully' });

    const [request] = backend.current.requestsTo('POST', '/auth/kyc/submit');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toEqual({ document_type: 'passport', document_number: ' A1234567 ' });
    // The part names are fixed, but the content type follows the picked file: `.png` gives
    // image/png, and the content address without an extension falls back to image/jpeg. The
    // document number above keeps its leading space, so trimming is left to the caller.
    expect(request.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([
      ['front_image', 'front.jpg', 'image/png'],
      ['back_image', 'back.jpg', 'image/jpeg'],
    ]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The next quick check asks the back end, which now says pending.
    expect(await service.isKycVerified()).toBe(false);
    // The quick check just above fetched the pending status and stored it, so this call is served
    // from the copy.
    expect(await service.getKycStatus()).toMatchObject({ from_cache: true, data: { kyc_status: 'pending' } });
  });

  // The selfie follows the same rule as the other images: a fixed name, with the type taken from
  // the `.webp` extension. Without one, as in the test above, no such part is sent.
  it('a selfie goes as its own file part when given', async () => {
    await signIn(OTHER_EMAIL);
    const result = await new AuthService().submitKyc({
      documentType: 'nin',
      documentNumber: '12345678901',
      frontImage: 'file:///f.jpg',
      backImage: 'file:///b.jpg',
      selfieImage: 'file:///data/cache/me.webp',
    });
    expect(result.success).toBe(true);
    const [request] = backend.current.requestsTo('POST', '/auth/kyc/submit');
    expect(request.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([
      ['front_image', 'front.jpg', 'image/jpeg'],
      ['back_image', 'back.jpg', 'image/jpeg'],
      ['selfie_image', 'selfie.jpg', 'image/webp'],
    ]);
  });

  it('a submission without a readable verdict empties the copy so the next read asks the back end', async () => {
    const { service } = serviceWithClock();
    await seedCache({ kyc_status: 'not_submitted' }, T0 - HOUR);
    // A plain-text 503 does not say whether the documents were taken, so the old "not_submitted"
    // can no longer be relied on and is dropped.
    backend.current.script('POST', '/auth/kyc/submit', { status: 503, text: 'Service Unavailable' });
    expect(await service.submitKyc({ documentType: 'nin', documentNumber: '1', frontImage: 'a.jpg', backImage: 'b.jpg' })).toMatchObject({
      success: false,
      outcome_unknown: true,
    });
    expect(await AsyncStorage.getItem(KYC_STATUS_CACHE_KEY)).toBeNull();
  });

  // A clear refusal changed nothing on the back end, so the copy is still right and is kept.
  it('a refused submission keeps the copy', async () => {
    const { service } = serviceWithClock();
    await seedCache({ kyc_status: 'verified' }, T0 - HOUR);
    const result = await service.submitKyc({ documentType: 'nin', documentNumber: '1', frontImage: 'a.jpg', backImage: 'b.jpg' });
    expect(result).toEqual({ success: false, message: 'Your identity is already verified' });
    expect(await AsyncStorage.getItem(KYC_STATUS_CACHE_KEY)).not.toBeNull();
  });
});

describe('profile', () => {
  // Unlike the identity documents, the photo keeps the last part of its path as file name. The
  // answer gives both the relative path and the full address built on the back end's origin.
  it('uploadProfilePhoto sends the photo under its own name and answers its addresses', async () => {
    const result = await new AuthService().uploadProfilePhoto('file:///data/user/0/cache/ImagePicker/selfie-01.jpg');
    const [request] = backend.current.requestsTo('POST', '/auth/upload-photo');
    expect(request.files).toEqual([expect.objectContaining({ field: 'photo', filename: 'selfie-01.jpg', contentType: 'image/jpeg' })]);
    expect(request.body).toEqual({});
    expect(result).toEqual({
      success: true,
      photo_url: 'profile-photos/user_1_1.jpg',
      full_url: `${backend.current.origin}/storage/profile-photos/user_1_1.jpg`,
    });
    // The stored user record is left as it was.
    expect(secureStoreFake.entries.get(USER_DATA_KEY)).toBeUndefined();
  });

  it('the stand-in keeps the uploaded bytes and serves them where both photo addresses point', async () => {
    await new AuthService().uploadProfilePhoto('file:///data/user/0/cache/ImagePicker/me.png');
    const fullUrl = `${backend.current.origin}/storage/profile-photos/user_1_1.png`;
    const user = backend.current.core.findUserByEmail(DEMO_EMAIL)!;
    expect([user.photo_url, user.profile_photo_url]).toEqual([fullUrl, fullUrl]);
    const served = await axios.get(fullUrl, { responseType: 'text' });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.data).toBe('file-bytes:file:///data/user/0/cache/ImagePicker/me.png');
    // `validateStatus` accepts any status here, because axios would otherwise throw on the 404
    // before it could be checked.
    const missing = await axios.get(`${backend.current.origin}/storage/profile-photos/none.png`, { validateStatus: () => true });
    expect(missing.status).toBe(404);
  });

  it('updateProfile sends two given names as they are, not split again', async () => {
    // Passed as one full name, "Mary Ann Obi" would be cut after "Mary"; separate fields skip that
    // cut.
    await new AuthService().updateProfile({ firstName: 'Mary Ann', lastName: 'Obi', phone: '+2348030000001' });
    expect(backend.current.requestsTo('PUT', '/auth/profile')[0].body).toMatchObject({ first_name: 'Mary Ann', last_name: 'Obi' });
  });

  // The name is trimmed and then cut at the first space only. "Ada Chioma Obi" therefore keeps
  // "Chioma Obi" as last name, and the second of two spaces stays at the front of " Obi".
  it.each([
    ['Ada Obi', 'Ada', 'Obi'],
    ['  Ada  ', 'Ada', ''],
    ['Ada Chioma Obi', 'Ada', 'Chioma Obi'],
    ['Ada  Obi', 'Ada', ' Obi'],
    ['', '', ''],
  ])('the full name %j splits into %j and %j', (name, first, last) => {
    expect(splitFullName(name)).toEqual({ firstName: first, lastName: last });
  });

  it('updateProfile sends the split name and stores the updated user', async () => {
    const service = new AuthService();
    const result = await service.updateProfile({ name: ' Adaeze  Obi ', phone: '+2348030000001', city: 'Lagos' });
    const [request] = backend.current.requestsTo('PUT', '/auth/profile');
    // Trimming and cutting " Adaeze  Obi " leaves " Obi" with its space. Address and state were
    // not given and go out as null rather than being left out.
    expect(request.body).toEqual({ first_name: 'Adaeze', last_name: ' Obi', phone: '+2348030000001', address: null, city: 'Lagos', state: null });
    expect(result).toMatchObject({ success: true, user: { id: 1, first_name: 'Adaeze', city: 'Lagos' } });
    expect(await service.getStoredUser()).toEqual(result.user);
  });

  // The back end's per-field errors are passed through beside the message, so a form can show them
  // at the field concerned.
  it('updateProfile refused for a taken phone answers the field errors', async () => {
    expect(await new AuthService().updateProfile({ name: 'Ada Obi', phone: '+2348039876543' })).toEqual({
      success: false,
      message: 'The phone has already been taken.',
      errors: { phone: ['The phone has already been taken.'] },
    });
  });
});

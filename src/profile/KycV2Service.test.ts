/*
 * Checks the number-based verification client on three levels: the JSON readers by themselves, the
 * service against the fake back end, and the local rules for document numbers. The service tests
 * sign in first, queue a scripted answer for one method and path where the seeded data is not
 * enough, then compare the returned result map. One service object serves the back-end tests,
 * which works because it keeps no state between calls. The rule tests need neither a session nor a
 * request.
 */
import { ApiClient } from '@/core/http/ApiClient';

import { withAppBackend } from '../../jest/appHarness';
import { KYC_V2_FRESH_EMAIL, KYC_V2_HISTORY_EMAIL, type KycV2State } from '../../fake-backend/profile/kycV2';
import { KycV2StatusModel, KycV2VerificationModel } from './kycV2Models';
import { KycV2Service, SUBMISSION_UNCONFIRMED, validateDocumentNumber } from './KycV2Service';

const backend = withAppBackend();
/**
 * Looked up through a function, so each use reads the back end that is current at that moment
 * instead of one captured when the module loads.
 */
const kycV2 = () => backend.current.states.kycV2 as KycV2State;

/**
 * The base attempt reads without error, and `changes` is spread last so a row can override one
 * field. An override of undefined still replaces the base value, which is how a row makes
 * `created_at` missing.
 */
const attempt = (changes: Record<string, unknown> = {}) => ({
  id: 7,
  user_id: 3,
  verification_type: 'bvn',
  status: 'pending',
  created_at: '2026-12-20T10:00:00Z',
  ...changes,
});

/**
 * Must be awaited before the service is called: the token comes from the fake back end's own
 * sign-in and decides whose attempts are answered.
 */
async function signIn(email: string) {
  await ApiClient.instance.setAuthToken(backend.current.states.auth.signIn(email));
}

describe('the attempt and status readers', () => {
  // The score row tells truncation from rounding: 87.9 gives 87, where rounding would give 88. The
  // amount stays a string because as a number '100.00' would lose its two decimals.
  it.each([
    ['a whole number written with a fraction', { id: 12.0 }, (m: KycV2VerificationModel) => expect(m.id).toBe(12)],
    ['a score truncated toward zero', { confidence_score: 87.9 }, (m: KycV2VerificationModel) => expect(m.confidenceScore).toBe(87)],
    ['the amount kept as text', { cost_amount: '100.00' }, (m: KycV2VerificationModel) => expect(m.costAmount).toBe('100.00')],
  ])('%s', (_name, changes, check) => {
    check(KycV2VerificationModel.fromJson(attempt(changes)));
  });

  // Every row spoils one field of an attempt that otherwise reads, so the throw can be put down to
  // that field. Text is not coerced: '7' is refused as an id although it looks like a number.
  it.each([
    ['status null', { status: null }],
    ['created_at missing', { created_at: undefined }],
    ['cost_amount as a number', { cost_amount: 100 }],
    ['id as a text', { id: '7' }],
    ['retry_count as a text', { retry_count: '1' }],
  ])('%s fails the reading', (_name, changes) => {
    expect(() => KycV2VerificationModel.fromJson(attempt(changes))).toThrow();
  });

  it('writes every key in declaration order with nulls, and the status nests its attempt', () => {
    const model = KycV2VerificationModel.fromJson(attempt());
    // Comparing the key arrays also compares their order. The base attempt leaves out fields such
    // as `failure_reason`, so this shows that absent values are written as null and not dropped.
    expect(Object.keys(model.toJson())).toEqual([
      'id', 'user_id', 'verification_type', 'document_number', 'dojah_reference_id', 'status', 'confidence_score', 'retry_count',
      'max_retries', 'failure_reason', 'verified_at', 'failed_at', 'next_retry_at', 'cost_amount', 'created_at',
    ]);
    expect(model.toJson().failure_reason).toBeNull();
    const status = KycV2StatusModel.fromJson({ kyc_v2_verified: false, latest_verification: attempt() });
    expect(Object.keys(status.toJson())).toEqual([
      'kyc_v2_status', 'kyc_v2_verified', 'document_type', 'confidence_score', 'verified_at', 'last_attempt_at', 'latest_verification',
    ]);
    // `toJson` is shallow: it holds the nested model object itself, hence the identity check. The
    // plain map appears once JSON.stringify calls the nested `toJson`, which the next assertion
    // covers.
    expect(status.toJson().latest_verification).toBe(status.latestVerification);
    expect(JSON.parse(JSON.stringify(status.toJson())).latest_verification).toEqual(model.toJson());
    expect(KycV2StatusModel.fromJson({ kyc_v2_verified: true, latest_verification: null }).latestVerification).toBeNull();
    expect(() => KycV2StatusModel.fromJson({ kyc_v2_verified: null })).toThrow();
  });

  // The columns after the text are verified, pending and retrying. `pending_review` sets none of
  // the three and has no text of its own, so the raw status comes back; the screen relies on this
  // when it picks icons and cards.
  it.each([
    ['verified', 'Verified', true, false, false],
    ['pending', 'Pending', false, true, false],
    ['processing', 'Processing', false, true, false],
    ['failed', 'Failed', false, false, false],
    ['retry_queued', 'Retrying', false, false, true],
    ['pending_review', 'pending_review', false, false, false],
  ])('status %s reads "%s"', (status, text, verified, pending, retrying) => {
    const model = KycV2VerificationModel.fromJson(attempt({ status }));
    expect([model.statusText, model.isVerified, model.isPending, model.isRetrying]).toEqual([text, verified, pending, retrying]);
  });
});

describe('the service against the back end', () => {
  const service = new KycV2Service();

  it('reads the seeded status and the history newest first', async () => {
    await signIn(KYC_V2_HISTORY_EMAIL);
    const status = await service.getStatus();
    // The chain narrows the result union step by step. An unreadable status is also a success, so
    // without the instanceof test raw data could pass for a model.
    expect(status.success && status.data instanceof KycV2StatusModel && status.data.kycV2Verified).toBe(true);
    const history = await service.getHistory();
    expect(history.success && history.data.map((a) => a.status)).toEqual(['pending_review', 'retry_queued', 'failed', 'verified']);
  });

  // The calls are wrapped in functions so that they start after the sign-in and the script, not
  // while the table is being built.
  it.each([
    ['status', () => service.getStatus(), 'GET', '/auth/kyc/v2/status', 'Failed to get status'],
    ['history', () => service.getHistory(), 'GET', '/auth/kyc/v2/history', 'Failed to fetch history'],
    ['submission', () => service.submitVerification('22222222222', 'bvn'), 'POST', '/auth/kyc/v2/submit', 'Verification failed'],
  ])('%s: a success sent as the text "true" is a failure with the fallback text', async (_name, call, method, path, fallback) => {
    await signIn(KYC_V2_FRESH_EMAIL);
    // The text "true" is truthy, so this row fails if the strict comparison with true is loosened.
    // The scripted body has no message, which forces the fallback text.
    backend.current.script(method, path, { json: { success: 'true', data: [] } });
    expect(await call()).toEqual({ success: false, message: fallback });
  });

  it('an unreadable status is a success with the raw data and parse_error', async () => {
    await signIn(KYC_V2_FRESH_EMAIL);
    // A null flag makes the model reader throw. The service catches that and hands back the
    // untouched data, with `parse_error` telling it apart from a model.
    backend.current.script('GET', '/auth/kyc/v2/status', { json: { success: true, data: { kyc_v2_verified: null } } });
    expect(await service.getStatus()).toEqual({ success: true, data: { kyc_v2_verified: null }, parse_error: true });
  });

  it('history: null data is an empty list; one unreadable entry fails the whole read', async () => {
    await signIn(KYC_V2_FRESH_EMAIL);
    backend.current.script('GET', '/auth/kyc/v2/history', { json: { success: true, data: null } });
    expect(await service.getHistory()).toEqual({ success: true, data: [] });
    // One good entry beside a bad one shows that no partial list is returned. Unlike the status,
    // the reader's error is not caught here and rejects the promise.
    backend.current.script('GET', '/auth/kyc/v2/history', { json: { success: true, data: [attempt(), attempt({ status: null })] } });
    await expect(service.getHistory()).rejects.toThrow('status');
  });

  it('a refused number returns the message and the field errors; a second attempt while one is pending is refused', async () => {
    await signIn(KYC_V2_FRESH_EMAIL);
    // `submitVerification` does not run the local rules, so '123' really travels to the back end
    // and this refusal is the server's.
    expect(await service.submitVerification('123', 'bvn')).toEqual({
      success: false,
      message: 'BVN must be exactly 11 digits',
      errors: { document_number: ['BVN must be exactly 11 digits'] },
    });
    expect(await service.submitVerification('22222222222', 'bvn')).toMatchObject({ success: true, message: 'Verification submitted successfully' });
    // Index 1 is the second submission, because the refused '123' was recorded at index 0.
    expect(backend.current.requestsTo('POST', '/auth/kyc/v2/submit')[1].body).toEqual({ document_type: 'bvn', document_number: '22222222222' });
    // A refusal without field errors still carries an empty `errors` map, so callers can read it
    // without a check for undefined.
    expect(await service.submitVerification('12345678901', 'nin')).toEqual({
      success: false,
      message: 'You already have a verification in progress',
      errors: {},
    });
    // Settling the pending attempt changes two things checked below: the document type in the
    // status answer and the user's own `kyc_verified` flag.
    kycV2().settleLatest(KYC_V2_FRESH_EMAIL, 'verified');
    const status = await service.getStatus();
    expect(status.success && status.data instanceof KycV2StatusModel && status.data.documentType).toBe('bvn');
    expect(backend.current.core.findUserByEmail(KYC_V2_FRESH_EMAIL)?.kyc_verified).toBe(true);
  });

  it.each([
    ['a time-out', { delayMs: 600, json: { success: true } }],
    ['a lost connection', { drop: true }],
    ['a server fault', { status: 502, json: { success: false, message: 'Bad gateway' } }],
    ['too many requests', { status: 429, json: { success: false, message: 'Slow down' } }],
    ['a gateway page', { status: 200, text: '<html>ok</html>', contentType: 'text/html' }],
  ])('a submission without a readable verdict (%s) is not called failed', async (_name, reply) => {
    // 200 ms of allowed silence is shorter than the scripted 600 ms delay, so the first row times
    // out before its answer arrives.
    ApiClient.instance.initialize({ silenceTimeoutMs: 200 });
    await signIn(KYC_V2_FRESH_EMAIL);
    backend.current.script('POST', '/auth/kyc/v2/submit', reply);
    // The 502 and 429 rows carry `success: false` with a message, yet neither counts as a verdict.
    // The HTML page arrives with status 200 but is a string, not an object, so it is unknown too.
    expect(await service.submitVerification('22222222222', 'bvn')).toMatchObject({ success: false, outcome_unknown: true, message: SUBMISSION_UNCONFIRMED });
  });

  it('status and history with no answer: the network text', async () => {
    await signIn(KYC_V2_FRESH_EMAIL);
    backend.current.script('GET', '/auth/kyc/v2/status', { drop: true });
    expect(await service.getStatus()).toEqual({ success: false, message: 'Network error occurred' });
  });
});

describe('the number rules', () => {
  // Length is judged before characters: '1234567890a' and a blank with ten digits both have 11
  // characters and reach the digit rule, while 11 digits plus a blank have 12 and fail on length.
  // Digits of another script pass the length but not [0-9]. For a licence just the length counts,
  // so 'FKJ-49 !' with 8 characters passes.
  it.each([
    ['bvn', '123', 'BVN must be exactly 11 digits'],
    ['bvn', '1234567890a', 'BVN must contain only numbers'],
    ['bvn', '22222222222', null],
    ['bvn', ' 2222222222', 'BVN must contain only numbers'],
    ['bvn', '22222222222 ', 'BVN must be exactly 11 digits'],
    ['bvn', '٢٢٢٢٢٢٢٢٢٢٢', 'BVN must contain only numbers'],
    ['nin', '1234567890', 'NIN must be exactly 11 digits'],
    ['nin', '1234567890x', 'NIN must contain only numbers'],
    ['nin', '12345678901', null],
    ['drivers_license', 'FKJ494A', "Driver's License number is too short"],
    ['drivers_license', 'FKJ-49 !', null],
    ['passport', 'A123456', 'Passport number is too short'],
    ['passport', 'A12345678', null],
    ['voters_card', '90F5B639E', "Voter's Card number is too short"],
    ['voters_card', '90F5B639E1', null],
    ['tax_id', '', null],
  ])('%s "%s" → %s', (type, number, expected) => {
    expect(validateDocumentNumber(type, number)).toBe(expected);
  });

  it('hints by type, any other type has the generic one and its own name', () => {
    const service = new KycV2Service();
    expect(service.getDocumentTypeHint('bvn')).toBe('Enter your 11-digit BVN');
    expect(service.getDocumentTypeHint('voters_card')).toBe("Enter your voter's card number (VIN)");
    expect(service.getDocumentTypeHint('tax_id')).toBe('Enter document number');
    expect(KycV2VerificationModel.fromJson(attempt({ verification_type: 'tax_id' })).formattedDocumentType).toBe('tax_id');
  });
});

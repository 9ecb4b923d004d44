/** @jest-environment node */
import { AppConfig } from '@/core/config/AppConfig';
import { logger } from '@/lib/logger';

import { pointAppAt, withAppBackend } from '../../jest/appHarness';
import { FlutterwaveService, TEST_KEY_MESSAGE } from './FlutterwaveService';

const backend = withAppBackend();
/**
 * The log test searches for the middle section of this value as a literal, so change both
 * together; otherwise its absence check would pass without proving anything.
 */
const LIVE_KEY = 'FLWSECK-live-3f9a7c1e22b04d7f-X';
const TEST_KEY = 'FLWSECK_TEST-7d1c0b9e5a4f3e21-X';
const BANKS = '/v3/banks/NG';
const RESOLVE = '/v3/accounts/resolve';

/**
 * Points the app at the current backend; null leaves the key's line out altogether. The base URL
 * ends in /v3, so the service's relative '/banks/NG' arrives as the BANKS path. The service itself
 * is not reset here, so a client that already exists keeps its old key.
 */
async function configure(key: string | null) {
  const lines = `FLUTTERWAVE_BASE_URL=${backend.current.origin}/v3\n${key === null ? '' : `FLUTTERWAVE_SECRET_KEY=${key}\n`}`;
  await pointAppAt(backend.current, lines);
}

// The service keeps its client and key in static fields, which outlive a test. Forgetting them
// makes the next look-up build a client from the settings written here.
beforeEach(async () => {
  FlutterwaveService.resetForTests();
  await configure(LIVE_KEY);
});

/**
 * Joins the arguments of a call with spaces and separates calls by line breaks. It works only
 * while console.log is a Jest mock.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((args) => args.join(' ')).join('\n');

describe('getBanks', () => {
  it('answers the provider\'s list in its order, sent with the key and none of the app\'s own headers', async () => {
    const banks = await FlutterwaveService.getBanks();
    expect(banks.slice(0, 2)).toEqual([
      { id: 1, code: '044', name: 'Access Bank' },
      { id: 2, code: '023', name: 'Citibank Nigeria' },
    ]);
    const [request] = backend.current.requestsTo('GET', BANKS);
    expect(request.headers.authorization).toBe(`Bearer ${LIVE_KEY}`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-device-type']).toBeUndefined();
    expect(request.headers['x-app-version']).toBeUndefined();
  });

  // An empty array passes the service's row check, because every() is true when there is nothing
  // to test.
  it('an empty list is a list, not a failure', async () => {
    backend.current.script('GET', BANKS, { json: { status: 'success', data: [] } });
    await expect(FlutterwaveService.getBanks()).resolves.toEqual([]);
  });

  // The first two replies are status 200 and fail the checks after the request. Status 500 makes
  // axios reject, so that case passes through the catch, which adds the prefix and uses the
  // client's text instead of the body's "Down".
  it.each([
    ['200 without status "success"', { json: { status: 'error', message: 'Nope', data: [] } }, 'Failed to fetch banks'],
    ['a success whose list does not read', { json: { status: 'success', data: { banks: [] } } }, 'Failed to fetch banks'],
    ['an error status', { status: 500, json: { status: 'error', message: 'Down' } }, 'Network error: Request failed with status code 500'],
  ])('%s fails with "%s"', async (_case, reply, message) => {
    backend.current.script('GET', BANKS, reply);
    // Passing an Error compares the whole message; a plain string would also accept a longer
    // message containing it.
    await expect(FlutterwaveService.getBanks()).rejects.toThrow(new Error(message));
  });

  it('a dropped connection fails with "Network error: " and the client\'s text', async () => {
    backend.current.script('GET', BANKS, { drop: true });
    await expect(FlutterwaveService.getBanks()).rejects.toThrow(/^Network error: \S/);
  });
});

describe('verifyAccount', () => {
  it('resolves the holder\'s name from the number and bank code', async () => {
    const account = await FlutterwaveService.verifyAccount('0123456780', '058');
    expect(account).toEqual({ account_number: '0123456780', account_name: 'ADA OBI' });
    // Comparing the raw body shows that the number travels as a string, with its leading zero
    // intact.
    expect(backend.current.requestsTo('POST', RESOLVE)[0].rawBody).toBe('{"account_number":"0123456780","account_bank":"058"}');
  });

  // Replies with status 200 are judged after the request, the 400 and 502 ones in the catch. An
  // empty body is no object, so the fallback text applies. The last row is recognised by the
  // phrase "only 044 is allowed" anywhere in the message, and the text around it is dropped.
  it.each([
    ['200 with status "error" and a message', { json: { status: 'error', message: 'Invalid account' } }, 'Invalid account'],
    ['200 with status "error" and no message', { json: { status: 'error' } }, 'Account verification failed'],
    ['a success without a holder name', { json: { status: 'success', data: { account_number: '0123456780' } } }, 'Account verification failed'],
    ['a refusal with a message', { status: 400, json: { status: 'error', message: 'Sorry, that account number is invalid' } }, 'Sorry, that account number is invalid'],
    ['a refusal without a body', { status: 502, text: '' }, 'Account verification failed'],
    ['the test-key refusal, whatever else it says', { status: 400, json: { message: 'Error: only 044 is allowed (sandbox) #12' } }, TEST_KEY_MESSAGE],
  ])('%s fails with its message', async (_case, reply, message) => {
    backend.current.script('POST', RESOLVE, reply);
    await expect(FlutterwaveService.verifyAccount('0123456780', '058')).rejects.toThrow(new Error(message));
  });

  // No reset is needed after changing the key, since no look-up has built a client yet. The
  // service does not inspect the key or bank itself: the message comes from the backend's refusal.
  it('a test key resolves Access Bank only; another bank gets the test-key message', async () => {
    await configure(TEST_KEY);
    await expect(FlutterwaveService.verifyAccount('0690000031', '044')).resolves.toMatchObject({ account_name: 'ADA OBI' });
    await expect(FlutterwaveService.verifyAccount('0123456780', '058')).rejects.toThrow(new Error(TEST_KEY_MESSAGE));
  });

  // Without a response there is no message to read, so the fallback is used. Unlike getBanks,
  // verifyAccount adds the network prefix only to errors that are not from axios.
  it('a dropped connection fails with "Account verification failed"', async () => {
    backend.current.script('POST', RESOLVE, { drop: true });
    await expect(FlutterwaveService.verifyAccount('0123456780', '058')).rejects.toThrow(new Error('Account verification failed'));
  });
});

describe('the provider key', () => {
  // The client is created inside each method's try block, so the missing-key error is caught and
  // prefixed before any request leaves.
  it('absent: nothing is sent and both fail with a network error; a new process with the key creates the client', async () => {
    await configure(null);
    await expect(FlutterwaveService.getBanks()).rejects.toThrow(/^Network error: FLUTTERWAVE_SECRET_KEY is not set$/);
    await expect(FlutterwaveService.verifyAccount('0123456780', '058')).rejects.toThrow(/^Network error: /);
    expect(backend.current.requests).toHaveLength(0);

    FlutterwaveService.resetForTests();
    await configure(LIVE_KEY);
    await expect(FlutterwaveService.getBanks()).resolves.toHaveLength(21);
  });

  it('configuration not loaded: a network error with the configuration\'s text', async () => {
    AppConfig.resetForTests();
    await expect(FlutterwaveService.getBanks()).rejects.toThrow(/^Network error: AppConfig not initialized/);
  });

  // The first look-up fixes the Authorization header in the client. Reconfiguring without
  // resetForTests therefore leaves the second request with the first key.
  it('read once: a later change of the setting is not used by the client already made', async () => {
    await FlutterwaveService.getBanks();
    await configure('FLWSECK-another-key');
    await FlutterwaveService.getBanks();
    expect(backend.current.requestsTo('GET', BANKS).map((r) => r.headers.authorization)).toEqual([`Bearer ${LIVE_KEY}`, `Bearer ${LIVE_KEY}`]);
  });

  it('reaches no log line or error text, and the answers (holder names) are not logged either', async () => {
    const errors: string[] = [];
    // Collects the messages of failed calls and lets the test continue. The first of the four
    // calls succeeds, hence three errors below.
    const attempt = async (run: () => Promise<unknown>) => run().catch((e: Error) => errors.push(e.message));
    await attempt(() => FlutterwaveService.verifyAccount('0123456780', '058'));
    backend.current.script('POST', RESOLVE, { status: 401, json: { message: `Invalid key ${LIVE_KEY}` } });
    await attempt(() => FlutterwaveService.verifyAccount('0123456780', '058'));
    backend.current.script('GET', BANKS, { status: 401, json: { message: `Invalid key ${LIVE_KEY}` } });
    await attempt(() => FlutterwaveService.getBanks());
    backend.current.script('POST', RESOLVE, { drop: true });
    await attempt(() => FlutterwaveService.verifyAccount('0123456780', '058'));

    expect(errors).toHaveLength(3);
    const text = `${logged()}\n${errors.join('\n')}`;
    // These two positive checks prove that log lines were captured, so the absence checks after
    // them mean something.
    expect(text).toContain('🔍 Verifying account: 0123456780 with bank code: 058');
    expect(text).toContain('📥 Flutterwave Response Status: 200');
    // Searching for a section of the key also catches a copy that was only partly masked.
    expect(text).not.toContain('3f9a7c1e22b04d7f');
    expect(text).not.toContain('ADA OBI');
  });

  it('a release build logs neither the account number nor the bank code of a look-up; its error line stays', async () => {
    // The logger is shared, so its build mode is put back in finally even when a look-up throws.
    const was = logger.isDebugBuild;
    logger.setDebugBuild(false);
    try {
      await FlutterwaveService.verifyAccount('0123456780', '058');
      backend.current.script('POST', RESOLVE, { json: { status: 'error', message: 'Invalid account' } });
      await FlutterwaveService.verifyAccount('0123456780', '058').catch(() => {});
    } finally {
      logger.setDebugBuild(was);
    }
    // The look-up line goes through logger.debug and the failure line through logger.log. This
    // check needs a console mock free of earlier tests' calls, as their debug lines contain the
    // same number.
    expect(logged()).not.toContain('0123456780');
    expect(logged()).toContain('❌ Verification failed: Invalid account');
  });
});

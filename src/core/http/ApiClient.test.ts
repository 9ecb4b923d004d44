/*
 * Drives the shared client and the separate version-check client against a scripted backend and a
 * fake secure store. A typical test scripts an answer, signs in, sends a request, then looks at
 * what the backend received, what is left in the store, what was logged and which expiry events
 * came out. The clients, the settings and the expiry service are singletons, so tests that load
 * other settings reset them first, and settings must be loaded before a client is initialized.
 * Expiry events are delivered late, so tests yield before concluding that none was raised.
 */
import { isAxiosError } from 'axios';

import { AppConfig, DEVELOPMENT_API_URL, PRODUCTION_API_URL } from '@/core/config/AppConfig';
import { logger } from '@/lib/logger';
import type { SecureStoreAdapter } from '@/platform/secureStore';

import { envFor, pointAppAt, withAppBackend } from '../../../jest/appHarness';
import { secureStoreFake } from '../../../jest/fakes/secureStore';
import { ApiClient, AUTH_TOKEN_KEY, USER_DATA_KEY } from './ApiClient';
import { ApiService } from './ApiService';
import { isSecretKey, MASK, redactBody, redactHeaders } from './redact';
import { TokenExpirationService, TokenExpiredEvent } from './TokenExpirationService';

const backend = withAppBackend();

/**
 * A function and not a constant: resetForTests discards the client, so each use has to ask for the
 * current one. Asking also builds the client if nobody has initialized it yet.
 */
const api = () => ApiClient.instance.client;

function logLines(): string[] {
  // Works only while console.log is a jest mock. The first argument of each call is taken as the
  // line; further arguments are ignored.
  return (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
}

/** Sends a request and hands back the error it fails with. */
async function failing(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so a request that unexpectedly succeeds fails the test instead of
  // having this error returned as if the request had failed.
  throw new Error('the request did not fail');
}

/**
 * The returned array is live and fills as events arrive, so it can be taken before the request and
 * read after it. The subscription is queued for cancelling, since the service is shared by all
 * tests here.
 */
function listenForExpiry(): TokenExpiredEvent[] {
  const events: TokenExpiredEvent[] = [];
  const sub = TokenExpirationService.instance.onTokenExpired.listen((e) => events.push(e));
  afterEachCancel.push(() => sub.cancel());
  return events;
}
const afterEachCancel: (() => void)[] = [];

/**
 * Fills both secure-store keys, so that a test can tell a full wipe from one that removes the
 * token alone.
 */
async function signIn(token = 'session-token-1') {
  await ApiClient.instance.setAuthToken(token);
  await ApiClient.instance.setUserData(JSON.stringify({ id: 1, email: 'demo@quorvex.ng' }));
}

beforeEach(() => {
  // ApiService refuses a second initialize, so each test needs a fresh instance to initialize for
  // itself.
  ApiService.resetForTests();
});

afterEach(() => {
  // splice(0) empties the list while handing back its contents, so a subscription is cancelled
  // once and not again after later tests.
  afterEachCancel.splice(0).forEach((cancel) => cancel());
  // Some log tests switch to a release build; without this the next test would inherit it and find
  // debug lines missing.
  logger.setDebugBuild(true);
});

describe('configuration and base URLs', () => {
  const PROD = PRODUCTION_API_URL;
  const DEV = DEVELOPMENT_API_URL;
  const OWN = 'https://staging.example.ng/api/v1';

  // The last two columns are the addresses of ApiClient and ApiService. They differ only when
  // API_BASE_URL is missing and APP_ENV is not exactly "production": ApiClient then takes the
  // development address, ApiService the production one. So APP_ENV=staging gives DEV and PROD, and
  // so does "Production" with a capital.
  it.each([
    ['API_BASE_URL present, production', `APP_ENV=production\nAPI_BASE_URL=${OWN}`, OWN, OWN],
    ['API_BASE_URL present, development', `APP_ENV=development\nAPI_BASE_URL=${OWN}`, OWN, OWN],
    ['API_BASE_URL present, no APP_ENV', `API_BASE_URL=${OWN}`, OWN, OWN],
    ['no API_BASE_URL, production', 'APP_ENV=production', PROD, PROD],
    ['no API_BASE_URL, "Production" is not production', 'APP_ENV=Production', DEV, PROD],
    ['no API_BASE_URL, staging', 'APP_ENV=staging', DEV, PROD],
    ['no API_BASE_URL, no APP_ENV', 'APP_NAME=Quorvex', DEV, PROD],
    ['empty API_BASE_URL counts as missing', 'APP_ENV=production\nAPI_BASE_URL=', PROD, PROD],
  ])('%s: ApiClient %s, ApiService %s', async (_label, env, clientUrl, serviceUrl) => {
    // Both singletons are dropped before the new settings load, because an ApiClient built earlier
    // would still hold the old address.
    AppConfig.resetForTests();
    ApiClient.resetForTests();
    await AppConfig.initialize(env);
    ApiClient.instance.initialize();
    ApiService.instance.initialize();
    expect(ApiClient.instance.baseUrl).toBe(clientUrl);
    expect(api().defaults.baseURL).toBe(clientUrl);
    expect(AppConfig.apiBaseUrl).toBe(serviceUrl);
    expect(ApiService.instance.client.defaults.baseURL).toBe(serviceUrl);
  });

  // Only a positive whole number counts, after trimming: " 1500 " gives 1500, while "12.5", "0",
  // "-5", "abc" and an empty value fall back to 30000. null stands for a file without the key.
  it.each([
    ['45000', 45000],
    [' 1500 ', 1500],
    ['12.5', 30000],
    ['0', 30000],
    ['-5', 30000],
    ['abc', 30000],
    ['', 30000],
    [null, 30000],
  ])('API_TIMEOUT %p: version-check client %p ms, ApiClient unaffected', async (value, timeout) => {
    AppConfig.resetForTests();
    ApiClient.resetForTests();
    await AppConfig.initialize(value === null ? 'APP_ENV=development' : `API_TIMEOUT=${value}`);
    ApiService.instance.initialize();
    expect(AppConfig.apiTimeout).toBe(timeout);
    expect(ApiService.instance.client.defaults.timeout).toBe(timeout);
    // The shared client has no whole-call limit: its 30-second silence limit is in ApiClient.timeouts.test.ts.
    expect(api().defaults.timeout ?? 0).toBe(0);
  });

  // Case and surrounding quotes do not matter, but the word must be true: "1" and "yes" read as
  // false, as does a missing key.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['"true"', true],
    ['1', false],
    ['yes', false],
    ['false', false],
    [null, false],
  ])('DEBUG_MODE %p reads as %p', async (value, expected) => {
    AppConfig.resetForTests();
    await AppConfig.initialize(value === null ? 'APP_ENV=x' : `DEBUG_MODE=${value}`);
    expect(AppConfig.debugMode).toBe(expected);
  });

  it('APP_NAME defaults to "Quorvex"; comments and blank lines are skipped', async () => {
    AppConfig.resetForTests();
    await AppConfig.initialize('# shipped settings\n\nAPP_ENV=production\n');
    expect(AppConfig.appName).toBe('Quorvex');
    expect(AppConfig.appEnv).toBe('production');
    AppConfig.resetForTests();
    // Only the first = separates key from value, so the address keeps its own "?a=b".
    await AppConfig.initialize('APP_NAME=Quorvex Staging\nAPI_BASE_URL=http://h/api/v1?a=b');
    expect(AppConfig.appName).toBe('Quorvex Staging');
    expect(AppConfig.apiBaseUrl).toBe('http://h/api/v1?a=b');
  });

  it('a missing or empty file fails to load', async () => {
    AppConfig.resetForTests();
    await expect(AppConfig.initialize('')).rejects.toThrow(/missing or empty/);
    // A file of nothing but spaces and line breaks counts as empty too.
    await expect(AppConfig.initialize('  \n ')).rejects.toThrow(/missing or empty/);
  });

  it.each(['apiBaseUrl', 'apiTimeout', 'debugMode', 'appName', 'appEnv'] as const)(
    'AppConfig.%s before initialize fails',
    (getter) => {
      AppConfig.resetForTests();
      // The getter throws on being read, so the read has to happen inside the arrow function for
      // expect to catch it.
      expect(() => AppConfig[getter]).toThrow(/not initialized/);
    },
  );

  it('ApiService.client before initialize fails, and a second initialize fails', async () => {
    // Unlike ApiClient, this service does not build itself on first use; it has to be initialized
    // explicitly, and once only.
    expect(() => ApiService.instance.client).toThrow(/not initialized/);
    ApiService.instance.initialize();
    expect(() => ApiService.instance.initialize()).toThrow(/already initialized/);
  });

  it('ApiClient.client before initialize builds the client on first use', async () => {
    ApiClient.resetForTests();
    // Reading the client here is what triggers the initialization whose log lines are checked
    // next. arrayContaining accepts other lines in between and does not check the order.
    expect(api().defaults.baseURL).toBe(backend.current.baseUrl);
    expect(logLines()).toEqual(
      expect.arrayContaining([
        '⚠️ ApiClient not initialized, initializing now...',
        `🔧 Initializing ApiClient with baseUrl: ${backend.current.baseUrl}`,
        '🔧 APP_ENV: development',
        `🔧 API_BASE_URL: ${backend.current.baseUrl}`,
        '✅ ApiClient initialized successfully',
      ]),
    );
  });

  it('ApiClient.initialize before the configuration is loaded fails with its error line', () => {
    AppConfig.resetForTests();
    ApiClient.resetForTests();
    expect(() => ApiClient.instance.initialize()).toThrow(/not initialized/);
    // The error is both logged and thrown on, so the caller still learns that the client could not
    // be built.
    expect(logLines()).toContainEqual(expect.stringMatching(/^🚨 Error initializing ApiClient: /));
  });
});

describe('request headers', () => {
  // Scripts one answer for the first call; tests that call /probe a second time script another one
  // before doing so.
  beforeEach(() => backend.current.script('GET', '/probe', { json: { ok: true } }));

  it('every request carries the JSON and device headers; without a token, no Authorization', async () => {
    await api().get('/probe');
    const [req] = backend.current.requestsTo('GET', '/probe');
    expect(req.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-device-type': 'android',
      'x-app-version': '1.0.0',
    });
    expect(req.headers.authorization).toBeUndefined();
  });

  it('a body goes out as JSON', async () => {
    backend.current.script('POST', '/probe', { json: { ok: true } });
    await api().post('/probe', { amount: 5000 });
    const [req] = backend.current.requestsTo('POST', '/probe');
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(req.body).toEqual({ amount: 5000 });
  });

  it('a token found in the secure store is read once and sent as a bearer token', async () => {
    // Written straight into the store, not through setAuthToken, so the client has to find the
    // token by reading.
    secureStoreFake.entries.set(AUTH_TOKEN_KEY, 'stored-token');
    await api().get('/probe');
    // Changing the store behind the client shows where the second token comes from: both requests
    // carry "stored-token", so the value from the first read is kept in memory.
    secureStoreFake.entries.set(AUTH_TOKEN_KEY, 'changed-behind-our-back');
    backend.current.script('GET', '/probe', { json: { ok: true } });
    await api().get('/probe');
    expect(backend.current.requestsTo('GET', '/probe').map((r) => r.headers.authorization)).toEqual([
      'Bearer stored-token',
      'Bearer stored-token',
    ]);
  });

  it('a caller’s Authorization header is kept only while no session token is held', async () => {
    // With no session the caller's header goes out untouched. After signIn the same header is
    // replaced by the session token, so a caller cannot override a live session this way.
    await api().get('/probe', { headers: { Authorization: 'Bearer temp-2fa-token' } });
    await signIn('session-token');
    backend.current.script('GET', '/probe', { json: { ok: true } });
    await api().get('/probe', { headers: { Authorization: 'Bearer temp-2fa-token' } });
    expect(backend.current.requestsTo('GET', '/probe').map((r) => r.headers.authorization)).toEqual([
      'Bearer temp-2fa-token',
      'Bearer session-token',
    ]);
  });

  it('a failing secure-store read fails the request with that error', async () => {
    secureStoreFake.failNext = new Error('keystore locked');
    await expect(api().get('/probe')).rejects.toThrow('keystore locked');
    // The token is read before sending, so a locked store stops the request altogether; it is not
    // sent without Authorization instead.
    expect(backend.current.requestsTo('GET', '/probe')).toHaveLength(0);
  });
});

describe('session storage', () => {
  it('setAuthToken, setUserData, getUserData and clearAuth work on the two secure-store keys', async () => {
    await signIn('t1');
    expect(secureStoreFake.entries.get(AUTH_TOKEN_KEY)).toBe('t1');
    expect(await ApiClient.instance.getUserData()).toBe('{"id":1,"email":"demo@quorvex.ng"}');
    await ApiClient.instance.clearAuth();
    // Compares the full key list, so any entry left behind by clearAuth would show, not just these
    // two.
    expect([...secureStoreFake.entries.keys()]).toEqual([]);
    expect(await ApiClient.instance.getUserData()).toBeNull();
  });

  it('after clearAuth the next request goes out without Authorization', async () => {
    await signIn('t1');
    await ApiClient.instance.clearAuth();
    backend.current.script('GET', '/probe', { json: {} });
    await api().get('/probe');
    expect(backend.current.requestsTo('GET', '/probe')[0].headers.authorization).toBeUndefined();
  });

  it('createFormData sends the fields and one file part named photo after the path’s base name', async () => {
    await signIn();
    backend.current.script('POST', '/auth/profile/photo', { json: { success: true } });
    // Multipart fields travel as text, so the number 30 arrives as "30". The file name is the part
    // after the last slash of the path.
    const form = await ApiClient.instance.createFormData({ first_name: 'Ada', age: 30 }, 'file:///data/user/0/cache/IMG_0042.jpg');
    await api().post('/auth/profile/photo', form);
    const [req] = backend.current.requestsTo('POST', '/auth/profile/photo');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toBe('Bearer session-token-1');
    expect(req.body).toEqual({ first_name: 'Ada', age: '30' });
    expect(req.files).toEqual([expect.objectContaining({ field: 'photo', filename: 'IMG_0042.jpg', contentType: 'image/jpeg' })]);
  });
});

describe('the 401 rule', () => {
  // Several of these paths lie under /auth/, so that prefix alone does not exempt a request; only
  // the sign-in style paths of the next table are exempt.
  const expiring = [
    ['GET', '/auth/me'],
    ['GET', '/notifications'],
    ['POST', '/auth/logout'],
    ['POST', '/auth/2fa/verify-login'],
    ['POST', '/auth/send-otp'],
    ['POST', '/auth/verify-otp'],
    ['POST', '/auth/change-password'],
    ['GET', '/wallet'],
  ];

  it.each(expiring)('%s %s: event with the server’s message, then the session is wiped, then the caller gets the error', async (method, path) => {
    await signIn();
    const events = listenForExpiry();
    // A listener signing out at once must already find the old token gone.
    backend.current.script('GET', '/from-listener', { json: {} });
    let fromListener: Promise<unknown> = Promise.resolve();
    // The listener sends a request as soon as the event reaches it. That request must carry no
    // Authorization, which shows that the token in memory is gone before listeners run and not
    // merely by the time the caller gets its error.
    const sub = TokenExpirationService.instance.onTokenExpired.listen(() => (fromListener = api().get('/from-listener')));
    afterEachCancel.push(() => sub.cancel());
    backend.current.script(method, path, { status: 401, json: { message: 'Token has expired' } });

    const error = await failing(api().request({ method, url: path }));
    expect(isAxiosError(error) && error.response?.status).toBe(401);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ reason: 'API returned 401 Unauthorized', statusCode: 401, message: 'Token has expired' });
    expect(events[0].timestamp).toBeInstanceOf(Date);
    // The listener's request runs on its own, so it has to finish before the backend's record of
    // it is read.
    await fromListener;
    expect(backend.current.requestsTo('GET', '/from-listener')[0].headers.authorization).toBeUndefined();
    // Checked without any further waiting for the wipe: when the caller has its error, both
    // entries must already be gone.
    expect(secureStoreFake.entries.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(secureStoreFake.entries.has(USER_DATA_KEY)).toBe(false);
    expect(logLines()).toContain('🔒 401 Unauthorized - Token expired or invalid');
    expect(logLines()).toContain('🔒 TOKEN EXPIRED: API returned 401 Unauthorized (Status: 401)');

    backend.current.script('GET', '/probe', { json: {} });
    await api().get('/probe');
    expect(backend.current.requestsTo('GET', '/probe')[0].headers.authorization).toBeUndefined();
  });

  // On these paths a 401 means the typed credentials were wrong, not that the session ended. The
  // last row shows that a query string does not defeat the match.
  it.each([
    ['POST', '/auth/login'],
    ['POST', '/auth/register'],
    ['POST', '/auth/forgot-password'],
    ['POST', '/auth/reset-password'],
    ['POST', '/auth/login?remember=1'],
  ])('%s %s: a wrong-credentials 401 raises nothing and wipes nothing', async (method, path) => {
    // Signed in on purpose: the request carries a token that could be wiped, so the silence must
    // come from the path.
    await signIn();
    const events = listenForExpiry();
    // The backend is scripted by path alone, so the query is cut off here while the request still
    // sends it.
    backend.current.script(method, path.split('?')[0], { status: 401, json: { message: 'Invalid credentials' } });
    const error = await failing(api().request({ method, url: path }));
    expect(error.response.data.message).toBe('Invalid credentials');
    // Events are delivered one microtask after they are raised; without this yield the empty list
    // would prove nothing.
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(secureStoreFake.entries.get(AUTH_TOKEN_KEY)).toBe('session-token-1');
    expect(secureStoreFake.entries.has(USER_DATA_KEY)).toBe(true);
    expect(logLines()).toContain('🔒 401 on auth endpoint - Login/Register failed (not token expiration)');
  });

  // The event takes its text only from a message field in a JSON object. With any other body,
  // "Unauthenticated" stands in, so listeners still get a usable text.
  it.each([
    ['an HTML page', { status: 401, text: '<html>401</html>', contentType: 'text/html' }],
    ['a JSON object without message', { status: 401, json: { error: 'expired' } }],
    ['a JSON list', { status: 401, json: ['expired'] }],
    ['an empty body', { status: 401 }],
  ])('a 401 with %s gives the event the message "Unauthenticated"', async (_label, reply) => {
    await signIn();
    const events = listenForExpiry();
    backend.current.script('GET', '/auth/me', reply);
    await failing(api().get('/auth/me'));
    expect(events.map((e) => e.message)).toEqual(['Unauthenticated']);
  });

  it('a 401 to a request sent without Authorization (signed out) raises nothing and wipes nothing', async () => {
    // User data without a token: there is no session to expire, yet there is something a mistaken
    // wipe would remove.
    secureStoreFake.entries.set(USER_DATA_KEY, '{"id":1}');
    const events = listenForExpiry();
    backend.current.script('GET', '/notifications', { status: 401, json: { message: 'Unauthenticated' } });
    const error = await failing(api().get('/notifications', { params: { unread_only: 'true' } }));
    expect(error.response.status).toBe(401);
    // A timer turn lets pending promise callbacks run first, so a late event would already be in
    // the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
    expect(secureStoreFake.entries.has(USER_DATA_KEY)).toBe(true);
    expect(logLines()).not.toContain('🔒 401 Unauthorized - Token expired or invalid');
  });

  it('a caller’s own Authorization header counts: a refused second-factor token raises the event', async () => {
    const events = listenForExpiry();
    backend.current.script('POST', '/auth/2fa/verify-login', { status: 401, json: { message: 'Temporary token expired' } });
    // No session token is held, so the caller's header is the one that goes out. The rule looks at
    // whether the request carried Authorization, not at whether the store holds a token.
    await failing(api().post('/auth/2fa/verify-login', { code: '123456' }, { headers: { Authorization: 'Bearer temp' } }));
    expect(events.map((e) => e.message)).toEqual(['Temporary token expired']);
  });

  it('a sign-out while a request reads the stored token keeps the old token off that request', async () => {
    secureStoreFake.entries.set(AUTH_TOKEN_KEY, 'old-token');
    const store: SecureStoreAdapter = jest.requireMock('@/platform/secureStore').secureStore;
    const realGet = store.getItem;
    let release: () => void = () => {};
    // Replaces a single read: it fetches the old token at once, then holds it back until release
    // is called. This opens the gap in which the sign-out happens.
    jest.spyOn(store, 'getItem').mockImplementationOnce(async (key: string) => {
      const value = await realGet(key);
      await new Promise<void>((r) => (release = r));
      return value;
    });
    backend.current.script('GET', '/probe', { json: {} });
    const request = api().get('/probe');
    // Gives the request time to reach the held read. Until then release is still the empty
    // function, and calling it would leave the request waiting for good.
    await new Promise((r) => setTimeout(r, 0));
    // The sign-out completes while the read still has "old-token" in hand; the client must drop
    // that value and not attach or keep it.
    await ApiClient.instance.clearAuth();
    release();
    await request;
    expect(backend.current.requestsTo('GET', '/probe')[0].headers.authorization).toBeUndefined();
  });

  it('a late 401 to a request of an earlier session leaves the newer session alone', async () => {
    await signIn('old-token');
    const events = listenForExpiry();
    // The 401 comes after 150 ms, but the session changes at about 50 ms. So the refusal concerns
    // "old-token" while "new-token" is held, and must not wipe it.
    backend.current.script('GET', '/wallet', { status: 401, delayMs: 150, json: { message: 'Unauthenticated' } });
    const late = failing(api().get('/wallet'));
    await new Promise((r) => setTimeout(r, 50));
    await ApiClient.instance.clearAuth();
    await signIn('new-token');
    expect((await late).response.status).toBe(401);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
    expect(secureStoreFake.entries.get(AUTH_TOKEN_KEY)).toBe('new-token');
  });

  it.each([
    ['a slow request still under way at sign-out', 'GET', '/wallet', undefined],
    ['the sign-out request sent with the old token', 'POST', '/auth/logout', 'Bearer old-token'],
  ])('once signed out, a 401 for the ended session raises nothing: %s', async (_label, method, path, header) => {
    await signIn('old-token');
    const events = listenForExpiry();
    backend.current.script(method, path, { status: 401, delayMs: 100, json: { message: 'Unauthenticated' } });
    // The second row passes the old token as the caller's own header; the first leaves it to the
    // client to add the session token. Both must be recognised as belonging to the ended session.
    const late = failing(api().request({ method, url: path, headers: header ? { Authorization: header } : {} }));
    await new Promise((r) => setTimeout(r, 30));
    await ApiClient.instance.clearAuth();
    expect((await late).response.status).toBe(401);
    // Makes sure the old token really was sent. Without it the test could pass merely because
    // requests without Authorization are ignored.
    expect(backend.current.requestsTo(method, path)[0].headers.authorization).toBe('Bearer old-token');
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
    expect(logLines()).not.toContain('🔒 401 Unauthorized - Token expired or invalid');
  });

  it('two requests refused together raise one event', async () => {
    await signIn();
    const events = listenForExpiry();
    backend.current.script('GET', '/wallet', { status: 401, json: { message: 'Token has expired' } });
    backend.current.script('GET', '/auth/me', { status: 401, json: { message: 'Token has expired' } });
    // Both requests leave with the same token. The first refusal ends the session, and the second
    // then concerns a session already over. The messages are equal, so the test does not depend on
    // which answer arrives first.
    await Promise.all([failing(api().get('/wallet')), failing(api().get('/auth/me'))]);
    await new Promise((r) => setTimeout(r, 0));
    expect(events.map((e) => e.message)).toEqual(['Token has expired']);
  });

  // Only 401 speaks about the session: being forbidden (403) or a server fault (500) must not sign
  // the user out.
  it.each([403, 500])('a %p answer raises nothing and wipes nothing', async (status) => {
    await signIn();
    const events = listenForExpiry();
    backend.current.script('GET', '/wallet', { status, json: { message: 'Nope' } });
    const error = await failing(api().get('/wallet'));
    expect(error.response.status).toBe(status);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
    expect(secureStoreFake.entries.get(AUTH_TOKEN_KEY)).toBe('session-token-1');
  });
});

describe('token-expired broadcast', () => {
  it('delivers after the raiser yields, only to those listening, and not after cancel', async () => {
    const service = TokenExpirationService.instance;
    const heard: string[] = [];
    const first = service.onTokenExpired.listen((e) => heard.push(`first:${e.message}`));
    service.notifyTokenExpired('one');
    // Checked with no await in between: notifyTokenExpired returns before any listener has run.
    expect(heard).toEqual([]);
    // Subscribes after the event was raised but before it is delivered, and still must not hear
    // "one": being in time for delivery is not enough.
    const late = service.onTokenExpired.listen((e) => heard.push(`late:${e.message}`));
    await Promise.resolve();
    expect(heard).toEqual(['first:one']);

    first.cancel();
    // null is passed on as it is; the text "Unauthenticated" is not filled in at this level. The
    // cancelled listener stays silent.
    service.notifyTokenExpired(null);
    await Promise.resolve();
    expect(heard).toEqual(['first:one', 'late:null']);
    late.cancel();
  });

  it('a failing listener does not keep the others from hearing the event', async () => {
    const service = TokenExpirationService.instance;
    const heard: string[] = [];
    // Registered before the working listener, so its error is thrown while the other one still
    // waits for its turn.
    const a = service.onTokenExpired.listen(() => {
      throw new Error('listener broke');
    });
    const b = service.onTokenExpired.listen((e) => heard.push(String(e.message)));
    service.notifyTokenExpired('m');
    await Promise.resolve();
    expect(heard).toEqual(['m']);
    a.cancel();
    b.cancel();
  });

  it('has the documented text form', () => {
    // Months count from 0, so 11 is December. The 5 minutes in the form "05" and the 42
    // milliseconds as "042" check the zero padding.
    const e = new TokenExpiredEvent('Unauthenticated', new Date(2026, 11, 21, 23, 5, 9, 42));
    expect(String(e)).toBe(
      'TokenExpiredEvent(reason: API returned 401 Unauthorized, statusCode: 401, message: Unauthenticated, timestamp: 2026-12-21 23:05:09.042)',
    );
  });
});

describe('time-outs and dropped connections', () => {
  it('a time-out fails without an answer and is not logged as a connection error', async () => {
    await signIn();
    const events = listenForExpiry();
    backend.current.script('GET', '/slow', { delayMs: 400, json: {} });
    // The limit of 50 ms is set for this call alone, well under the 400 ms answer. ECONNABORTED is
    // the code axios gives a time-out, and it has to be told apart from a lost connection in the
    // log.
    const error = await failing(api().get('/slow', { timeout: 50 }));
    expect(isAxiosError(error)).toBe(true);
    expect(error.response).toBeUndefined();
    expect(error.code).toBe('ECONNABORTED');
    expect(logLines()).toContain('🚨 API ERROR: ECONNABORTED');
    expect(logLines()).not.toContain('🚨 CONNECTION ERROR - Possible SSL/DNS issues');
    expect(events).toEqual([]);
    // Having no answer says nothing about the token, so a slow network must not sign anybody out.
    expect(secureStoreFake.entries.has(AUTH_TOKEN_KEY)).toBe(true);
  });

  it('a dropped connection fails without an answer and is logged as a connection error', async () => {
    // The backend closes the connection without answering, so the error has no response, just as
    // with a time-out; the log line is what sets the two apart.
    backend.current.script('GET', '/drop', { drop: true });
    const error = await failing(api().get('/drop'));
    expect(isAxiosError(error)).toBe(true);
    expect(error.response).toBeUndefined();
    expect(logLines()).toContain('🚨 CONNECTION ERROR - Possible SSL/DNS issues');
  });

  it('the version-check client times out after its configured time', async () => {
    // Swaps the time-out inside the harness's settings text. If that text no longer held
    // "API_TIMEOUT=30000", replace would change nothing and the 60 ms limit would never apply.
    await AppConfig.initialize(envFor(backend.current).replace('API_TIMEOUT=30000', 'API_TIMEOUT=60'));
    ApiService.instance.initialize();
    backend.current.script('POST', '/app/version-check', { delayMs: 400 });
    const error = await failing(ApiService.instance.client.post('/app/version-check', { app_version: '1.0.0', platform: 'android' }));
    expect(error.code).toBe('ECONNABORTED');
  });
});

describe('the version-check client', () => {
  it('sends no token, no device headers, and a 401 signs nobody out', async () => {
    // Signed in first, so a missing Authorization header shows that this client leaves the token
    // out, not that there was none to send.
    await signIn();
    const events = listenForExpiry();
    ApiService.instance.initialize();
    // No answer is scripted here; the backend's own reply to the version check is used.
    const ok = await ApiService.instance.client.post('/app/version-check', { app_version: '1.0.0', platform: 'android' });
    expect(ok.data).toMatchObject({ success: true, data: { current_version: '1.0.0', minimum_version: '1.0.0' } });
    const [req] = backend.current.requestsTo('POST', '/app/version-check');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['x-device-type']).toBeUndefined();
    expect(req.headers.accept).toBe('application/json');

    backend.current.script('POST', '/app/version-check', { status: 401, json: { message: 'Unauthenticated' } });
    await failing(ApiService.instance.client.post('/app/version-check', {}));
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
    // The client stands apart from the 401 rule of the shared one, so a refusal here leaves the
    // session as it was.
    expect(secureStoreFake.entries.has(AUTH_TOKEN_KEY)).toBe(true);
  });
});

describe('redaction', () => {
  // Case is ignored and a sensitive word may be only part of the key: newPassword and qr_code_url
  // are both secret. "number" alone is not, though document_number is, so ids and counts stay
  // readable in the log.
  it.each([
    ['password', true],
    ['password_confirmation', true],
    ['new_password', true],
    ['current_pin', true],
    ['pin', true],
    ['transaction_pin', true],
    ['token', true],
    ['fcm_token', true],
    ['access_token', true],
    ['otp', true],
    ['otp_code', true],
    ['secret', true],
    ['two_factor_secret', true],
    ['PASSWORD', true],
    ['newPassword', true],
    ['email', false],
    ['amount', false],
    ['first_name', false],
    ['code', true],
    ['qr_code_url', true],
    ['recovery_codes', true],
    ['message', false],
    ['document_number', true],
    ['DOCUMENT_NUMBER', true],
    ['document_type', false],
    ['number', false],
  ])('key %p is secret: %p', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });

  it('masks secret fields at any depth of objects and lists, and leaves the input alone', () => {
    const body = {
      email: 'demo@quorvex.ng',
      password: 'Demo@1234',
      data: { user: { id: 1, token: 'abc' }, devices: [{ fcm_token: 'f1', platform: 'android' }] },
      steps: [[{ otp: '123456' }]],
      pin: 1234,
      secret: { nested: 'x' },
    };
    // A deep copy taken beforehand; comparing against it afterwards would reveal masking done in
    // place, which would spoil the body that is really sent.
    const copy = JSON.parse(JSON.stringify(body));
    // The type of the value does not matter: the number 1234 under pin is masked, and the object
    // under secret is replaced whole instead of being searched. Lists inside lists are followed as
    // well.
    expect(redactBody(body)).toEqual({
      email: 'demo@quorvex.ng',
      password: MASK,
      data: { user: { id: 1, token: MASK }, devices: [{ fcm_token: MASK, platform: 'android' }] },
      steps: [[{ otp: MASK }]],
      pin: MASK,
      secret: MASK,
    });
    expect(body).toEqual(copy);
  });

  it('masks an identity document number at any depth', () => {
    // One number sits at the top and one in a list inside an object. document_type stays readable,
    // since it names only the kind of document.
    const body = { document_type: 'bvn', document_number: '22222222222', data: { history: [{ id: 1, document_number: '12345678901' }] } };
    expect(redactBody(body)).toEqual({ document_type: 'bvn', document_number: MASK, data: { history: [{ id: 1, document_number: MASK }] } });
  });

  it('masks inside JSON text bodies too', () => {
    // JSON text comes back as a parsed object and not as text again, while text that does not
    // parse is returned unchanged.
    expect(redactBody('{"data":{"token":"abc"}}')).toEqual({ data: { token: MASK } });
    expect(redactBody('not json {')).toBe('not json {');
  });

  it('masks the Authorization, X-Transaction-Pin and cookie headers whatever their case', () => {
    // The names keep the spelling they came with; only the comparison ignores case. A list of
    // cookies becomes one mask, not a list of masks.
    expect(
      redactHeaders({ Authorization: 'Bearer t', 'x-transaction-pin': '1234', 'X-Device-Type': 'android', 'set-cookie': ['s=1'] }),
    ).toEqual({
      Authorization: MASK,
      'x-transaction-pin': MASK,
      'X-Device-Type': 'android',
      'set-cookie': MASK,
    });
  });
});

describe('traffic and error logs', () => {
  // Every way a secret can travel is covered: the session token in a header, the password in a
  // body, 4321 in a body, a header and a query string, "answer-token" in a successful reply and
  // "JBSWY3DP" in a failed one.
  const SECRETS = ['session-token-1', 'Demo@1234', '4321', 'answer-token', 'JBSWY3DP'];

  async function sendTraffic() {
    await signIn();
    backend.current.script('POST', '/auth/security/pin/verify', { json: { success: true, data: { token: 'answer-token' } } });
    await api().post('/auth/security/pin/verify', { pin: '4321', password: 'Demo@1234' }, { headers: { 'X-Transaction-Pin': '4321' } });
    backend.current.script('POST', '/auth/security/2fa/enable', { status: 422, json: { message: 'Bad code', secret: 'JBSWY3DP' } });
    // The one request here that fails, so that the error log has a reply containing a secret to
    // write about.
    await failing(api().post('/auth/security/2fa/enable', { otp: '4321' }));
    backend.current.script('GET', '/auth/verify-email', { json: {} });
    await api().get('/auth/verify-email', { params: { email: 'demo@quorvex.ng', otp: '4321' } });
  }

  it('debug builds write the redacted traffic log and error response', async () => {
    logger.setDebugBuild(true);
    await pointAppAt(backend.current);
    await sendTraffic();
    const lines = logLines();
    expect(lines.filter((l) => l.startsWith('🌐 API LOG: ')).length).toBeGreaterThan(4);
    expect(lines).toContainEqual(expect.stringContaining(`🌐 API LOG: --> POST ${backend.current.baseUrl}/auth/security/pin/verify`));
    // Shows masking inside the query string: the otp becomes ***, while the email stays, merely
    // percent-encoded.
    expect(lines).toContainEqual(`🌐 API LOG: --> GET ${backend.current.baseUrl}/auth/verify-email?email=demo%40quorvex.ng&otp=***`);
    expect(lines).toContainEqual(expect.stringMatching(/^🚨 ERROR RESPONSE: 422 - .*"secret":"\*\*\*"/));
    // Searches all the lines, error lines included. Comparing the matches with an empty list makes
    // a failure print the leaking line itself.
    for (const secret of SECRETS) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });

  it('release builds write no traffic lines and no error response, only the error summary', async () => {
    logger.setDebugBuild(false);
    await pointAppAt(backend.current);
    await sendTraffic();
    const lines = logLines();
    expect(lines.filter((l) => l.startsWith('🌐'))).toEqual([]);
    expect(lines.filter((l) => l.startsWith('🚨 ERROR RESPONSE'))).toEqual([]);
    // The 422 reply appears only as the axios code for a 4xx answer; the body with its secret is
    // not logged at all.
    expect(lines).toContain('🚨 API ERROR: ERR_BAD_REQUEST');
    for (const secret of SECRETS) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });

  // Both switches have to be on: DEBUG_MODE=true in a release build logs nothing, and neither does
  // a debug build with DEBUG_MODE off.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('version-check client: debug build %p, DEBUG_MODE %p → request log %p', async (debugBuild, debugMode, logged) => {
    // Loaded as a development build does (the stand-in is loopback http), then run as the build asked.
    logger.setDebugBuild(true);
    await AppConfig.initialize(envFor(backend.current).replace('DEBUG_MODE=false', `DEBUG_MODE=${debugMode}`));
    logger.setDebugBuild(debugBuild);
    ApiService.instance.initialize();
    await ApiService.instance.client.post('/app/version-check', { app_version: '1.0.0', platform: 'android' });
    const lines = logLines().filter((l) => l.startsWith('🌐 API LOG: '));
    // Only whether anything was logged counts here, not how many lines a request takes.
    expect(lines.length > 0).toBe(logged);
  });
});

/*
 * Drives AuthService against a fake back end and checks the answer, the request sent, and what is
 * left in the secure store and AsyncStorage. A call either meets the back end's own accounts,
 * codes and tokens, or a reply that `script` has set beforehand for one method and path. The
 * session goes through `ApiClient.instance`, and `secureStoreFake.entries` is the map behind it
 * that the assertions read. Failure texts and odd replies come first, then whole flows such as
 * login with a second factor, logout during a new sign-in, and registration. The last group runs a
 * long chain of calls and searches the logs and AsyncStorage for secrets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AUTH_TOKEN_KEY, ApiClient, USER_DATA_KEY } from '@/core/http/ApiClient';
import { TokenExpirationService } from '@/core/http/TokenExpirationService';
import { logger } from '@/lib/logger';
import { secureStore } from '@/platform/secureStore';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../fake-backend/state';
import { secureStoreFake } from '../../../jest/fakes/secureStore';
import { withAppBackend } from '../../../jest/appHarness';
import { AuthService, KYC_STATUS_CACHE_KEY, KYC_STATUS_CACHE_TIMESTAMP_KEY } from './AuthService';
import { beginNewSession } from './sessionIdentity';

/**
 * Assertions such as `entries.size` being 0 and `requestsTo(...)[0]` count from the start of a
 * test, so they depend on no session or request being carried over from the test before.
 */
const backend = withAppBackend();
/**
 * Logging in with this account answers `requires_2fa`, so its token comes from `verify2FALogin`.
 * It is user 2, which is why its tokens are matched with the prefixes `tmp_2_` and `tok_2_`.
 */
const TWO_FACTOR_EMAIL = 'twofactor@quorvex.ng';
const TWO_FACTOR_PASSWORD = 'Secure@1234';

/**
 * Looks straight into the map behind the secure store, past ApiClient, so a test sees what was
 * really written. A missing key gives undefined, not null.
 */
const stored = (key: string) => secureStoreFake.entries.get(key);
/**
 * Takes a token from the back end's state and stores it without a login request. Tests of
 * signed-in calls start here when the login itself is not what they check.
 */
const signInDemo = async () => ApiClient.instance.setAuthToken(backend.current.states.auth.signIn(DEMO_EMAIL));
/**
 * The e-mail and phone must belong to no existing account, or `register` is refused with field
 * errors. The service turns these camelCase names into snake_case fields in the request body.
 */
const newAccount = {
  firstName: 'Chioma',
  lastName: 'Eze',
  email: 'chioma@example.ng',
  phone: '+2348055550000',
  password: 'Chioma@2026',
};

describe('default texts when the back end gives no message', () => {
  // `success` is unknown so that the different result types of the service's methods fit one
  // table, and so that the test itself decides what counts as false.
  type Call = (s: AuthService) => Promise<{ success: unknown; message?: unknown }>;
  // The last two columns are the default texts. The first is for a 200 answer whose `success` is
  // not true; the second is for a failed request with no message to read. For `getProfile` these
  // are 'Failed to fetch profile' and 'Network error occurred'.
  const rows: [string, string, string, Call, string, string][] = [
    ['login', 'POST', '/auth/login', (s) => s.login(DEMO_EMAIL, DEMO_PASSWORD), 'Login failed', 'Invalid credentials'],
    ['verify2FALogin', 'POST', '/auth/2fa/verify-login', (s) => s.verify2FALogin('123456', 'tmp'), '2FA verification failed', 'Invalid 2FA code'],
    ['getProfile', 'GET', '/auth/me', (s) => s.getProfile(), 'Failed to fetch profile', 'Network error occurred'],
    ['register', 'POST', '/auth/register', (s) => s.register(newAccount), 'Registration failed', 'Network error occurred'],
    ['forgotPassword', 'POST', '/auth/forgot-password', (s) => s.forgotPassword(DEMO_EMAIL), 'Failed to send reset code', 'Network error occurred'],
    ['resetPassword', 'POST', '/auth/reset-password', (s) => s.resetPassword(DEMO_EMAIL, '123456', 'New@12345', 'New@12345'), 'Failed to reset password', 'Network error occurred'],
    ['changePassword', 'POST', '/auth/change-password', (s) => s.changePassword(DEMO_PASSWORD, 'New@12345'), 'Failed to change password', 'Network error occurred'],
    ['getKycStatus', 'GET', '/auth/kyc/status', (s) => s.getKycStatus(), 'Failed to fetch KYC status', 'Network error occurred'],
    ['checkKycV2Eligibility', 'GET', '/auth/kyc/v2/eligibility', (s) => s.checkKycV2Eligibility(), 'Failed to check eligibility', 'Network error occurred'],
    ['uploadProfilePhoto', 'POST', '/auth/upload-photo', (s) => s.uploadProfilePhoto('file:///me.png'), 'Failed to upload photo', 'Upload failed'],
    ['updateProfile', 'PUT', '/auth/profile', (s) => s.updateProfile({ name: 'Ada Obi' }), 'Failed to update profile', 'Network error occurred'],
  ];

  it.each(rows)('%s: refusal, error status, lost connection, server text', async (_name, method, path, call, refusalText, errorText) => {
    // The token is needed for the last assertion as well: without a stored session, finding it
    // still there after five failures would prove nothing.
    await signInDemo();
    const service = new AuthService();
    // A 200 reply is not an error for the HTTP client, so the service has to look at `success` in
    // the body itself. That is why the refusal text is expected here and not the error text.
    backend.current.script(method, path, { status: 200, json: { success: false } });
    expect(await call(service)).toMatchObject({ success: false, message: refusalText });
    // A text "true" is not success.
    backend.current.script(method, path, { status: 200, json: { success: 'true' } });
    expect(await call(service)).toMatchObject({ success: false, message: refusalText });
    // An HTML error page holds no `message` field, so it ends in the same default text as a
    // connection that drops without any answer.
    backend.current.script(method, path, { status: 500, text: '<html>Bad gateway</html>', contentType: 'text/html' });
    expect(await call(service)).toMatchObject({ success: false, message: errorText });
    backend.current.script(method, path, { drop: true });
    expect(await call(service)).toMatchObject({ success: false, message: errorText });
    // A message from the server wins over both defaults.
    backend.current.script(method, path, { status: 422, json: { success: false, message: 'From the server' } });
    expect(await call(service)).toMatchObject({ success: false, message: 'From the server' });
    // None of these sign the user out.
    expect(stored(AUTH_TOKEN_KEY)).toBeDefined();
  });

  // These two methods hand on the `success` value of the body instead of comparing it with true.
  // They have three defaults: one for a 2xx answer, one for an error answer with a JSON body, and
  // one for when there is no such body.
  it.each([
    ['sendOtp', '/auth/send-otp', (s: AuthService) => s.sendOtp('new@example.ng', 'Chioma'), 'OTP sent', 'Failed to send OTP', 'Failed to send verification code'],
    ['verifyOtp', '/auth/verify-otp', (s: AuthService) => s.verifyOtp('new@example.ng', '123456'), 'OTP verified', 'Invalid verification code', 'Failed to verify code'],
  ])('%s: answers without a success test and catches every failure', async (_name, path, call, okText, bodyText, otherText) => {
    const service = new AuthService();
    // With an empty body the missing `success` becomes false, yet the message is still the 2xx
    // default. A caller must therefore go by `success`, not by the text.
    backend.current.script('POST', path, { status: 200, json: {} });
    expect(await call(service)).toMatchObject({ success: false, message: okText });
    // The text 'true' comes back unchanged as a text, unlike in the table above, where the same
    // body is turned into false.
    backend.current.script('POST', path, { status: 200, json: { success: 'true' } });
    expect(await call(service)).toMatchObject({ success: 'true', message: okText });
    backend.current.script('POST', path, { status: 400, json: { success: false } });
    expect(await call(service)).toEqual({ success: false, message: bodyText });
    backend.current.script('POST', path, { status: 400, json: { success: false, message: 'Too many requests' } });
    expect(await call(service)).toEqual({ success: false, message: 'Too many requests' });
    // With no response there is no body to take a message from, so the third text is used instead
    // of the one for a 400.
    backend.current.script('POST', path, { drop: true });
    expect(await call(service)).toEqual({ success: false, message: otherText });
    // An answer that is not a JSON object is caught too.
    backend.current.script('POST', path, { status: 200, text: 'OK' });
    expect(await call(service)).toEqual({ success: false, message: otherText });
  });

  // A refusal means the back end has judged the submission; an unknown outcome means the caller
  // cannot tell whether it was taken in. Both have `success: false`, so code that must tell them
  // apart has to read `outcome_unknown`.
  it('submitKyc: refusals read as refusals, and no readable verdict is unknown, never failed', async () => {
    await signInDemo();
    const service = new AuthService();
    const submit = () => service.submitKyc({ documentType: 'nin', documentNumber: '12345678901', frontImage: 'file:///f.jpg', backImage: 'file:///b.jpg' });
    backend.current.script('POST', '/auth/kyc/submit', { status: 200, json: { success: false } });
    expect(await submit()).toEqual({ success: false, message: 'KYC submission failed' });
    backend.current.script('POST', '/auth/kyc/submit', { status: 200, json: { success: 'true' } });
    expect(await submit()).toEqual({ success: false, message: 'KYC submission failed' });
    // A 422 with JSON is a verdict even without a message. Its default differs from the one for a
    // 200 refusal: 'Submission failed' against 'KYC submission failed'. The exact `toEqual` also
    // shows that no `outcome_unknown` is added.
    backend.current.script('POST', '/auth/kyc/submit', { status: 422, json: { success: false } });
    expect(await submit()).toEqual({ success: false, message: 'Submission failed' });
    backend.current.script('POST', '/auth/kyc/submit', { status: 422, json: { success: false, message: 'From the server' } });
    expect(await submit()).toEqual({ success: false, message: 'From the server' });
    // Four replies without a verdict: a server error page, a dropped connection, a 429, and a 200
    // whose body is not JSON. The 429 does carry a message, but is still not read as a refusal of
    // the documents.
    for (const reply of [{ status: 500, text: '<html>Bad gateway</html>', contentType: 'text/html' }, { drop: true }, { status: 429, json: { message: 'Slow' } }, { status: 200, text: 'OK' }]) {
      backend.current.script('POST', '/auth/kyc/submit', reply);
      expect(await submit()).toMatchObject({ success: false, outcome_unknown: true });
    }
  });

  it('register and updateProfile add the error fields of an error answer, or an empty map', async () => {
    await signInDemo();
    const service = new AuthService();
    // The body has no `errors`, so the result gets an empty map and a form can look up fields
    // without testing for undefined first. The message is taken from the JSON even though the
    // status is 500.
    backend.current.script('POST', '/auth/register', { status: 500, json: { message: 'Server busy' } });
    expect(await service.register(newAccount)).toEqual({ success: false, message: 'Server busy', errors: {} });
    backend.current.script('PUT', '/auth/profile', { status: 422, json: { message: 'Bad', errors: { phone: ['Taken'] } } });
    expect(await service.updateProfile({ name: 'Ada Obi' })).toEqual({ success: false, message: 'Bad', errors: { phone: ['Taken'] } });
  });
});

describe('login', () => {
  it('stores the session and answers the user and token', async () => {
    const result = await new AuthService().login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(result).toMatchObject({ success: true, requires_2fa: false, user: { id: 1, email: DEMO_EMAIL } });
    expect(result.token).toEqual(expect.stringMatching(/^tok_1_/));
    expect(stored(AUTH_TOKEN_KEY)).toBe(result.token);
    // The user is stored as JSON text, and parsing it must give the same object that the caller
    // received. The token lies under its own key.
    expect(JSON.parse(stored(USER_DATA_KEY)!)).toEqual(result.user);
    expect(result.user).not.toHaveProperty('password');
    // The e-mail travels under the name `login`. `toEqual` is exact here, so an extra field in the
    // body would fail the test.
    expect(backend.current.requestsTo('POST', '/auth/login')[0].body).toEqual({ login: DEMO_EMAIL, password: DEMO_PASSWORD });
  });

  // A wrong password must not look like an expired session to the rest of the app, or a failed
  // sign-in would set off the expiry handling.
  it('a wrong password answers the server text and raises no session expiry', async () => {
    const heard = jest.fn();
    const sub = TokenExpirationService.instance.onTokenExpired.listen(heard);
    expect(await new AuthService().login(DEMO_EMAIL, 'wrong')).toEqual({ success: false, message: 'Invalid credentials' });
    // Gives a notification that was put off to a later turn the chance to arrive while the
    // listener is still attached. Without this wait the test could pass although an expiry had
    // been raised.
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(heard).not.toHaveBeenCalled();
  });

  it('the second-factor road stores nothing until the code is right', async () => {
    const service = new AuthService();
    const first = await service.login(TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD);
    expect(first).toEqual({
      success: true,
      requires_2fa: true,
      temp_token: expect.stringMatching(/^tmp_2_/),
      message: 'Please enter the code from your authenticator app',
    });
    // The temporary token is handed to the caller and not stored, so an abandoned second step
    // leaves no half-open session behind.
    expect(secureStoreFake.entries.size).toBe(0);

    // A wrong code does not use up the temporary token: the same one is accepted with the right
    // code below.
    expect(await service.verify2FALogin('000000', first.temp_token!)).toEqual({
      success: false,
      message: 'The authentication code is incorrect',
    });
    expect(secureStoreFake.entries.size).toBe(0);

    const code = backend.current.states.auth.twoFactorCodeFor(TWO_FACTOR_EMAIL);
    const second = await service.verify2FALogin(code, first.temp_token!);
    expect(second).toMatchObject({ success: true, user: { id: 2 }, token: expect.stringMatching(/^tok_2_/) });
    expect(stored(AUTH_TOKEN_KEY)).toBe(second.token);
    // Skips the first request, which carried the wrong code, and takes the second.
    const [, ok] = backend.current.requestsTo('POST', '/auth/2fa/verify-login');
    // The temporary token goes in the Authorization header in place of a session token, which is
    // why the body holds nothing but the code.
    expect(ok.headers.authorization).toBe(`Bearer ${first.temp_token}`);
    expect(ok.body).toEqual({ code });
    // The temporary token is spent.
    expect((await service.verify2FALogin(code, first.temp_token!)).success).toBe(false);
  });

  it('a second-factor answer without a temporary token answers null and leaves the stored session', async () => {
    // A token is stored beforehand to show that this answer neither overwrites nor clears it;
    // starting from an empty store would show just half of that.
    await ApiClient.instance.setAuthToken('earlier');
    backend.current.script('POST', '/auth/login', { json: { success: true, requires_2fa: true } });
    expect(await new AuthService().login(DEMO_EMAIL, DEMO_PASSWORD)).toEqual({
      success: true,
      requires_2fa: true,
      temp_token: null,
      message: 'Please enter your 2FA code',
    });
    expect(stored(AUTH_TOKEN_KEY)).toBe('earlier');
  });

  // In the first row the text 'true' does not count as a second-factor request, so login goes on
  // as for a plain sign-in and finds no token. In the second row the token is the number 42. Both
  // reject with a TypeError instead of answering `success: false`, so callers need a catch as
  // well.
  it.each([
    ['requires_2fa as a text and no token', { success: true, requires_2fa: 'true', data: { user: { id: 1 } } }],
    ['a token that is not a text', { success: true, data: { access_token: 42, user: { id: 1 } } }],
  ])('a success answer with %s fails and stores nothing', async (_label, json) => {
    backend.current.script('POST', '/auth/login', { json });
    await expect(new AuthService().login(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toThrow(TypeError);
    expect(secureStoreFake.entries.size).toBe(0);
  });

  // For `login` and `register`, `success: true` does not prove that a session was stored: without
  // a user object the caller gets the token and the store stays empty. `verify2FALogin` treats the
  // same body as an error and rejects.
  it('a token without a user object is answered alone and stored nowhere; the second-factor step fails', async () => {
    const json = { success: true, data: { access_token: 'abc' } };
    backend.current.script('POST', '/auth/login', { json });
    expect(await new AuthService().login(DEMO_EMAIL, DEMO_PASSWORD)).toEqual({ success: true, requires_2fa: false, token: 'abc' });
    backend.current.script('POST', '/auth/register', { json });
    expect(await new AuthService().register(newAccount)).toEqual({ success: true, token: 'abc' });
    backend.current.script('POST', '/auth/2fa/verify-login', { json });
    await expect(new AuthService().verify2FALogin('246810', 'tmp')).rejects.toThrow(TypeError);
    expect(secureStoreFake.entries.size).toBe(0);
  });
});

describe('logout', () => {
  it('ends the session on the back end and wipes the stored session and the status copy', async () => {
    const service = new AuthService();
    const { token } = await service.login(DEMO_EMAIL, DEMO_PASSWORD);
    // Puts a status copy in place by hand, as a login alone is not relied on to create one. Both
    // keys must go at logout, or the next user could be shown this user's status.
    await AsyncStorage.multiSet([
      [KYC_STATUS_CACHE_KEY, '{"kyc_status":"verified"}'],
      [KYC_STATUS_CACHE_TIMESTAMP_KEY, String(Date.now())],
    ]);
    expect(await service.logout()).toEqual({ success: true });
    // Without an argument, logout sends the stored token. It therefore has to be read before the
    // store is wiped, or the back end could not tell which session to end.
    expect(backend.current.requestsTo('POST', '/auth/logout')[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(backend.current.core.userForToken(token!)).toBeUndefined();
    expect(secureStoreFake.entries.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('an identity status answered after the session ended is not stored for the next user', async () => {
    await signInDemo();
    const service = new AuthService();
    // The answer takes 80 ms and the session changes after about 20 ms, so the request starts in
    // one session and ends in another.
    backend.current.script('GET', '/auth/kyc/status', { delayMs: 80, json: { success: true, data: { kyc_status: 'verified' } } });
    const pending = service.getKycStatus();
    await new Promise((r) => setTimeout(r, 20));
    beginNewSession(); // signed out (and maybe someone else in) while the answer travels
    // The caller still gets the answer; what the session change prevents is the writing of the
    // copy and its timestamp.
    expect((await pending).success).toBe(true);
    expect(await AsyncStorage.getItem(KYC_STATUS_CACHE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(KYC_STATUS_CACHE_TIMESTAMP_KEY)).toBeNull();
  });

  it('answers success and wipes even when the back end is unreachable', async () => {
    await signInDemo();
    await ApiClient.instance.setUserData('{"id":1}');
    // Ending the session on the device must not hang on the network, so the lost request changes
    // neither the answer nor the wipe.
    backend.current.script('POST', '/auth/logout', { drop: true });
    expect(await new AuthService().logout()).toEqual({ success: true });
    expect(secureStoreFake.entries.size).toBe(0);
  });

  // Passing the token tells logout which session to end on the back end, and that the secure store
  // may already belong to someone else by the time the answer lands.
  it('with the old token given, a sign-in during a slow answer keeps the new session', async () => {
    const service = new AuthService();
    const { token: oldToken } = await service.login(DEMO_EMAIL, DEMO_PASSWORD);
    await AsyncStorage.setItem(KYC_STATUS_CACHE_KEY, '{"kyc_status":"verified"}');
    await AsyncStorage.setItem(KYC_STATUS_CACHE_TIMESTAMP_KEY, String(Date.now()));
    await ApiClient.instance.clearAuth(); // the sign-out clears the local session first
    // Just a delay is given, so the back end still handles the request itself, as the ended old
    // token shows below. The 150 ms leave room for the check at about 20 ms and for a complete
    // login before the answer.
    backend.current.script('POST', '/auth/logout', { delayMs: 150 });
    const pending = service.logout(oldToken);
    await new Promise((r) => setTimeout(r, 20));
    // The status copy of the user who left is gone at once.
    expect(await AsyncStorage.getItem(KYC_STATUS_CACHE_KEY)).toBeNull();
    const { token: newToken } = await service.login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(await pending).toEqual({ success: true });

    const [logoutRequest] = backend.current.requestsTo('POST', '/auth/logout');
    expect(logoutRequest.headers.authorization).toBe(`Bearer ${oldToken}`);
    expect(backend.current.core.userForToken(oldToken!)).toBeUndefined();
    expect(stored(AUTH_TOKEN_KEY)).toBe(newToken);
    expect(stored(USER_DATA_KEY)).toBeDefined();
    // Goes beyond comparing stored values: the new token must still be accepted by the back end
    // after the old one was ended.
    expect((await service.getProfile()).success).toBe(true);
  });

  it('with the old token given, a new token still being written when the answer lands is kept', async () => {
    const service = new AuthService();
    const { token: oldToken } = await service.login(DEMO_EMAIL, DEMO_PASSWORD);
    await ApiClient.instance.clearAuth();
    // A keystore whose writes take a while and run one after another; reads do not wait.
    let writes: Promise<unknown> = Promise.resolve();
    // Appends to one chain, so a change reaches the map after all earlier ones and after its own
    // `ms`. Until then `stored` still shows the old state, which is the gap this test needs.
    const queued = (write: () => void, ms: number) =>
      (writes = writes.then(() => new Promise<void>((r) => setTimeout(() => r(write()), ms))));
    // The spies sit on `secureStore` but write to the same fake map, so the `stored` helper keeps
    // working. A write takes 120 ms and a delete 0, yet a delete queued behind a write still waits
    // for it.
    const setItem = jest
      .spyOn(secureStore, 'setItem')
      .mockImplementation((key, value) => queued(() => secureStoreFake.entries.set(key, value), 120) as Promise<void>);
    const deleteItem = jest
      .spyOn(secureStore, 'deleteItem')
      .mockImplementation((key) => queued(() => secureStoreFake.entries.delete(key), 0) as Promise<void>);
    try {
      backend.current.script('POST', '/auth/logout', { delayMs: 40 });
      // The new token is queued at about 10 ms and lands at about 130 ms, while the logout answer
      // comes at about 40 ms. A logout that looked in the store then would find no new token. If
      // it queued a delete, that would run right after the write and erase 'tok_newer'.
      const pending = service.logout(oldToken);
      await new Promise((r) => setTimeout(r, 10));
      const signingIn = ApiClient.instance.setAuthToken('tok_newer');
      expect(await pending).toEqual({ success: true });
      await signingIn;
      // Waits for anything queued behind the token write. Without it, a late delete could run
      // after the assertion and go unnoticed.
      await writes;
    } finally {
      // Restored even when an assertion throws, since the slow store would otherwise stay in place
      // for later tests.
      setItem.mockRestore();
      deleteItem.mockRestore();
    }
    expect(stored(AUTH_TOKEN_KEY)).toBe('tok_newer');
  });
});

describe('current user and stored user', () => {
  it('getProfile answers and stores the user object', async () => {
    await signInDemo();
    const service = new AuthService();
    // The sign-in helper stores just a token, so the user read back below must have been written
    // by `getProfile`.
    const result = await service.getProfile();
    expect(result).toMatchObject({ success: true, user: { id: 1, first_name: 'Ada', kyc_status: 'verified' } });
    expect(await service.getStoredUser()).toEqual(result.user);
  });

  it('getStoredUser: none, and stored text that is not an object fails', async () => {
    const service = new AuthService();
    expect(await service.getStoredUser()).toBeNull();
    // '[1,2]' is valid JSON but not an object, so parsing succeeds and the check after it fails.
    // 'not json' already fails in the parser, hence the SyntaxError. An empty store is the one
    // case here that answers null.
    await ApiClient.instance.setUserData('[1,2]');
    await expect(service.getStoredUser()).rejects.toThrow();
    await ApiClient.instance.setUserData('not json');
    await expect(service.getStoredUser()).rejects.toThrow(SyntaxError);
  });
});

describe('registration with an e-mailed code', () => {
  it('sends, verifies and registers, leaving a stored session', async () => {
    const service = new AuthService();
    const sent = await service.sendOtp(newAccount.email, newAccount.firstName);
    expect(sent).toMatchObject({ success: true, message: 'Verification code sent to your email', data: { expires_in: 600 } });
    const code = backend.current.states.registration.lastCodeFor(newAccount.email);
    expect(code).toMatch(/^\d{6}$/);
    // Picks a code that is sure to be wrong: '000000', or '111111' should the real one happen to
    // be '000000'. The failed try does not spend the real code, which is accepted next.
    expect(await service.verifyOtp(newAccount.email, code === '000000' ? '111111' : '000000')).toEqual({
      success: false,
      message: 'Invalid verification code',
    });
    expect(await service.verifyOtp(newAccount.email, code)).toEqual({ success: true, message: 'Email verified successfully' });

    const result = await service.register(newAccount);
    expect(result).toMatchObject({ success: true, user: { email: newAccount.email, first_name: 'Chioma' } });
    expect(stored(AUTH_TOKEN_KEY)).toBe(result.token);
    const [request] = backend.current.requestsTo('POST', '/auth/register');
    // Comparing the list of keys checks the order of the fields as well as their names. Optional
    // values that were not given are sent as null, not left out.
    expect(Object.keys(request.body)).toEqual([
      'first_name',
      'last_name',
      'email',
      'phone',
      'password',
      'password_confirmation',
      'address',
      'country',
      'referral_code',
    ]);
    expect(request.body).toMatchObject({ password_confirmation: newAccount.password, address: null, country: null, referral_code: null });
    expect(backend.current.requestsTo('POST', '/auth/verify-otp')[1].body).toEqual({ email: newAccount.email, otp: code });

    // The new account signs in with its password.
    expect((await service.login(newAccount.email, newAccount.password)).success).toBe(true);
  });

  // Each row replaces one field of the fresh account with a value already in use. The field error
  // is also the general message, so a screen that shows `message` alone still tells the user what
  // is wrong.
  it.each([
    ['e-mail', { email: DEMO_EMAIL }, 'email'],
    ['phone', { phone: '+2348031234567' }, 'phone'],
  ])('refuses a taken %s with the field errors', async (_label, change, field) => {
    const result = await new AuthService().register({ ...newAccount, ...change });
    expect(result.success).toBe(false);
    expect(result.errors).toEqual({ [field]: [`The ${field} has already been taken.`] });
    expect(result.message).toBe(`The ${field} has already been taken.`);
    expect(secureStoreFake.entries.size).toBe(0);
  });
});

describe('passwords', () => {
  it('a reset by e-mailed code replaces the password', async () => {
    const service = new AuthService();
    expect(await service.forgotPassword(DEMO_EMAIL)).toMatchObject({ success: true, message: 'Password reset code sent to your email' });
    // Codes are looked up by purpose: without the second argument this would not ask for the reset
    // code.
    const code = backend.current.states.registration.lastCodeFor(DEMO_EMAIL, 'password_reset');
    const wrong = code === '999999' ? '888888' : '999999';
    expect(await service.resetPassword(DEMO_EMAIL, wrong, 'Fresh@2026', 'Fresh@2026')).toEqual({
      success: false,
      message: 'Invalid or expired reset code',
    });
    expect(await service.resetPassword(DEMO_EMAIL, code, 'Fresh@2026', 'Fresh@2026')).toEqual({
      success: true,
      message: 'Password reset successfully',
    });
    expect(backend.current.requestsTo('POST', '/auth/reset-password')[1].body).toEqual({
      email: DEMO_EMAIL,
      otp: code,
      password: 'Fresh@2026',
      password_confirmation: 'Fresh@2026',
    });
    // Checks both sides of the reset: the old password must stop working and the new one must
    // work.
    expect((await service.login(DEMO_EMAIL, DEMO_PASSWORD)).success).toBe(false);
    expect((await service.login(DEMO_EMAIL, 'Fresh@2026')).success).toBe(true);
  });

  it('an unknown e-mail is refused with the server text', async () => {
    expect(await new AuthService().forgotPassword('nobody@example.ng')).toEqual({
      success: false,
      message: 'We could not find an account with that email address.',
    });
  });

  // The caller gives the new password once and the service fills in the confirmation.
  // `resetPassword` differs: there the caller passes both values.
  it('changePassword sends the new password twice', async () => {
    await signInDemo();
    const service = new AuthService();
    expect(await service.changePassword('wrong', 'Better@2026')).toEqual({ success: false, message: 'The current password is incorrect.' });
    expect(await service.changePassword(DEMO_PASSWORD, 'Better@2026')).toEqual({ success: true, message: 'Password changed successfully' });
    expect(backend.current.requestsTo('POST', '/auth/change-password')[1].body).toEqual({
      current_password: DEMO_PASSWORD,
      new_password: 'Better@2026',
      new_password_confirmation: 'Better@2026',
    });
  });
});

describe('secrets', () => {
  // The logger is shared, so its setting is kept here and put back after each test, whichever
  // build the test has chosen.
  const debugBuild = logger.isDebugBuild;
  afterEach(() => logger.setDebugBuild(debugBuild));

  // Collects console lines and all AsyncStorage entries into one text, along with the secrets that
  // were used on the way. The secure store is left out on purpose of the search, as the token
  // belongs there.
  async function driveEveryRoad() {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...parts) => void lines.push(parts.join(' ')));
    const service = new AuthService();
    const first = await service.login(TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD);
    const twoFactorCode = backend.current.states.auth.twoFactorCodeFor(TWO_FACTOR_EMAIL);
    // Token and codes are caught as they appear, because logout ends the session and the search
    // needs the exact values afterwards.
    const { token } = await service.verify2FALogin(twoFactorCode, first.temp_token!);
    await service.getKycStatus();
    await service.isKycVerified();
    await service.logout();
    await service.sendOtp(newAccount.email, 'Chioma');
    const otp = backend.current.states.registration.lastCodeFor(newAccount.email);
    await service.verifyOtp(newAccount.email, otp);
    // Forces the error branch of `verifyOtp`, so that the line logged for a failure is searched
    // too.
    backend.current.script('POST', '/auth/verify-otp', { status: 500, json: {} });
    await service.verifyOtp(newAccount.email, otp);
    await service.register(newAccount);
    const prefs = (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([k, v]) => `${k}=${v}`);
    return {
      written: `${lines.join('\n')}\n${prefs.join('\n')}`,
      lines,
      secrets: { passwords: [TWO_FACTOR_PASSWORD, newAccount.password], tokens: [first.temp_token!, token!], codes: [twoFactorCode, otp] },
    };
  }

  it('a release build logs and stores no token, password or code', async () => {
    logger.setDebugBuild(false);
    const { written, lines, secrets } = await driveEveryRoad();
    for (const secret of [...secrets.passwords, ...secrets.tokens, ...secrets.codes]) expect(written).not.toContain(secret);
    // Shows that logging was really captured; with an empty list the search above would pass
    // without proving anything. On an array, `toContain` needs the whole line to match, so nothing
    // more, such as the request body, may follow the status.
    expect(lines).toContain('❌ Verify OTP error: AxiosError: Request failed with status code 500');
  });

  it('the debug traffic log masks tokens, passwords and codes', async () => {
    logger.setDebugBuild(true);
    const { written, secrets } = await driveEveryRoad();
    for (const secret of [...secrets.passwords, ...secrets.tokens, ...secrets.codes]) expect(written).not.toContain(secret);
    // Shows that the traffic log was active in this run, so the missing secrets are due to masking
    // and not to silence.
    expect(written).toContain('🌐 API LOG: ');
  });
});

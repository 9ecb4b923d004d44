/*
 * Runs verifyTransaction from start to finish against a scripted back end, with the dialogs
 * rendered by DialogHost and the biometric prompt replaced by a fake. A test sets the PIN state
 * and the biometric preference, starts a verification, works the dialogs as a user would, and then
 * settles the pending result. Order matters: the helper asks for the PIN status once for the lock
 * pre-check and once for the PIN flag, and the keypad asks again for its own lock check, so
 * scripted replies are queued in that sequence. Later groups cover the headers made from a result
 * and sessions that end midway.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { preferences } from '@/platform/preferences';
import { DialogHost } from '@/ui/AppDialog';

import { withAppBackend } from '../../jest/appHarness';
import { biometricsFake } from '../../jest/fakes/biometrics';
import { BIOMETRIC_ENABLED_KEY } from './BiometricService';
import { TransactionVerificationHelper, type VerificationResult } from './TransactionVerificationHelper';

const backend = withAppBackend();
/**
 * A function rather than a constant, so backend.current is read at each call and not once while
 * the module loads.
 */
const pins = () => backend.current.states.pin;
const STATUS = '/auth/security/pin/status';

beforeEach(async () => {
  // Signs requests in as user 1, the same id the tests pass to setPin and lock; a PIN set for
  // another id would not affect them.
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

/**
 * Must be awaited before startVerification, because the helper reads the setting while the
 * verification is running.
 */
async function setBiometrics(on: boolean) {
  await preferences.setBool(BIOMETRIC_ENABLED_KEY, on);
}

/** Starts a verification with the dialog host shown; answers the pending result. */
function startVerification(label = 'withdrawal', amount = 1500) {
  // The host is rendered first so that a dialog opened by the helper has somewhere to appear.
  render(<DialogHost />);
  let result!: Promise<VerificationResult>;
  // act is given a synchronous callback and is not awaited, so the promise comes back still
  // pending and the test can press buttons in the dialogs before settling it.
  act(() => {
    result = TransactionVerificationHelper.verifyTransaction(label, amount);
  });
  return result;
}

/** Waits for the answer inside act: the dialogs' last updates land while it settles. */
const settle = (result: Promise<VerificationResult>) => act(() => result);

/**
 * Finding each key waits for the keypad to appear. No confirm button is pressed afterwards: the
 * fourth digit is enough to submit the PIN.
 */
async function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(await screen.findByRole('button', { name: digit }));
}

/**
 * The fields shared by every refusal; each test adds the message it expects.
 */
const none = { verified: false, method: null, token: null };

describe('verifyTransaction: the table of answers', () => {
  // The empty prompt list and the missing dialog show that the helper answered by itself, without
  // asking the user.
  it('neither biometrics nor PIN: verified with no dialog and no header', async () => {
    const result = await settle(startVerification());
    expect(result).toEqual({ verified: true, method: null, token: null, message: null });
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(biometricsFake.prompts).toEqual([]);
    expect(TransactionVerificationHelper.getVerificationHeaders(result)).toEqual({});
  });

  // The lock is checked before the biometric setting is even read, so the outcome is the same
  // whether biometrics are on or off.
  it.each([[false], [true]])('PIN locked for 25 more minutes refuses at once (biometrics on: %s)', async (bio) => {
    await setBiometrics(bio);
    pins().setPin(1, '1234');
    // The 25 minutes set here come back as the number in the refusal message.
    pins().lock(1, 25);
    expect(await settle(startVerification())).toEqual({
      ...none,
      message: 'Your PIN is locked due to multiple failed attempts. Please wait 25 minutes before trying again.',
    });
    expect(biometricsFake.prompts).toEqual([]);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('locked with 0 minutes left is no refusal: the keypad opens and shows its own lock view', async () => {
    pins().setPin(1, '1234');
    // First reply, for the pre-check: it refuses only when the PIN is locked and more than 0
    // minutes remain, so 0 lets the verification go on.
    backend.current.script('GET', STATUS, { json: { success: true, data: { is_locked: true, remaining_lockout_minutes: 0, pin_enabled: true } } });
    // Second reply, for the PIN flag: only pin_enabled is used from it, so is_locked has no effect
    // here.
    backend.current.script('GET', STATUS, { json: { success: true, data: { is_locked: true, pin_enabled: true } } });
    // Third reply, for the keypad itself, which shows its lock view instead of asking for digits.
    backend.current.script('GET', STATUS, { json: { success: true, data: { is_locked: true, remaining_lockout_minutes: 0 } } });
    const result = startVerification();
    expect(await screen.findByText('PIN Locked')).toBeOnTheScreen();
    // Closing the lock view yields no PIN, which the helper reports as a cancelled PIN entry.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await settle(result)).toEqual({ ...none, message: 'PIN verification cancelled' });
  });

  it('biometric check passed: verified by biometrics, header X-Biometric-Verified only', async () => {
    await setBiometrics(true);
    const result = await settle(startVerification());
    expect(result).toEqual({ verified: true, method: 'biometric', token: 'biometric_verified', message: null });
    // Comparing the whole list also proves that the user was prompted exactly once.
    expect(biometricsFake.prompts).toEqual(['Use your fingerprint or face to sign in to Quorvex']);
    expect(TransactionVerificationHelper.getVerificationHeaders(result)).toEqual({ 'X-Biometric-Verified': 'true' });
  });

  // With the PIN off the dialog has nothing to fall back on, so it must stay open until the user
  // cancels. The amount 1234567.5 is shown as 1234567.50, with two decimals and no thousands
  // separators.
  it('biometrics on, PIN off: no "Use PIN Instead", no closing by itself after failures; Cancel gives "Verification cancelled"', async () => {
    await setBiometrics(true);
    biometricsFake.prompt = 'fail';
    const result = startVerification('airtime purchase', 1234567.5);
    expect(await screen.findByText('Authorize airtime purchase of ₦1234567.50')).toBeOnTheScreen();
    // Six attempts go one past the fifth failure, at which the dialog would give way to the keypad
    // if a PIN were on.
    for (let attempt = 1; attempt <= 6; attempt++) {
      expect(await screen.findByText(`Attempt ${attempt}`)).toBeOnTheScreen();
      expect(screen.getByText('Biometric authentication failed. Please try again.')).toBeOnTheScreen();
      // The sixth failure is left standing, so the dialog is still open for the checks and the
      // Cancel press below.
      if (attempt < 6) fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    }
    expect(screen.queryByRole('button', { name: 'Use PIN Instead' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await settle(result)).toEqual({ ...none, message: 'Verification cancelled' });
  });

  it('biometrics and PIN on: the fifth failure gives way to the keypad, whose PIN is the answer', async () => {
    await setBiometrics(true);
    pins().setPin(1, '4821');
    biometricsFake.prompt = 'fail';
    const result = startVerification();
    expect(await screen.findByRole('button', { name: 'Use PIN Instead' })).toBeOnTheScreen();
    // Four presses make five attempts, because the dialog makes the first one by itself. Waiting
    // for each attempt number keeps a press from landing while the previous prompt is still
    // running.
    for (let attempt = 1; attempt < 5; attempt++) {
      await screen.findByText(`Attempt ${attempt}`);
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    }
    // The "Biometric failed." prefix is added only when the keypad follows the biometric step; the
    // keypad opened directly shows the subtitle without it.
    expect(await screen.findByText('Biometric failed. Enter your PIN to authorize this withdrawal')).toBeOnTheScreen();
    expect(biometricsFake.prompts).toHaveLength(5);
    await typePin('4821');
    const answer = await settle(result);
    expect(answer).toEqual({ verified: true, method: 'pin', token: '4821', message: null });
    expect(TransactionVerificationHelper.getVerificationHeaders(answer)).toEqual({ 'X-Transaction-Pin': '4821' });
    // The pre-check, the PIN flag and the keypad's own lock check.
    expect(backend.current.requestsTo('GET', STATUS)).toHaveLength(3);
  });

  it('"Use PIN Instead" opens the keypad with the same subtitle; closing it gives "PIN verification cancelled"', async () => {
    await setBiometrics(true);
    pins().setPin(1, '4821');
    biometricsFake.prompt = 'fail';
    const result = startVerification();
    // The dialog then answers 'use_pin', which the helper treats as not verified but without a
    // message, and it moves on to the keypad because the PIN is on.
    fireEvent.press(await screen.findByRole('button', { name: 'Use PIN Instead' }));
    expect(await screen.findByText('Biometric failed. Enter your PIN to authorize this withdrawal')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await settle(result)).toEqual({ ...none, message: 'PIN verification cancelled' });
  });

  it('PIN on, biometrics off: the keypad asks "Enter your PIN to authorize this …" and answers the accepted PIN', async () => {
    // The leading zeros would be lost if the PIN were turned into a number anywhere on the way;
    // the request body and the token below must both still read '0007'.
    pins().setPin(1, '0007');
    const result = startVerification('electricity bill payment');
    expect(await screen.findByText('Verify Transaction')).toBeOnTheScreen();
    expect(screen.getByText('Enter your PIN to authorize this electricity bill payment')).toBeOnTheScreen();
    await typePin('0007');
    expect(await settle(result)).toEqual({ verified: true, method: 'pin', token: '0007', message: null });
    expect(backend.current.requestsTo('POST', '/auth/security/pin/verify').map((r) => r.body)).toEqual([{ pin: '0007' }]);
    // The result can settle before the keypad has left the screen, so its removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('pin-entry') === null).toBe(true));
  });

  it('a PIN the user switched off is not asked for', async () => {
    // A PIN exists but is disabled, so the flag decides and not the presence of a PIN.
    pins().setPin(1, '1234', { enabled: false });
    expect(await settle(startVerification())).toEqual({ verified: true, method: null, token: null, message: null });
  });
});

describe('verifyTransaction: an unreadable PIN status fails closed', () => {
  // Counting an unreadable status as "PIN off" would let a money request through with no check.
  it.each([
    ['an error answer', { status: 500, json: { message: 'boom' } }, 'Verification error: Failed to get PIN status: Request failed with status code 500'],
    ['a refusal in a 2xx answer', { json: { success: false, message: 'Service unavailable' } }, 'Verification error: Service unavailable'],
    ['a success without data', { json: { success: true } }, 'Verification error: PIN status could not be read'],
  ])('%s: not verified, nothing shown', async (_name, reply, message) => {
    // The pre-check reads normally; the PIN flag read fails.
    backend.current.script('GET', STATUS, { json: { success: true, data: { is_locked: false } } });
    // Queued second, so it answers the read of the PIN flag.
    backend.current.script('GET', STATUS, reply);
    // A refusal passes on the server's own message, while a success without data gets the fixed
    // "could not be read" text. Both are thrown inside the helper and receive the "Verification
    // error:" prefix from its outer catch.
    expect(await settle(startVerification())).toEqual({ ...none, message });
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // Only a real boolean passes the typeof check, so neither a truthy 1 nor a falsy 0 is converted.
  // Reading 0, null or a missing flag as "off" would verify the request without asking for
  // anything.
  it.each<[string, Record<string, unknown>]>([
    ['1', { pin_enabled: 1 }],
    ['"true"', { pin_enabled: 'true' }],
    ['"false"', { pin_enabled: 'false' }],
    ['0', { pin_enabled: 0 }],
    ['null', { pin_enabled: null }],
    ['missing beside other keys', { is_locked: false, attempts_remaining: 5 }],
  ])('pin_enabled %s is an unreadable status: nothing verified, no purchase goes without a check', async (_name, data) => {
    backend.current.script('GET', STATUS, { json: { success: true, data: { is_locked: false } } });
    backend.current.script('GET', STATUS, { json: { success: true, data } });
    expect(await settle(startVerification())).toEqual({ ...none, message: 'Verification error: PIN status could not be read' });
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    [true, 'the keypad opens'],
    [false, 'verified with no dialog'],
  ])('pin_enabled %p (a JSON boolean): %s', async (enabled) => {
    // No reply is scripted here: the PIN state itself supplies the flag, so both values pass
    // through the ordinary status answer.
    pins().setPin(1, '1234', { enabled });
    const result = startVerification();
    if (enabled) {
      expect(await screen.findByText('Enter your PIN to authorize this withdrawal')).toBeTruthy();
      await typePin('1234');
      expect(await settle(result)).toEqual({ verified: true, method: 'pin', token: '1234', message: null });
    } else {
      expect(await settle(result)).toEqual({ verified: true, method: null, token: null, message: null });
    }
  });

  it('a failed pre-check alone does not refuse when the PIN status reads on the second request', async () => {
    pins().setPin(1, '1234', { enabled: false });
    // Only one failing reply is queued, and the pre-check uses it up. The helper refuses there
    // only on a successful answer that reports a lock, so it goes on, and the second request reads
    // the real state with the PIN off.
    backend.current.script('GET', STATUS, { status: 503, json: {} });
    expect(await settle(startVerification())).toEqual({ verified: true, method: null, token: null, message: null });
  });

  it('a dropped status connection is not verified either', async () => {
    // Two drops are needed, one for the pre-check and one for the PIN flag; with one, the second
    // read would succeed as in the test above.
    backend.current.script('GET', STATUS, { drop: true });
    backend.current.script('GET', STATUS, { drop: true });
    const result = await settle(startVerification());
    expect(result.verified).toBe(false);
    // Only the start of the message is fixed, since the rest is the text of the connection error.
    expect(result.message).toMatch(/^Verification error: Failed to get PIN status: /);
  });
});

describe('getVerificationHeaders', () => {
  // The rows change one field at a time: a header needs verified to be true, a method, and a token
  // that fits it. For biometrics the token must equal 'biometric_verified', so 'yes' gives no
  // header, and the last two rows show that a matching method and token count for nothing when
  // verified is false.
  it.each<[string, VerificationResult, Record<string, string>]>([
    ['pin', { verified: true, method: 'pin', token: '1234', message: null }, { 'X-Transaction-Pin': '1234' }],
    ['biometric', { verified: true, method: 'biometric', token: 'biometric_verified', message: null }, { 'X-Biometric-Verified': 'true' }],
    ['verified, no method', { verified: true, method: null, token: null, message: null }, {}],
    ['biometric with another token', { verified: true, method: 'biometric', token: 'yes', message: null }, {}],
    ['pin without a token', { verified: true, method: 'pin', token: null, message: null }, {}],
    ['not verified, pin keys', { verified: false, method: 'pin', token: '1234', message: null }, {}],
    ['not verified, biometric keys', { verified: false, method: 'biometric', token: 'biometric_verified', message: 'x' }, {}],
  ])('%s', (_name, result, headers) => {
    expect(TransactionVerificationHelper.getVerificationHeaders(result)).toEqual(headers);
  });
});

describe('a session that ends while a dialog is open', () => {
  it('closes the keypad with nothing', async () => {
    const { authProvider } = await import('@/core/auth/authProvider');
    // Set to true first so that the later false is a real change of state, which is what closes
    // the dialog.
    authProvider.setState({ isAuthenticated: true });
    pins().setPin(1, '1234');
    const result = startVerification();
    await screen.findByText('Enter your PIN to authorize this withdrawal');
    act(() => authProvider.setState({ isAuthenticated: false }));
    // The message comes from the PIN step, which sees a keypad closed without a PIN; the helper
    // makes no session check of its own after that step.
    expect(await settle(result)).toEqual({ ...none, message: 'PIN verification cancelled' });
    await waitFor(() => expect(screen.queryByTestId('pin-entry') === null).toBe(true));
  });
});

describe('a session that ends during the biometric step', () => {
  it('does not go on to the keypad: the signed-out page gets no PIN dialog', async () => {
    const { authProvider } = await import('@/core/auth/authProvider');
    authProvider.setState({ isAuthenticated: true });
    await setBiometrics(true);
    pins().setPin(1, '1234');
    // A failing prompt keeps the biometric dialog open, which leaves time to sign out while it is
    // showing.
    biometricsFake.prompt = 'fail';
    const result = startVerification();
    await screen.findByText('Authorize withdrawal of ₦1500.00');
    await act(() => authProvider.getState().logout());
    // With the PIN on, an unverified biometric step would normally lead to the keypad. The session
    // check between the two steps returns this refusal instead.
    expect(await settle(result)).toEqual({ ...none, message: 'Verification cancelled' });
    expect(screen.queryByTestId('biometric-verification')).toBeNull();
    expect(screen.queryByTestId('pin-entry')).toBeNull();
    expect(backend.current.requestsTo('POST', '/auth/security/pin/verify')).toHaveLength(0);
  });
});

describe('a session that ends before an answer is used', () => {
  it('between the pre-check and the dialog: no dialog opens, nothing is verified', async () => {
    const { authProvider } = await import('@/core/auth/authProvider');
    authProvider.setState({ isAuthenticated: true });
    pins().setPin(1, '1234');
    // The PIN flag answers slowly; the user signs out meanwhile.
    backend.current.script('GET', STATUS, { json: { success: true, data: { is_locked: false } } });
    // The delay holds the second status request open long enough for the sign-out to happen before
    // its answer arrives.
    backend.current.script('GET', STATUS, { delayMs: 300, json: { success: true, data: { pin_enabled: true, is_locked: false } } });
    const result = startVerification();
    // Two requests mean the pre-check is over and the PIN flag is being read, the moment this test
    // is about.
    await waitFor(() => expect(backend.current.requestsTo('GET', STATUS)).toHaveLength(2));
    await act(() => authProvider.getState().logout());
    expect(await settle(result)).toEqual({ ...none, message: 'Verification cancelled' });
    expect(screen.queryByTestId('pin-entry')).toBeNull();
    expect(biometricsFake.prompts).toEqual([]);
  });

  it('a biometric pass that ends after sign-out is not returned as verified', async () => {
    const { authProvider } = await import('@/core/auth/authProvider');
    authProvider.setState({ isAuthenticated: true });
    await setBiometrics(true);
    // The promise executor runs at once, so pass is assigned as soon as the next statement has
    // run; the exclamation mark tells TypeScript so.
    let pass!: () => void;
    biometricsFake.prompt = { until: new Promise<boolean>((resolve) => (pass = () => resolve(true))) };
    const result = startVerification();
    await screen.findByText('Authorize withdrawal of ₦1500.00');
    // The prompt must already be waiting when the user signs out, or the test would not cover a
    // pass that arrives late.
    await waitFor(() => expect(biometricsFake.prompts).toHaveLength(1));
    await act(() => authProvider.getState().logout());
    // The fingerprint is accepted only now, after the sign-out, and the async act lets the
    // resulting updates finish.
    await act(async () => pass());
    const answer = await settle(result);
    expect(answer.verified).toBe(false);
    // No header may come from this answer either, so a caller that went on regardless would send
    // no proof of verification.
    expect(TransactionVerificationHelper.getVerificationHeaders(answer)).toEqual({});
  });
});

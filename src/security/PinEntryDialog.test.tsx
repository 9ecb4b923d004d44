/*
 * Drives the PIN keypad dialog through a rendered DialogHost, pressing its keys by accessible
 * name, against a test back end whose replies can be scripted per request. Tests start from a
 * signed-in user 1 whose PIN is 1234; those that need the keypad ready go through open(), which
 * hands back the dialog's still pending promise. From there a test types digits, reads the dots,
 * the error line and the attempts line, and checks what the promise settles to. The groups cover
 * typing, refusals and transport failures, answers that come after closing, and the lock check
 * made when the dialog opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { logger } from '@/lib/logger';

import { ApiClient } from '@/core/http/ApiClient';
import { DialogHost } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';

import { withAppBackend } from '../../jest/appHarness';
import { showPinEntryDialog } from './PinEntryDialog';

const backend = withAppBackend();
/**
 * A function rather than a constant, so backend.current is read when a test asks for it and not
 * while the module loads.
 */
const pins = () => backend.current.states.pin;
const VERIFY = '/auth/security/pin/verify';
const STATUS = '/auth/security/pin/status';

// The token comes first so that the dialog's status and verify requests are made as user 1, the
// same user whose PIN is set here.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  pins().setPin(1, '1234');
});

/**
 * Renders the host before asking for the dialog, then waits for the subtitle and for the status
 * request to be recorded. Tests that script the status reply must do so before calling this.
 */
async function open() {
  render(<DialogHost />);
  let result!: Promise<string | undefined>;
  act(() => {
    result = showPinEntryDialog('Verify Transaction', 'Enter your PIN to authorize this withdrawal');
  });
  await screen.findByText('Enter your PIN to authorize this withdrawal');
  // The opening lock check has answered.
  await waitFor(() => expect(backend.current.requestsTo('GET', STATUS)).toHaveLength(1));
  // Wrapped: awaiting a returned promise would wait for the dialog to close.
  return { result };
}

/** The spinner gave way to the keypad or the lock view (a plain check: a failing matcher would print the whole tree). */
const waitForKeypad = () => waitFor(() => expect(screen.queryByTestId('pin-verifying') === null).toBe(true));

/**
 * getByRole throws when the key is not on screen, so pressing a digit while the spinner or the
 * lock view has replaced the keypad fails the test.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Meant for a full PIN: the fourth press starts the verification, and the wait lasts until its
 * answer has removed the spinner. The next call can then find the keys again.
 */
async function typePin(pin: string) {
  for (const digit of pin) press(digit);
  await waitForKeypad();
}

const dotsLabel = () => screen.getByTestId('pin-dots').props.accessibilityLabel;
const attemptsLine = () => screen.getByTestId('pin-attempts');
/**
 * Flattens the style array first, because the attempts line gets its colour from a second style
 * object laid over the shared one.
 */
const colorOf = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;

describe('typing', () => {
  // Three digits must send nothing; the fourth sends one request. The promise is awaited inside
  // act so that the state changes made by the answer are flushed before the checks.
  it('the fourth digit verifies at once and an accepted PIN closes with exactly those digits', async () => {
    const { result } = await open();
    press('1');
    press('2');
    press('3');
    expect(dotsLabel()).toBe('PIN, 3 of 4 digits entered');
    expect(backend.current.requestsTo('POST', VERIFY)).toHaveLength(0);
    press('4');
    expect(await act(() => result)).toBe('1234');
    expect(backend.current.requestsTo('POST', VERIFY).map((r) => r.body)).toEqual([{ pin: '1234' }]);
    await waitFor(() => expect(screen.queryByTestId('pin-entry') === null).toBe(true));
  });

  // The reply is held back for 300 ms, so the fifth key of 98765 is looked for while the spinner
  // stands in place of the keypad. The query then finds nothing, and the request body must hold
  // 9876.
  it('a fifth digit cannot be typed and backspace on an empty PIN does nothing', async () => {
    await open();
    press('Delete last digit');
    expect(dotsLabel()).toBe('PIN, 0 of 4 digits entered');
    press('9');
    press('Delete last digit');
    expect(dotsLabel()).toBe('PIN, 0 of 4 digits entered');
    backend.current.script('POST', VERIFY, { delayMs: 300, status: 400, json: { message: 'Incorrect PIN. 4 attempt(s) remaining.', attempts_remaining: 4 } });
    for (const d of '98765') {
      const key = screen.queryByRole('button', { name: d });
      if (key) fireEvent.press(key);
    }
    await waitForKeypad();
    expect(backend.current.requestsTo('POST', VERIFY).map((r) => r.body)).toEqual([{ pin: '9876' }]);
  });

  // The barrier press must leave the keypad up, while onRequestClose, which Modal calls for the
  // Android back button, must settle the promise with undefined.
  it('the back button closes with nothing; a tap outside does not', async () => {
    const { result } = await open();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('pin-entry')).toBeOnTheScreen();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(result).resolves.toBeUndefined();
  });

  // One wrong and one right PIN are typed with debug logging on, so both the refused and the
  // accepted path are covered.
  it('the PIN reaches no log line, not even the debug traffic log', async () => {
    logger.setDebugBuild(true);
    ApiClient.instance.initialize();
    try {
      const { result } = await open();
      await typePin('9999');
      await typePin('1234');
      expect(await act(() => result)).toBe('1234');
    } finally {
      // Reset in finally so that a failing expectation does not leave debug logging on for the
      // tests that follow.
      logger.setDebugBuild(false);
    }
    const lines = (console.log as jest.Mock).mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    // Proves that traffic was logged at all; without it, the check for absent digits would also
    // pass on an empty log.
    expect(lines).toContain('/auth/security/pin/verify');
    expect(lines).not.toMatch(/1234|9999/);
  });

  it('Cancel closes with nothing', async () => {
    const { result } = await open();
    press('1');
    press('Cancel');
    await expect(result).resolves.toBeUndefined();
    expect(backend.current.requestsTo('POST', VERIFY)).toHaveLength(0);
  });
});

describe('refusals', () => {
  // Five wrong PINs in a row take the count 5 → 4 → 3 → 2 → 1 → locked. The line is orange above 2
  // and red from 2 down, so the colour is checked at 4 and at 2.
  it('counts down from the back end: orange at 4, red at 2, then the lock view with its minutes', async () => {
    const { result } = await open();
    await typePin('9999');
    expect(screen.getByText('Incorrect PIN. 4 attempt(s) remaining.')).toBeOnTheScreen();
    expect(attemptsLine()).toHaveTextContent('4 attempt(s) remaining');
    expect(colorOf(attemptsLine())).toBe(feedbackColors.orange);
    expect(dotsLabel()).toBe('PIN, 0 of 4 digits entered');
    await typePin('9999');
    await typePin('9999');
    expect(attemptsLine()).toHaveTextContent('2 attempt(s) remaining');
    expect(colorOf(attemptsLine())).toBe(feedbackColors.red);
    await typePin('9999');
    await typePin('9999');
    expect(await screen.findByText('PIN Locked')).toBeOnTheScreen();
    expect(
      screen.getByText('Your PIN has been locked due to too many failed attempts.\n\nPlease try again in 30 minutes.'),
    ).toBeOnTheScreen();
    // The lock view replaces the whole keypad, so no digit can be pressed any more and OK is the
    // way out.
    expect(screen.queryByRole('button', { name: '1' })).toBeNull();
    press('OK');
    await expect(result).resolves.toBeUndefined();
  });

  // None of the three replies carries a count, so the dialog subtracts one itself: 5 → 4 → 3. The
  // texts differ by message: PinService words the 400, a 2xx refusal without a message gives the
  // short line, and an unfamiliar message is replaced by the generic one.
  it('a refusal without a count lowers it by one and shows the generic line; no message reads "Incorrect PIN"', async () => {
    await open();
    backend.current.script('POST', VERIFY, { status: 400, json: { success: false } });
    await typePin('9999');
    expect(screen.getByText('Incorrect PIN. Please try again.')).toBeOnTheScreen();
    expect(attemptsLine()).toHaveTextContent('4 attempt(s) remaining');
    backend.current.script('POST', VERIFY, { json: { success: false } });
    await typePin('9999');
    expect(screen.getByText('Incorrect PIN')).toBeOnTheScreen();
    expect(attemptsLine()).toHaveTextContent('3 attempt(s) remaining');
    backend.current.script('POST', VERIFY, { json: { success: false, message: 'Something odd' } });
    await typePin('9999');
    expect(screen.getByText('Incorrect PIN. Please try again.')).toBeOnTheScreen();
  });

  // The lock is set off by locked_until alone; the missing remaining_minutes falls back to the
  // dialog's default of 30.
  it('a refusal with locked_until and no minutes locks for 30 minutes', async () => {
    await open();
    backend.current.script('POST', VERIFY, { json: { success: false, message: 'Locked', locked_until: '2026-12-26T12:00:00Z' } });
    await typePin('9999');
    expect(await screen.findByText(/Please try again in 30 minutes\.$/)).toBeOnTheScreen();
  });

  // Counting a lost connection as a wrong PIN would lock users out for the network's fault.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a server error', { status: 502, json: { message: 'Bad gateway' } }],
    ['a 408', { status: 408, json: { success: false, message: 'Incorrect PIN. 4 attempt(s) remaining.' } }],
    ['a 429', { status: 429, json: { success: false, message: 'Too Many Requests' } }],
    // A 2xx without the boolean true must never pass the check, nor count as a wrong PIN.
    ['a 2xx {}', { json: {} }],
    ['a 2xx with success "true"', { json: { success: 'true' } }],
    ['a 2xx with success 1', { json: { success: 1 } }],
  ])('%s does not pass, shows the error and counts no attempt', async (_name, reply) => {
    const { result } = await open();
    // A flag is watched because the dialog stays open here: awaiting the promise itself would hang
    // the test.
    let settled = false;
    void result.then(() => (settled = true));
    backend.current.script('POST', VERIFY, reply);
    await typePin('1234');
    expect(screen.getByText(/^Unable to verify PIN: .*\. Please try again\.$/)).toBeOnTheScreen();
    // The count is still at its starting 5, and the attempts line appears below 5, so its absence
    // shows that nothing was subtracted.
    expect(screen.queryByTestId('pin-attempts')).toBeNull();
    expect(dotsLabel()).toBe('PIN, 0 of 4 digits entered');
    expect(settled).toBe(false);
  });
});

describe('an answer that arrives too late', () => {
  // The dialog is closed while the accepting reply is still 300 ms away. The 400 ms wait lets it
  // arrive, and the single recorded request shows that an answer was really on its way.
  it('after the keypad closed does nothing: the PIN is not handed back', async () => {
    const { result } = await open();
    backend.current.script('POST', VERIFY, { delayMs: 300, json: { success: true } });
    for (const digit of '1234') press(digit);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(result).resolves.toBeUndefined();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(backend.current.requestsTo('POST', VERIFY)).toHaveLength(1);
    expect(screen.queryByTestId('pin-entry')).toBeNull();
  });
});

describe('the opening lock check', () => {
  // Does not use open(), which waits for the subtitle: the lock view does not show it.
  it('a locked PIN with 12 minutes left shows only the lock view', async () => {
    pins().lock(1, 12);
    render(<DialogHost />);
    act(() => {
      void showPinEntryDialog('Verify Transaction', 'Enter your PIN to authorize this withdrawal');
    });
    expect(await screen.findByText(/Please try again in 12 minutes\.$/)).toBeOnTheScreen();
    expect(screen.queryByTestId('pin-dots')).toBeNull();
  });

  it('takes the attempts left from the status; a failed check leaves five', async () => {
    backend.current.script('GET', STATUS, { json: { success: true, data: { attempts_remaining: 3 } } });
    await open();
    expect(await screen.findByText('3 attempt(s) remaining')).toBeOnTheScreen();
  });

  // With no usable status the count stays at 5, which hides the attempts line, and the right PIN
  // must still be accepted.
  it('a failed check leaves the keypad usable with no count', async () => {
    backend.current.script('GET', STATUS, { status: 500, json: {} });
    const { result } = await open();
    expect(screen.queryByTestId('pin-attempts')).toBeNull();
    await typePin('1234');
    expect(await act(() => result)).toBe('1234');
  });

  // The check was read before the refusal: its older counts must not undo what the refusal showed.
  it.each([
    ['the lock view', { status: 423, json: { success: false, message: 'PIN is locked', locked_until: '2026-12-26T12:00:00Z', remaining_minutes: 30 } }, 'PIN Locked'],
    ['the attempts line', { status: 400, json: { success: false, message: 'Incorrect PIN. 4 attempt(s) remaining.', attempts_remaining: 4 } }, '4 attempt(s) remaining'],
  ])('an answer that arrives after a refusal keeps %s', async (_name, refusal, shown) => {
    // The status reply, held for 300 ms, says unlocked with 5 attempts left. Applied late, it
    // would remove the lock view or hide the attempts line.
    backend.current.script('GET', STATUS, { delayMs: 300, json: { success: true, data: { is_locked: false, attempts_remaining: 5 } } });
    await open();
    backend.current.script('POST', VERIFY, refusal);
    await typePin('9999');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Longer than the 300 ms delay, so the second check runs after the old status has come in.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // With one digit typed, dot 0 is filled and dots 1 to 3 keep the grey.
  it('fills the typed dots in the accent colour', async () => {
    await open();
    press('5');
    const dots = screen.getByTestId('pin-dots').children as unknown as { props: { style: unknown } }[];
    const colours = dots.map((d) => (StyleSheet.flatten(d.props.style as never) as { backgroundColor?: string }).backgroundColor);
    expect(colours[0]).toBe(brandColors.accent);
    expect(colours.slice(1)).toEqual(['#E0E0E0', '#E0E0E0', '#E0E0E0']);
  });
});

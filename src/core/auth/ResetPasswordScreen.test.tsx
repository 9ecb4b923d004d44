/*
 * Runs the two password-reset pages on a real navigation stack against the fake back end, and
 * checks the visible text, the requests that arrived and the routes left on the stack. The helpers
 * open a stack at the wanted page and type into it by accessibility label, so renaming a label
 * breaks them. Countdown and return delay are tested on a fake clock, which has to be installed
 * before the page mounts and starts its timers. The form rules and the countdown hook are also
 * tested without a page.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../fake-backend/state';
import { withAppBackend } from '../../../jest/appHarness';
import { renderStack, routeNames, stubPage, topParams } from '../../../jest/stackHarness';
import { AuthService } from './AuthService';
import { useCodeCountdown } from './codeCountdown';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { resetFormProblem, ResetPasswordScreen } from './ResetPasswordScreen';

/**
 * Read through `backend.current` inside the tests, not unpacked here, so that a test sees the back
 * end in use while it runs.
 */
const backend = withAppBackend();
/**
 * Has 10 characters, so it passes the minimum of 8, and it must differ from `DEMO_PASSWORD` for
 * the old-password login to prove anything.
 */
const NEW_PASSWORD = 'Fresh#2027';

// Runs after failed tests too, so a fake clock cannot leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

const pages = { '/login': stubPage('Sign-in page'), ForgotPasswordScreen, ResetPasswordScreen };
/**
 * The three exceptions stay real so that promise chains and back-end replies can finish without
 * the clock being moved by hand.
 */
const useFakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

function showForgotPage() {
  renderStack(pages, [{ name: '/login' }, { name: 'ForgotPasswordScreen' }]);
}

/**
 * Builds the full three-page stack because a successful reset pops two pages. The address comes in
 * as a route parameter, so no code has been requested by the time the page opens.
 */
function showResetPage() {
  renderStack(pages, [{ name: '/login' }, { name: 'ForgotPasswordScreen' }, { name: 'ResetPasswordScreen', params: { email: DEMO_EMAIL } }]);
}

const box = (n: number) => screen.getByLabelText(`Digit ${n} of 6`);
/**
 * Boxes are labelled from 1 while the index starts at 0: typeCode('12') puts '1' in box 1 and '2'
 * in box 2 and leaves the others alone.
 */
const typeCode = (code: string) => [...code].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));

/**
 * Without a third argument the confirmation equals the password, so a test passes one only to make
 * them differ.
 */
function fillReset(code: string, password: string, confirmation = password) {
  typeCode(code);
  fireEvent.changeText(screen.getByLabelText('New Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

describe('the e-mail page', () => {
  it.each([
    ['', 'Please enter your email address'],
    ['ada@quorvex', 'Please enter a valid email address'],
  ])('%j gives "%s" and sends nothing', (email, message) => {
    showForgotPage();
    fireEvent.changeText(screen.getByLabelText('Email Address'), email);
    fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(screen.getByText(message)).toBeTruthy();
    // A fixed check right after the press is enough because the page validates before it sends.
    expect(backend.current.requestsTo('POST', '/auth/forgot-password')).toHaveLength(0);
  });

  it('asks for a code for the address and opens the reset page on top', async () => {
    showForgotPage();
    fireEvent.changeText(screen.getByLabelText('Email Address'), DEMO_EMAIL);
    fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
    await waitFor(() => expect(routeNames()).toEqual(['/login', 'ForgotPasswordScreen', 'ResetPasswordScreen']));
    expect(topParams()).toEqual({ email: DEMO_EMAIL });
    // Comparing the whole list proves both that one request was made and that its body holds
    // nothing but the address.
    expect(backend.current.requestsTo('POST', '/auth/forgot-password').map((r) => r.body)).toEqual([{ email: DEMO_EMAIL }]);
    expect(screen.getByText(`Enter the 6-digit code sent to\n${DEMO_EMAIL}`)).toBeTruthy();
  });

  it('shows the server text for an unknown address and stays', async () => {
    showForgotPage();
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'nobody@quorvex.ng');
    fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(await screen.findByText('We could not find an account with that email address.')).toBeTruthy();
    expect(routeNames()).toEqual(['/login', 'ForgotPasswordScreen']);
    expect(screen.getByLabelText('Email Address')).toHaveProp('value', 'nobody@quorvex.ng');
  });

  it('"Sign In" closes the page', () => {
    showForgotPage();
    fireEvent.press(screen.getByText('Sign In'));
    expect(routeNames()).toEqual(['/login']);
  });
});

describe('the reset page', () => {
  // The first row breaks several rules at once and expects the code message, which pins the order.
  // The last row pins that blanks count: eight of them reach the minimum and match, so the result
  // is null.
  it.each([
    ['five digits and mismatched passwords', '12345', 'short', 'other', 'Please enter complete 6-digit code'],
    ['no new password', '123456', '', '', 'Please enter new password'],
    ['7 characters', '123456', 'Abc#123', 'Abc#123', 'Password must be at least 8 characters'],
    ['a confirmation differing by a blank', '123456', 'Abc#1234', 'Abc#1234 ', 'Passwords do not match'],
    ['8 blanks, matching', '123456', '        ', '        ', null],
  ])('%s', (_name, code, password, confirmation, problem) => {
    expect(resetFormProblem(code, password, confirmation)).toBe(problem);
  });

  it('tells only about the code while it is incomplete, and sends nothing', () => {
    showResetPage();
    fillReset('12345', 'short', 'other');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByText('Please enter complete 6-digit code')).toBeTruthy();
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(backend.current.requestsTo('POST', '/auth/reset-password')).toHaveLength(0);
  });

  // Filling the last box must not submit by itself, since the new password is still to be typed.
  // Filtering by path keeps unrelated requests out of the count.
  it('sends nothing when the sixth box is filled', () => {
    showResetPage();
    typeCode('123456');
    expect(backend.current.requests.filter((r) => r.path.startsWith('/auth/'))).toHaveLength(0);
  });

  it('resets with the e-mailed code, shows the success for a second and returns two pages to sign-in', async () => {
    // The code is requested through the service and then read from the back end's state, standing
    // in for the e-mail. This happens on real timers, before the fake clock is installed.
    await new AuthService().forgotPassword(DEMO_EMAIL);
    const code = backend.current.states.registration.lastCodeFor(DEMO_EMAIL, 'password_reset')!;
    useFakeClock();
    showResetPage();
    fillReset(code, NEW_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));

    expect(await screen.findByText('Password reset successfully!')).toBeTruthy();
    expect(backend.current.requestsTo('POST', '/auth/reset-password').map((r) => r.body)).toEqual([
      { email: DEMO_EMAIL, otp: code, password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD },
    ]);
    // The page must still be there while the message shows; the return waits for the clock.
    expect(routeNames()).toContain('ResetPasswordScreen');
    // The async form of `act` matters: advancing the clock resolves the wait, but the pop runs in
    // the promise continuation after it, which has to be flushed before the routes are checked.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(routeNames()).toEqual(['/login']);
    jest.useRealTimers();

    const service = new AuthService();
    // The old password being refused and the new one accepted shows that the reset changed the
    // account and not just the screen.
    expect(await service.login(DEMO_EMAIL, DEMO_PASSWORD)).toMatchObject({ success: false });
    expect(await service.login(DEMO_EMAIL, NEW_PASSWORD)).toMatchObject({ success: true });
  });

  it('shows a refused code in red and keeps everything typed', async () => {
    showResetPage();
    fillReset('000000', NEW_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText('Invalid or expired reset code')).toBeTruthy();
    // The last box still holding its digit shows that a refusal does not clear the code.
    expect(box(6)).toHaveProp('value', '0');
    expect(screen.getByLabelText('New Password')).toHaveProp('value', NEW_PASSWORD);
    expect(routeNames()).toEqual(['/login', 'ForgotPasswordScreen', 'ResetPasswordScreen']);
  });

  it('enables "Resend Code" only at 0; a new code empties the boxes and starts again at 10:00', async () => {
    useFakeClock();
    showResetPage();
    typeCode('12');
    expect(screen.getByText('Code expires in 10:00')).toBeTruthy();
    // 600 seconds minus 599 leaves 00:01, the last moment at which the button must still be
    // disabled; the next 1000 ms bring it to zero.
    act(() => jest.advanceTimersByTime(599_000));
    expect(screen.getByRole('button', { name: 'Resend code in 00:01' })).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));

    expect(await screen.findByText('New verification code sent!')).toBeTruthy();
    expect(screen.getByText('Code expires in 10:00')).toBeTruthy();
    expect(box(1)).toHaveProp('value', '');
    expect(box(2)).toHaveProp('value', '');
    expect(backend.current.requestsTo('POST', '/auth/forgot-password').map((r) => r.body)).toEqual([{ email: DEMO_EMAIL }]);
  });

  it('an unexpected failure shows "Error: " with the reason and leaves the page ready for another try', async () => {
    // The spy sits on the prototype because the screen creates its own service instance. It
    // rejects a single call, and the next would reach the real method.
    jest.spyOn(AuthService.prototype, 'resetPassword').mockRejectedValueOnce(new Error('Secure store unavailable'));
    showResetPage();
    fillReset('123456', NEW_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText('Error: Secure store unavailable')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeEnabled();
    expect(routeNames()).toEqual(['/login', 'ForgotPasswordScreen', 'ResetPasswordScreen']);
  });

  it('a countdown that goes away with its page stops ticking', () => {
    useFakeClock();
    const { result, unmount } = renderHook(() => useCodeCountdown());
    // One pending timer while mounted and none after unmounting proves the cleanup; in between,
    // 3000 ms take 600 down to 597.
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current.remainingSeconds).toBe(597);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the back arrow returns to the e-mail page with the address still typed', async () => {
    showForgotPage();
    fireEvent.changeText(screen.getByLabelText('Email Address'), DEMO_EMAIL);
    fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
    await waitFor(() => expect(routeNames()).toContain('ResetPasswordScreen'));
    // Pages lower in the stack can have a back button too, so the last match is taken as the one
    // on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(routeNames()).toEqual(['/login', 'ForgotPasswordScreen']);
    expect(screen.getByLabelText('Email Address')).toHaveProp('value', DEMO_EMAIL);
  });
});

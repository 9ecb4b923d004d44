/*
 * Drives the code page through the app's fake back end and checks the texts shown, the requests
 * sent and the pages left on the stack. Most tests open the page with showCodePage on top of two
 * stub pages, type digits box by box, then read routeNames or the recorded requests. A scripted
 * answer replaces or delays the back end's reply for one path; an unscripted path is answered from
 * the back end's own state, so a code read with lastCodeFor is one it accepts. The sign-in store
 * and the notification service are shared between tests and are reset around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AUTH_TOKEN_KEY } from '@/core/http/ApiClient';
import { NotificationService } from '@/notifications/NotificationService';
import { snackBarStore } from '@/ui/SnackBar';

import { DEMO_EMAIL } from '../../../fake-backend/state';
import { withAppBackend } from '../../../jest/appHarness';
import { secureStoreFake } from '../../../jest/fakes/secureStore';
import { renderStack, routeNames, stubPage } from '../../../jest/stackHarness';
import { authProvider } from './authProvider';
import { AuthService } from './AuthService';
import { OtpVerificationScreen } from './OtpVerificationScreen';
import type { RegistrationData } from './registrationData';
import { RegistrationScreen } from './RegistrationScreen';

const backend = withAppBackend();
/**
 * Reads backend.current at each call, not once at module load, so a test gets the state of the
 * back end that is in place while it runs.
 */
const registration = () => backend.current.states.registration;

const EMAIL = 'chioma@example.ng';
/**
 * The keys are the snake_case names of the route params; the page maps them to the camelCase
 * arguments of AuthService.register. A field left out by the user is null here, not an empty
 * string.
 */
const data: RegistrationData = {
  first_name: 'Chioma',
  last_name: 'Eze',
  email: EMAIL,
  phone: '08055550000',
  password: ' Secret#2026',
  address: null,
  country: 'Ghana',
  referral_code: null,
};

beforeEach(() => {
  // The page decides where to go by reading isAuthenticated from this store after the sign-in, so
  // a session carried over from an earlier test could turn a refused sign-in into a success.
  authProvider.getState().reset();
});

afterEach(() => {
  // Placed here and not at the end of the tests that fake the clock, so the real clock comes back
  // even when an expectation fails halfway.
  jest.useRealTimers();
  // The sign-in at the end of the road starts the unread poll.
  NotificationService.resetForTests();
});

/**
 * Just the code page is real. The stubs carry a text of their own, so a test can tell which page
 * is showing; the first test swaps the form stub for the real form.
 */
const pages = {
  '/login': stubPage('Sign-in page'),
  '/main': stubPage('Home shell'),
  RegisterScreen: stubPage('Registration form'),
  OtpVerificationScreen,
};

/**
 * The two pages below matter: a return to sign-in pops two pages and "Go back" pops one, so both
 * need the full stack of three. The e-mail and first name params come from the same data, so
 * overriding the e-mail changes the code check and the registration together.
 */
function showCodePage(registrationData: RegistrationData = data) {
  renderStack(pages, [
    { name: '/login' },
    { name: 'RegisterScreen' },
    { name: 'OtpVerificationScreen', params: { email: registrationData.email, firstName: registrationData.first_name, registrationData } },
  ]);
}

/**
 * Boxes count from 1 as in their labels, while strings count from 0: box(6) belongs to code[5].
 */
const box = (n: number) => screen.getByLabelText(`Digit ${n} of 6`);
/**
 * Fills the boxes from the left, one change event per digit. A six-digit code therefore ends with
 * the sixth box and starts the check without a press; '12345' leaves that box alone and starts
 * nothing.
 */
const typeCode = (code: string) => [...code].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
/**
 * Reduced to path and body so that a test can compare the complete list in order; requests outside
 * /auth/ cannot disturb the comparison.
 */
const authCalls = () =>
  backend.current.requests.filter((r) => r.path.startsWith('/auth/')).map((r) => ({ path: r.path, body: r.body }));
/**
 * The three functions named here stay real, so work queued through them still runs by itself,
 * while setTimeout and setInterval follow the Jest clock.
 */
const useFakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('the whole road', () => {
  it('asks for a code, verifies it, registers, signs in and opens the shell in place of every page', async () => {
    renderStack({ ...pages, RegisterScreen: RegistrationScreen }, [{ name: '/login' }, { name: 'RegisterScreen' }]);
    fireEvent.changeText(screen.getByLabelText('First Name'), ' Chioma ');
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Eze');
    fireEvent.changeText(screen.getByLabelText('Email Address'), EMAIL);
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '08055550000');
    fireEvent.changeText(screen.getByLabelText('Address'), ' 12 Marina, Lagos ');
    fireEvent.press(screen.getByRole('combobox', { name: 'Country' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Nigeria' }));
    fireEvent.changeText(screen.getByLabelText('Password'), ' Secret#2026');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), ' Secret#2026');
    fireEvent.press(screen.getByRole('checkbox', { name: /I agree/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

    expect(await screen.findByText(`We sent a 6-digit code to\n${EMAIL}`)).toBeTruthy();
    // The subtitle above appears once the code page is open, which happens after the code request
    // was answered, so the back end holds a code by now.
    const code = registration().lastCodeFor(EMAIL)!;
    typeCode(code);

    await waitFor(() => expect(routeNames()).toEqual(['/main']));
    expect(screen.getByText('Home shell')).toBeTruthy();
    expect(authProvider.getState().isAuthenticated).toBe(true);
    expect(secureStoreFake.entries.get(AUTH_TOKEN_KEY)).toBeTruthy();
    // Comparing the whole list proves four calls in this order and no fifth. The blanks typed
    // around the first name and address are gone, the untouched referral field became null, and
    // the leading blank of the password survives in both the registration and the sign-in.
    expect(authCalls()).toEqual([
      { path: '/auth/send-otp', body: { email: EMAIL, first_name: 'Chioma' } },
      { path: '/auth/verify-otp', body: { email: EMAIL, otp: code } },
      {
        path: '/auth/register',
        body: {
          first_name: 'Chioma',
          last_name: 'Eze',
          email: EMAIL,
          phone: '08055550000',
          password: ' Secret#2026',
          password_confirmation: ' Secret#2026',
          address: '12 Marina, Lagos',
          country: 'Nigeria',
          referral_code: null,
        },
      },
      { path: '/auth/login', body: { login: EMAIL, password: ' Secret#2026' } },
    ]);
    // Only the order of the keys is the back end's business; the exact text travels too.
    const registerBody = backend.current.requestsTo('POST', '/auth/register')[0].rawBody;
    // toEqual on two objects ignores the order of their keys, so the order is checked on an array
    // of the names taken from the raw text.
    expect(Object.keys(JSON.parse(registerBody))).toEqual([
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
  });

  it('never starts a running check again: a repeated sixth digit and the button do nothing', async () => {
    // showCodePage skips the form that normally asks for the code, so the request is made directly
    // to give the back end a code for this address.
    await new AuthService().sendOtp(EMAIL, 'Chioma');
    const code = registration().lastCodeFor(EMAIL)!;
    // The delay keeps the first check open long enough for the repeated digits below to arrive
    // while it runs.
    backend.current.script('POST', '/auth/verify-otp', { delayMs: 300 });
    showCodePage();
    typeCode(code);
    await waitFor(() => expect(backend.current.requestsTo('POST', '/auth/verify-otp')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Verify & Continue' })).toBeDisabled();

    // Each pair clears the sixth box and fills it again, which meets the condition for an
    // automatic check twice more. Only the running check stands in the way, so the counts of 1
    // below depend on that lock.
    fireEvent.changeText(box(6), '');
    fireEvent.changeText(box(6), code[5]);
    fireEvent.changeText(box(6), '');
    fireEvent.changeText(box(6), code[5]);

    await waitFor(() => expect(routeNames()).toEqual(['/main']));
    expect(backend.current.requestsTo('POST', '/auth/verify-otp')).toHaveLength(1);
    expect(backend.current.requestsTo('POST', '/auth/register')).toHaveLength(1);
    expect(backend.current.core.users.filter((u) => u.email === EMAIL)).toHaveLength(1);
  });

  it('lands on the sign-in page when the automatic sign-in is refused', async () => {
    backend.current.script('POST', '/auth/verify-otp', { json: { success: true, message: 'Email verified' } });
    // The scripted answer above bypasses the back end's own check, so the address is marked as
    // verified by hand; the registration below is not scripted and goes to the real handler.
    registration().markVerified(EMAIL);
    // The account is created but no session follows, which leads the page to its message and a
    // return by two pages instead of the shell.
    backend.current.script('POST', '/auth/login', { status: 503, json: { success: false, message: 'Maintenance' } });
    showCodePage();
    typeCode('123456');
    expect(await screen.findByText('Registration successful! Please login.')).toBeTruthy();
    expect(routeNames()).toEqual(['/login']);
    expect(authProvider.getState().isAuthenticated).toBe(false);
  });
});

describe('the code check', () => {
  it('five digits and a press give "Please enter complete 6-digit code" and send nothing', () => {
    showCodePage();
    typeCode('12345');
    // With five digits the automatic check has not run, so this press is the first call of the
    // check. The length test ends it before any request, which is why the message can be read
    // without waiting.
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Continue' }));
    expect(screen.getByText('Please enter complete 6-digit code')).toBeTruthy();
    expect(backend.current.requestsTo('POST', '/auth/verify-otp')).toHaveLength(0);
  });

  it('shows a refused code in red, keeps the boxes and lets the user try again', async () => {
    await new AuthService().sendOtp(EMAIL, 'Chioma');
    const code = registration().lastCodeFor(EMAIL)!;
    // Every digit differs, so retyping the right code changes each box.
    const wrong = [...code].map((d) => String((Number(d) + 1) % 10)).join('');
    showCodePage();
    typeCode(wrong);
    expect(await screen.findByText('Invalid verification code')).toBeTruthy();
    // The light theme's error colour.
    expect(snackBarStore.getState().current?.backgroundColor).toBe('#BA1A1A');
    expect(box(6)).toHaveProp('value', wrong[5]);
    expect(backend.current.requestsTo('POST', '/auth/register')).toHaveLength(0);

    // The boxes are still full, so each change up to the fifth leaves a six-digit mix of both
    // codes. With 123456 typed over 234567, two changes give 124567. No check starts until the
    // sixth box changes.
    typeCode(code);
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
  });

  it('is started by the button once six digits are there', async () => {
    backend.current.script('POST', '/auth/verify-otp', { status: 422, json: { success: false, message: 'Code expired' } });
    showCodePage();
    typeCode('12345');
    // This digit starts the first check by itself. Its refusal must release the lock, or the press
    // below would do nothing and the count would stay at 1.
    fireEvent.changeText(box(6), '6');
    expect(await screen.findByText('Code expired')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Continue' }));
    await waitFor(() => expect(backend.current.requestsTo('POST', '/auth/verify-otp')).toHaveLength(2));
    expect(backend.current.requestsTo('POST', '/auth/verify-otp')[1].body).toEqual({ email: EMAIL, otp: '123456' });
  });
});

describe('a refused registration', () => {
  // Each row holds the name, the server's errors, the expected text and whether the page returns
  // to sign-in. The second row puts another field first to show that an email key wins over the
  // first field error; the last has no fields, so the server's message remains.
  it.each([
    ['a taken e-mail', { email: ['The email has already been taken.'] }, 'This email is already registered. Please login instead.', true],
    [
      'a taken e-mail behind another field error',
      { first_name: ['Too short'], email: ['The email has already been taken.'] },
      'This email is already registered. Please login instead.',
      true,
    ],
    ['a taken phone', { phone: ['The phone has already been taken.'] }, 'This phone number is already registered. Please login instead.', true],
    ['another field error', { first_name: ['The first name may only contain letters.'] }, 'The first name may only contain letters.', false],
    ['a field error as a text', { last_name: 'Last name is too long' }, 'Last name is too long', false],
    ['no field errors', {}, 'Validation failed', false],
  ])('%s shows its text; an account that exists returns to sign-in after 2 seconds', async (_name, errors, text, returns) => {
    backend.current.script('POST', '/auth/verify-otp', { json: { success: true } });
    backend.current.script('POST', '/auth/register', { status: 422, json: { success: false, message: 'Validation failed', errors } });
    // The clock is replaced before the page exists, because a return timer set on the real clock
    // would not move with advanceTimersByTime.
    useFakeClock();
    showCodePage();
    typeCode('123456');
    expect(await screen.findByText(text)).toBeTruthy();

    // 1900 ms is short of the 2000 ms delay, so the page must still be there; the next 100 ms
    // complete it. Rows that do not return set no timer and keep all three pages.
    act(() => jest.advanceTimersByTime(1900));
    expect(routeNames()).toContain('OtpVerificationScreen');
    act(() => jest.advanceTimersByTime(100));
    expect(routeNames()).toEqual(returns ? ['/login'] : ['/login', 'RegisterScreen', 'OtpVerificationScreen']);
  });

  it('the real back end refuses the demo user e-mail', async () => {
    backend.current.script('POST', '/auth/verify-otp', { json: { success: true } });
    // Registration is not scripted here, so the refusal comes from the back end's own data and
    // shows that its error answer has the shape the page reads.
    showCodePage({ ...data, email: DEMO_EMAIL });
    typeCode('123456');
    expect(await screen.findByText('This email is already registered. Please login instead.')).toBeTruthy();
  });

  it('an error answer without a body gives "Network error occurred"', async () => {
    backend.current.script('POST', '/auth/verify-otp', { json: { success: true } });
    backend.current.script('POST', '/auth/register', { status: 502, text: '' });
    showCodePage();
    typeCode('123456');
    // The match is on the full text, so it came from the registration result; an exception caught
    // by the page would show "Error: " in front.
    expect(await screen.findByText('Network error occurred')).toBeTruthy();
  });
});

describe('the code boxes', () => {
  // Reads the focus from the drawing: the focused box has a border of width 2. Entries of the
  // style array that are false are skipped.
  const isFocused = (n: number) => box(n).props.style.some?.((s: { borderWidth?: number } | false) => s && s.borderWidth === 2);

  it('move the focus forward on a digit and back on a deletion; the first keeps it', () => {
    showCodePage();
    // The page opens with no box focused, so the test gives the first one the focus itself.
    fireEvent(box(1), 'focus');
    fireEvent.changeText(box(1), '4');
    expect(isFocused(2)).toBe(true);
    fireEvent.changeText(box(2), '2');
    expect(isFocused(3)).toBe(true);
    // Box 3 has the focus, yet it moves to box 1: the step back counts from the box that was
    // emptied, not from the focused one.
    fireEvent.changeText(box(2), '');
    expect(isFocused(1)).toBe(true);
    fireEvent.changeText(box(1), '');
    expect(isFocused(1)).toBe(true);
    expect(isFocused(2)).toBe(false);
  });

  it('drop anything but a digit', () => {
    showCodePage();
    fireEvent.changeText(box(1), 'a');
    fireEvent.changeText(box(2), '-');
    expect(box(1)).toHaveProp('value', '');
    expect(box(2)).toHaveProp('value', '');
    fireEvent.changeText(box(1), '7');
    expect(box(1)).toHaveProp('value', '7');
  });

  it('take no focus by themselves when the page opens', () => {
    showCodePage();
    expect([1, 2, 3, 4, 5, 6].map(isFocused)).toEqual([false, false, false, false, false, false]);
  });
});

describe('the countdown', () => {
  it('enables "Resend Code" only at 0; a new code empties the boxes and starts again at 10:00', async () => {
    useFakeClock();
    showCodePage();
    expect(screen.getByText('Code expires in 10:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend code in 10:00' })).toBeDisabled();
    // Three digits do not start a check, but they give the resend something to empty in boxes 1
    // and 3.
    typeCode('123');

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Code expires in 09:59')).toBeTruthy();
    // 1000 + 598,000 ms make 599 of the 600 seconds, so one second is left and the button must
    // still be disabled.
    act(() => jest.advanceTimersByTime(598_000));
    expect(screen.getByRole('button', { name: 'Resend code in 00:01' })).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Code expires in 00:00')).toBeTruthy();
    const resend = screen.getByRole('button', { name: 'Resend Code' });
    expect(resend).toBeEnabled();
    // Five more seconds past the end show that the countdown stops at zero and does not go below
    // it.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Code expires in 00:00')).toBeTruthy();

    fireEvent.press(resend);
    expect(await screen.findByText('New verification code sent!')).toBeTruthy();
    expect(snackBarStore.getState().current?.backgroundColor).toBe('#4CAF50');
    expect(screen.getByText('Code expires in 10:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend code in 10:00' })).toBeDisabled();
    expect(box(1)).toHaveProp('value', '');
    expect(box(3)).toHaveProp('value', '');
    // One request in total also proves that opening the page asks for no code of its own.
    expect(backend.current.requestsTo('POST', '/auth/send-otp').map((r) => r.body)).toEqual([{ email: EMAIL, first_name: 'Chioma' }]);
  });

  it('keeps the countdown when a new code is refused', async () => {
    useFakeClock();
    backend.current.script('POST', '/auth/send-otp', { status: 429, json: { message: 'Slow down' } });
    showCodePage();
    // Ten minutes in a single step bring the countdown to 0, where the resend button becomes
    // available.
    act(() => jest.advanceTimersByTime(600_000));
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    expect(await screen.findByText('Slow down')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeEnabled();
  });
});

it('"Wrong email? Go back" returns to the form', () => {
  showCodePage();
  // Goes back one page, unlike the return to sign-in, so the form stays on the stack.
  fireEvent.press(screen.getByRole('button', { name: 'Wrong email? Go back' }));
  expect(routeNames()).toEqual(['/login', 'RegisterScreen']);
});

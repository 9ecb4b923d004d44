/*
 * Runs the app's root navigator against a fake back end and checks sign-in from the form to
 * '/main': form rules, refused passwords, the second factor, links and biometrics. Tests type into
 * the real fields, then look at the screen, the route names and the requests that were sent. A
 * scripted answer replaces the back end's own for a request; otherwise the fake's demo accounts
 * answer. The stores and services are shared by the whole module, so they are reset around each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AUTH_TOKEN_KEY } from '@/core/http/ApiClient';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import { AppInitializationService } from '@/app/session/AppInitializationService';
import { AutoLogoutService } from '@/app/session/AutoLogoutService';
import { NotificationService } from '@/notifications/NotificationService';
import { BIOMETRIC_EMAIL_KEY, BIOMETRIC_ENABLED_KEY, BIOMETRIC_PASSWORD_KEY } from '@/security/BiometricService';
import { DialogHost, dialogStore } from '@/ui/AppDialog';
import { SnackBarHost, snackBarStore } from '@/ui/SnackBar';

import { biometricsFake } from '../../../jest/fakes/biometrics';
import { secureStoreFake } from '../../../jest/fakes/secureStore';
import { withAppBackend } from '../../../jest/appHarness';
import { DEFAULT_TWO_FACTOR_CODE } from '../../../fake-backend/core/auth';

import { authProvider } from './authProvider';

const backend = withAppBackend();

// Sign-in state, snack bar and dialog live in stores outside the rendered tree, so unmounting does
// not clear them. An old error, for instance, would show in the next test's box.
beforeEach(() => {
  authProvider.getState().reset();
  snackBarStore.getState().reset();
  dialogStore.getState().reset();
  AutoLogoutService.resetForTests();
});

// Reset through the classes themselves, since what they hold does not go away with the rendered
// tree.
afterEach(() => {
  AutoLogoutService.resetForTests();
  NotificationService.resetForTests();
  AppInitializationService.resetForTests();
});

/**
 * The two hosts stand beside the navigator because dialogs and snack bars are drawn by them and
 * not by the pages; without SnackBarHost a snack bar's text could not be found on screen.
 */
function renderApp() {
  return render(
    <>
      <RootNavigator />
      <DialogHost />
      <SnackBarHost />
    </>,
  );
}

/**
 * Waits for the e-mail field, as the sign-in page need not be there at the first render. It
 * returns right after the press, so the caller has to wait for the outcome.
 */
async function signInWith(email: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

/**
 * The stack from bottom to top, or undefined while there is no root state.
 */
const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

describe('sign-in form rules', () => {
  // Each row breaks one rule and leaves the other field valid, so one message is expected. The
  // password 'abcde' has five characters, one short of the limit.
  it.each([
    ['', 'Demo@1234', 'Please enter your email'],
    ['demo+x@quorvex.ng', 'Demo@1234', 'Please enter a valid email'],
    ['demo@quorvex.ng', '', 'Please enter your password'],
    ['demo@quorvex.ng', 'abcde', 'Password must be at least 6 characters'],
  ])('%j / %j → %s and nothing is sent', async (email, password, message) => {
    renderApp();
    await signInWith(email, password);
    expect(await screen.findByText(message)).toBeTruthy();
    // Looked at after the message has appeared, when the press has been handled and a request
    // would already have been recorded.
    expect(backend.current.requestsTo('POST', '/auth/login')).toHaveLength(0);
  });

  // The other side of the limit: 'abcdef' has exactly six characters and must go out. The scripted
  // refusal keeps the test on the sign-in page.
  it('sends a six-character password', async () => {
    backend.current.script('POST', '/auth/login', { status: 401, json: { success: false, message: 'Nope' } });
    renderApp();
    await signInWith('demo@quorvex.ng', 'abcdef');
    expect(await screen.findByText('Nope')).toBeTruthy();
    const [req] = backend.current.requestsTo('POST', '/auth/login');
    expect(req.body).toMatchObject({ password: 'abcdef' });
  });
});

describe('password sign-in from the home page', () => {
  it('a refused password shows the splash, then a fresh sign-in screen with the server text in its box and no snack bar', async () => {
    // The 150 ms delay holds the request open long enough for the splash to be seen.
    backend.current.script('POST', '/auth/login', {
      status: 401,
      json: { success: false, message: 'These credentials do not match our records' },
      delayMs: 150,
    });
    renderApp();
    await signInWith('demo@quorvex.ng', 'Wrong@123');
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(await screen.findByText('These credentials do not match our records')).toBeTruthy();
    expect(screen.getByTestId('login-error')).toBeTruthy();
    // The splash took the first screen's place, so this is a new instance with empty local state.
    // An empty password shows that the screen was rebuilt.
    expect(screen.getByLabelText('Password').props.value).toBe('');
    // The old screen was gone when the error arrived and the new one subscribed after it. The new
    // screen reads the error from the store for its box, but no change reaches its subscription,
    // so no snack bar is raised.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('the demo user reaches the shell inside the activity detector', async () => {
    renderApp();
    await signInWith('demo@quorvex.ng', 'Demo@1234');
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(screen.getByTestId('activity-detector')).toBeTruthy();
    // A sign-in also has to leave the token in secure storage and the address that the next start
    // check prefills.
    expect(secureStoreFake.entries.get(AUTH_TOKEN_KEY)).toBeTruthy();
    expect(await AsyncStorage.getItem('last_logged_in_user')).toBe('demo@quorvex.ng');
  });
});

describe('second factor', () => {
  it('opens the code page with the server prompt over a sign-in screen and ends on /main alone', async () => {
    renderApp();
    await signInWith('twofactor@quorvex.ng', 'Secure@1234');
    expect(await screen.findByText('Please enter the code from your authenticator app')).toBeTruthy();
    // The code page lies over the home route, so going back leads to a sign-in screen.
    expect(routeNames()).toEqual(['/', '/verify-2fa']);

    const codeField = screen.getByLabelText('Verification code');
    expect(codeField.props.maxLength).toBe(6);
    // Five digits are stopped on the page, and so is the empty field below, each with its own text
    // and no request.
    fireEvent.changeText(codeField, '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Code must be 6 digits')).toBeTruthy();
    expect(backend.current.requestsTo('POST', '/auth/2fa/verify-login')).toHaveLength(0);

    fireEvent.changeText(codeField, '');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Please enter the code')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Verification code'), DEFAULT_TWO_FACTOR_CODE);
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // Success must clear the stack: neither the sign-in page nor the code page may remain under
    // the shell.
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
    expect(await screen.findByText('Home')).toBeTruthy();

    // Both earlier tries were refused on the page, so the first recorded request is the one with
    // the right code.
    const [verify] = backend.current.requestsTo('POST', '/auth/2fa/verify-login');
    const [login] = backend.current.requestsTo('POST', '/auth/login');
    expect(login).toBeTruthy();
    // The session is not complete yet, so the request is authorised by a bearer token starting
    // with tmp_2_.
    expect(verify.headers.authorization).toMatch(/^Bearer tmp_2_/);
    expect(verify.body).toMatchObject({ code: DEFAULT_TWO_FACTOR_CODE });
  });

  it('a refused code keeps the code and shows the server text in red', async () => {
    renderApp();
    await signInWith('twofactor@quorvex.ng', 'Secure@1234');
    // Six digits pass the page's own check, so this refusal comes from the back end.
    fireEvent.changeText(await screen.findByLabelText('Verification code'), '000000');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // The text may stand in more than one place at once, which findByText would reject.
    await screen.findAllByText('The authentication code is incorrect');
    expect(snackBarStore.getState().current).toMatchObject({ message: 'The authentication code is incorrect', backgroundColor: '#F44336' });
    expect(screen.getByLabelText('Verification code').props.value).toBe('000000');
    expect(routeNames()).toContain('/verify-2fa');
  });

  it('opened without arguments asks for the 2FA code; "Use backup code instead" explains the field', async () => {
    renderApp();
    await screen.findByLabelText('Email');
    // Navigating through the global key changes React state from outside a component, hence act.
    act(() => navigatorKey.navigate('/verify-2fa'));
    expect(await screen.findByText('Please enter your 2FA code')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use backup code instead' }));
    expect(await screen.findByText('You can also use a backup code in the same field')).toBeTruthy();
  });

  it('without a pending sign-in the code is refused locally', async () => {
    renderApp();
    await screen.findByLabelText('Email');
    act(() => navigatorKey.navigate('/verify-2fa', { message: 'Enter code' }));
    // The code has a valid form, so the refusal can come only from the missing sign-in, and no
    // request may leave.
    fireEvent.changeText(await screen.findByLabelText('Verification code'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Session expired. Please login again.')).toBeTruthy();
    expect(backend.current.requestsTo('POST', '/auth/2fa/verify-login')).toHaveLength(0);
  });
});

describe('sign-in page of its own (after a session expiry)', () => {
  // Unlike the home screen, this page stays mounted during the request. Its fields therefore keep
  // their text and its subscription hears the error.
  it('a refused password keeps both fields and shows the error in the box and a snack bar; success replaces the page', async () => {
    // Covers one request: the second sign-in below gets the back end's own answer and succeeds.
    backend.current.script('POST', '/auth/login', { status: 401, json: { success: false, message: 'Invalid credentials' } });
    renderApp();
    await screen.findByLabelText('Email');
    act(() => navigatorKey.reset({ index: 0, routes: [{ name: '/login' }] }));
    await signInWith('demo@quorvex.ng', 'Wrong@123');
    // Two matches are the error box and the snack bar.
    await waitFor(() => expect(screen.getAllByText('Invalid credentials')).toHaveLength(2));
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('demo@quorvex.ng');
    expect(screen.getByLabelText('Password').props.value).toBe('Wrong@123');

    fireEvent.changeText(screen.getByLabelText('Password'), 'Demo@1234');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
  });
});

describe('links', () => {
  it.each([
    ['Create New Account', 'RegisterScreen'],
    ['Join Now', 'RegisterScreen'],
    ['Forgot password?', 'ForgotPasswordScreen'],
  ])('"%s" opens %s on top', async (label, route) => {
    renderApp();
    // The press on the text climbs to the Pressable around it, which holds the handler.
    fireEvent.press(await screen.findByText(label));
    await waitFor(() => expect(routeNames()).toEqual(['/', route]));
  });
});

describe('last signed-in user and biometrics', () => {
  // Writes what an earlier session would have left. The defaults meet every condition for the
  // biometric button; a null or false argument leaves its keys unset, so a test changes just the
  // condition it is about.
  async function seed({ lastEmail = 'demo@quorvex.ng' as string | null, lastName = 'Ada' as string | null, stored = 'demo@quorvex.ng' as string | null, enabled = true } = {}) {
    if (lastEmail) await AsyncStorage.setItem('last_logged_in_user', lastEmail);
    if (lastName) await AsyncStorage.setItem('last_logged_in_name', lastName);
    if (enabled) await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, 'true');
    if (stored) {
      secureStoreFake.entries.set(BIOMETRIC_EMAIL_KEY, stored);
      secureStoreFake.entries.set(BIOMETRIC_PASSWORD_KEY, 'Demo@1234');
    }
  }

  it('greets the last user, prefills the e-mail, and "Not you?" returns to the plain greeting keeping the biometric button', async () => {
    await seed();
    renderApp();
    expect(await screen.findByText('Welcome back, Ada!')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('demo@quorvex.ng');
    expect(screen.getByRole('button', { name: 'Sign in with biometrics' })).toBeTruthy();

    // This clears the name and the address on screen but not the decision to offer biometrics, so
    // the button must survive.
    fireEvent.press(screen.getByRole('button', { name: 'Not you? Sign in with different account' }));
    expect(screen.getByText('Welcome to Quorvex')).toBeTruthy();
    expect(screen.getByText('Your digital lifestyle companion')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Sign in with biometrics' })).toBeTruthy();
  });

  it('a last user with a name but no e-mail: greeting, empty line, empty field', async () => {
    await seed({ lastEmail: null, stored: null });
    renderApp();
    expect(await screen.findByText('Welcome back, Ada!')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('');
  });

  // Each row breaks one condition of the offer and keeps the others: addresses that differ, the
  // switch left off, or a device without support.
  it.each([
    ['credentials of another e-mail', { stored: 'other@quorvex.ng' }, true],
    ['biometrics switched off', { enabled: false }, true],
    ['no device support', {}, false],
  ])('no biometric button with %s', async (_label, seedWith, deviceSupported) => {
    await seed(seedWith);
    biometricsFake.deviceSupported = deviceSupported;
    biometricsFake.hardware = deviceSupported;
    renderApp();
    // The greeting and the button are decided in the same step of the start check, so once the
    // greeting shows, a missing button is final and not merely late.
    await screen.findByText('Welcome back, Ada!');
    expect(screen.queryByRole('button', { name: 'Sign in with biometrics' })).toBeNull();
  });

  it('biometric sign-in with the stored credentials reaches the shell', async () => {
    await seed();
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in with biometrics' }));
    expect(await screen.findByText('Home')).toBeTruthy();
    // One press must ask for the fingerprint or face once, not again for the sign-in that follows.
    expect(biometricsFake.prompts).toHaveLength(1);
  });

  it('a failed prompt comes back as the error in the box', async () => {
    await seed();
    // The prompt fails before any password is used, yet the text takes the same way through the
    // authentication state as a refused password.
    biometricsFake.prompt = 'fail';
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in with biometrics' }));
    expect(await screen.findByText('Biometric authentication failed')).toBeTruthy();
  });
});

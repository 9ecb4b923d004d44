/** What a screen-reader user hears on the sign-in roads: errors are spoken as they appear. */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { RootNavigator } from '@/app/navigation/RootNavigator';
import { AppInitializationService } from '@/app/session/AppInitializationService';
import { AutoLogoutService } from '@/app/session/AutoLogoutService';
import { NotificationService } from '@/notifications/NotificationService';
import { SnackBarHost } from '@/ui/SnackBar';

import { withAppBackend } from '../../../jest/appHarness';
import { renderStack, stubPage } from '../../../jest/stackHarness';
import { authProvider } from './authProvider';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { Verify2FAScreen } from './TwoFactorLoginScreen';

/**
 * Registers the back end's hooks for the whole file; the tests reach the running instance through
 * `current`.
 */
const backend = withAppBackend();
let spoken: jest.SpyInstance;

// The sign-in state and the logout service live at module level, so what one test leaves there
// would reach the next. `mockClear` is needed as well because spying on a method that is already
// mocked returns the existing mock, together with its earlier calls.
beforeEach(() => {
  authProvider.getState().reset();
  AutoLogoutService.resetForTests();
  spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  spoken.mockClear();
});

afterEach(() => {
  AutoLogoutService.resetForTests();
  NotificationService.resetForTests();
  AppInitializationService.resetForTests();
});

/**
 * Lists the announced texts in the order they were spoken. Comparing the whole list with `toEqual`
 * also catches a message spoken twice.
 */
const said = () => spoken.mock.calls.map(([text]) => text);

describe('the sign-in page', () => {
  // The snack bar host is mounted beside the navigator, so a refusal that was also announced from
  // there would appear as a second entry and break the exact match.
  it('speaks the refusal shown in the fresh page\'s error box', async () => {
    backend.current.script('POST', '/auth/login', { status: 401, json: { success: false, message: 'These credentials do not match our records' } });
    render(
      <>
        <RootNavigator />
        <SnackBarHost />
      </>,
    );
    fireEvent.changeText(await screen.findByLabelText('Email'), 'demo@quorvex.ng');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Wrong@123');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('alert', { name: 'These credentials do not match our records' })).toBeTruthy();
    expect(said()).toEqual(['These credentials do not match our records']);
  });

  // Both messages have to arrive as one announcement, joined by ". ", since a screen reader may
  // cut off one announcement when the next begins. The alerts are read without waiting, so they
  // must be there as soon as the press has been handled.
  it('speaks every field message of a refused form at once, as alerts', async () => {
    render(<RootNavigator />);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign In' }));
    expect(screen.getByRole('alert', { name: 'Please enter your email' })).toBeTruthy();
    expect(screen.getByRole('alert', { name: 'Please enter your password' })).toBeTruthy();
    expect(said()).toEqual(['Please enter your email. Please enter your password']);
  });
});

describe('the other sign-in pages', () => {
  // Three digits are enough to fail the length rule, and the login stub lies underneath so the
  // page has somewhere to go back to.
  it('second factor: a short code is spoken', async () => {
    renderStack({ '/login': stubPage('Sign-in page'), '/verify-2fa': Verify2FAScreen }, [{ name: '/login' }, { name: '/verify-2fa' }]);
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByRole('alert', { name: 'Code must be 6 digits' })).toBeTruthy();
    expect(said()).toEqual(['Code must be 6 digits']);
  });

  it('registration: the messages are spoken in the order of the fields', async () => {
    renderStack({ '/login': stubPage('Sign-in page'), RegisterScreen: RegistrationScreen }, [{ name: '/login' }, { name: 'RegisterScreen' }]);
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Ada');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@');
    // Ticking the agreement leaves only the fields to complain about.
    fireEvent.press(screen.getByRole('checkbox', { name: /I agree to the/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(await screen.findByRole('alert', { name: 'Please select your country' })).toBeTruthy();
    // The first name is filled and so adds nothing, "ada@" is refused as malformed rather than
    // missing, and the untouched fields follow from top to bottom. The single array entry proves
    // that seven messages were spoken in one announcement.
    expect(said()).toEqual([
      'Required. Please enter a valid email. Please enter your phone number. Please enter your address. Please select your country. Please enter a password. Please confirm your password',
    ]);
  });

  it('password reset: the e-mail page\'s message and the reset page\'s snack bar are spoken', async () => {
    renderStack({ '/login': stubPage('Sign-in page'), ForgotPasswordScreen }, [{ name: '/login' }, { name: 'ForgotPasswordScreen' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(await screen.findByRole('alert', { name: 'Please enter your email address' })).toBeTruthy();
    expect(said()).toEqual(['Please enter your email address']);

    // The first page is taken down before the second is rendered, so the queries below can only
    // match the reset page. The spy is not cleared here and still holds the first message, hence
    // `toContain` instead of an exact list.
    screen.unmount();
    renderStack({ '/login': stubPage('Sign-in page'), ResetPasswordScreen }, [{ name: '/login' }, { name: 'ResetPasswordScreen', params: { email: 'demo@quorvex.ng' } }]);
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    await waitFor(() => expect(said()).toContain('Please enter complete 6-digit code'));
    expect(screen.getByRole('alert', { name: 'Please enter complete 6-digit code' })).toBeTruthy();
  });
});

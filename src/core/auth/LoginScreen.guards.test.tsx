/** The sign-in roads' guards: one move to the shell per sign-in, the last user's e-mail, the floating error bar, the trimmed code. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigatorKey } from '@/core/navigation/navigatorKey';
import { snackBarStore } from '@/ui/SnackBar';

import { withAppBackend } from '../../../jest/appHarness';
import { demoUser } from '../../../jest/fixtures';
import { renderStack, routeNames, stubPage } from '../../../jest/stackHarness';
import { authProvider } from './authProvider';
import { LoginScreen } from './LoginScreen';
import { Verify2FAScreen } from './TwoFactorLoginScreen';

const backend = withAppBackend();

// The store lives at module level and outlasts each render; without the reset, a signed-in state
// from one test would move the next test's page to the shell.
beforeEach(() => {
  authProvider.getState().reset();
});

/**
 * The real sign-in page with a stub as '/main', so a move can be seen without starting the real
 * shell.
 */
const showSignInPage = () => renderStack({ '/login': LoginScreen, '/main': stubPage('Shell') }, [{ name: '/login' }]);
/**
 * Waits 50 ms of real time inside act, enough for callbacks queued with requestAnimationFrame to
 * run and their updates to be applied.
 */
const frames = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('the sign-in page of its own', () => {
  it('moves to the shell once when two signed-in states arrive before the next frame', async () => {
    showSignInPage();
    // Lets the first render settle before the listener is added, so that only the sign-in's own
    // moves are recorded.
    await frames();
    const moves: string[][] = [];
    const stop = navigatorKey.addListener('state', () => moves.push(routeNames()));
    const replaces = jest.spyOn(StackActions, 'replace');
    // Both changes happen with no frame between them, and the second still reads as signed in and
    // not loading. Only the page's hasNavigated flag keeps it from queuing a second replace.
    act(() => {
      authProvider.setState({ isAuthenticated: true, isLoading: false, user: demoUser(), error: null });
      authProvider.setState({ user: demoUser({ first_name: 'Adaeze' }) });
    });
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
    // Gives a late second move time to show itself before the counts are checked.
    await frames();
    stop();
    expect(moves).toEqual([['/main']]);
    // A second move would be sent from a page that is already gone.
    expect(replaces).toHaveBeenCalledTimes(1);
  });

  it('replaces an e-mail typed during the start check with the last user\'s', async () => {
    await AsyncStorage.setItem('last_logged_in_user', 'demo@quorvex.ng');
    showSignInPage();
    // Typed before the stored address has been read, so the start check finishes afterwards and
    // overwrites the field.
    fireEvent.changeText(screen.getByLabelText('Email'), 'someone@else.ng');
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).toBe('demo@quorvex.ng'));
  });

  it('shows a refused sign-in in a floating red bar for 5 seconds', async () => {
    backend.current.script('POST', '/auth/login', { status: 401, json: { success: false, message: 'Invalid credentials' } });
    showSignInPage();
    fireEvent.changeText(screen.getByLabelText('Email'), 'demo@quorvex.ng');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Wrong@123');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(snackBarStore.getState().current?.message).toBe('Invalid credentials'));
    expect(snackBarStore.getState().current).toMatchObject({ floating: true, durationMs: 5000, backgroundColor: '#F44336' });
  });
});

describe('the second-factor page', () => {
  it('sends the code without the blanks around it', async () => {
    // Signing in through the store leaves the pending sign-in that the code page needs before it
    // sends anything.
    expect(await authProvider.getState().login('twofactor@quorvex.ng', 'Secure@1234')).toMatchObject({ requires_2fa: true });
    renderStack({ '/verify-2fa': Verify2FAScreen, '/main': stubPage('Shell') }, [{ name: '/verify-2fa' }]);
    // Five digits and a blank make six characters, which the page accepts; the body then carries
    // the five digits alone.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '24681 ');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(backend.current.requestsTo('POST', '/auth/2fa/verify-login')).toHaveLength(1));
    expect(backend.current.requestsTo('POST', '/auth/2fa/verify-login')[0].body).toEqual({ code: '24681' });
    // Waits until the refusal is on screen, so the answer is handled before the test ends.
    await screen.findAllByText('The authentication code is incorrect');
  });
});

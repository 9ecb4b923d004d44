/*
 * Renders the root application against a scripted back end and drives its session handling from
 * outside: idle time, app state changes, token expiry events and the version check. Most tests
 * sign a user in by writing to the shared auth store, then read the result from the stores, the
 * screen or the recorded requests. The timing tests run on a fake clock so that delays can be
 * checked to the millisecond; the back end tests wait in real time. Stores and singletons outlive
 * a render, so they are reset around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { authProvider } from '@/core/auth/authProvider';
import { UserModel } from '@/core/auth/UserModel';
import { ApiClient, AUTH_TOKEN_KEY } from '@/core/http/ApiClient';
import { ApiService } from '@/core/http/ApiService';
import { TokenExpirationService } from '@/core/http/TokenExpirationService';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { appUpdateProvider } from '@/core/update/appUpdateProvider';
import { NotificationService } from '@/notifications/NotificationService';
import { dialogStore } from '@/ui/AppDialog';
import { snackBarStore } from '@/ui/SnackBar';

import { secureStoreFake } from '../../../jest/fakes/secureStore';
import { withAppBackend } from '../../../jest/appHarness';

import { AppInitializationService } from './AppInitializationService';
import { AutoLogoutService } from './AutoLogoutService';
import { QuorvexApp } from './QuorvexApp';

const backend = withAppBackend();

const MIN = 60_000;
const INACTIVITY_TEXT = 'Your session has expired due to inactivity. Please login again to continue.';

const demoUser = UserModel.fromJson({
  id: 1,
  first_name: 'Ada',
  last_name: 'Obi',
  email: 'demo@quorvex.ng',
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
});

/**
 * Holds the listener QuorvexApp registers, so a test can play the system and send 'background' or
 * 'active'. It stays null until the root's effect has run, hence the optional calls.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  authProvider.getState().reset();
  appUpdateProvider.getState().reset();
  snackBarStore.getState().reset();
  dialogStore.getState().reset();
  AutoLogoutService.resetForTests();
  ApiService.resetForTests();
  // startApp does this in the real program, but these tests render the root directly, so the
  // service is set up here, after its reset.
  ApiService.instance.initialize();
  appStateListener = null;
  // Captures the 'change' listener instead of registering it. The returned object needs a remove
  // method because the root's cleanup calls it on unmount.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  // The back end tests below wait on real timeouts and would hang on a fake clock left by a timing
  // test.
  jest.useRealTimers();
  AutoLogoutService.resetForTests();
  NotificationService.resetForTests();
  AppInitializationService.resetForTests();
});

/** Root shown, stored-session check done (no token), then a signed-in user. */
async function renderSignedIn() {
  render(<QuorvexApp />);
  // Advancing by 0 ms lets the promises of the stored-session check settle first; a check that
  // ended later could write over the user set below.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    // Writing the store skips the login request. The change from signed out to signed in is what
    // makes the root's subscription start the inactivity watch.
    authProvider.setState({ isAuthenticated: true, isLoading: false, user: demoUser, error: null });
  });
  expect(screen.getByText('Home')).toBeTruthy();
}

/**
 * Moves the fake clock and lets promises settle between timers. It runs inside act so that state
 * changes have reached the rendered tree before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Counts by title instead of using getByText, which throws on no match and on two, so that 0, 1
 * and a stacked dialog can all be told apart.
 */
const dialogCount = () => screen.queryAllByText('Session Expired').length;

describe('inactivity sign-out', () => {
  beforeEach(() => {
    // The version check would otherwise reach out 2 s in.
    backend.current.script('POST', '/app/version-check', { status: 500, json: {} });
    jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  });

  it('14:59 idle is still signed in; at 15:00 the sign-in screen shows and the dialog 500 ms later', async () => {
    await renderSignedIn();
    // 15 * 60,000 - 1000 = 899,000 ms, one second short of the limit; the next 1000 ms reach it
    // exactly.
    await advance(15 * MIN - 1000);
    expect(authProvider.getState().isAuthenticated).toBe(true);
    await advance(1000);
    expect(authProvider.getState().isAuthenticated).toBe(false);
    expect(await screen.findByText('Welcome to Quorvex')).toBeTruthy();
    // One millisecond short of the 500 ms dialog delay, so nothing may show yet; the next advance
    // fires the timer.
    await advance(499);
    expect(dialogCount()).toBe(0);
    await advance(1);
    expect(dialogCount()).toBe(1);
    expect(screen.getByText(INACTIVITY_TEXT)).toBeTruthy();
    // Icon, icon colour, button colour and text are what set the inactivity dialog apart from the
    // token one, so they are read from the options in the store.
    const dialog = dialogStore.getState().dialogs[0].options;
    expect(dialog).toMatchObject({ icon: 'lock-clock', iconColor: '#FF9800', dismissible: false });
    expect(dialog.buttons).toEqual([expect.objectContaining({ text: 'Login Again', color: '#4CAF50', textColor: '#FFFFFF' })]);

    // The button carries no action of its own and only closes the dialog. The sign-in screen is
    // already underneath, because the sign-out came first.
    fireEvent.press(screen.getByRole('button', { name: 'Login Again' }));
    expect(dialogCount()).toBe(0);
    expect(screen.getByText('Welcome to Quorvex')).toBeTruthy();
  });

  it('a touch of the shell at 10:00 moves the sign-out to 25:00', async () => {
    await renderSignedIn();
    await advance(10 * MIN);
    // The event climbs from the text to an ancestor that handles onTouchStart, which is how it
    // reaches the detector around the shell.
    fireEvent(screen.getByText('Home'), 'touchStart');
    // 10:00 plus 14:59 makes 24:59, well past the first limit of 15:00, so still being signed in
    // proves that the touch restarted the count.
    await advance(15 * MIN - 1000);
    expect(authProvider.getState().isAuthenticated).toBe(true);
    await advance(1000);
    expect(authProvider.getState().isAuthenticated).toBe(false);
  });

  it('20 minutes in the background sign out on return, with the dialog 500 ms later', async () => {
    await renderSignedIn();
    act(() => appStateListener?.('background'));
    // Moves Date forward without firing any timer, as when the process sleeps. The sign-out must
    // therefore come from the check made on return, not from a timer that ran out.
    jest.setSystemTime(Date.now() + 20 * MIN);
    await act(async () => {
      appStateListener?.('active');
      // The listener starts resume without waiting for it, so its promises are given a chance to
      // settle here.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(authProvider.getState().isAuthenticated).toBe(false);
    await advance(500);
    expect(screen.getByText(INACTIVITY_TEXT)).toBeTruthy();
  });

  it('a timeout while a page is pushed above the shell shows the dialog over it; the page stays after "Login Again"', async () => {
    await renderSignedIn();
    act(() => navigatorKey.navigate('/pin-settings'));
    await advance(15 * MIN);
    // The dialog host is a sibling of the navigator in the root, so the dialog does not depend on
    // which page is on top.
    await advance(500);
    expect(dialogCount()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Login Again' }));
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/pin-settings');
    // The sign-out swaps what '/' renders but does not touch the route stack, so both routes are
    // still there in the same order.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/', '/pin-settings']);
  });
});

describe('token expiry', () => {
  beforeEach(() => {
    backend.current.script('POST', '/app/version-check', { status: 500, json: {} });
    jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  });

  it('signs out at once and shows the server message 800 ms later; a second event is not stacked', async () => {
    await renderSignedIn();
    await act(async () => {
      TokenExpirationService.instance.notifyTokenExpired('Token has expired');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(authProvider.getState().isAuthenticated).toBe(false);
    expect(screen.getByText('Welcome to Quorvex')).toBeTruthy();
    // The first event has set the flag, so this one is dropped with its text. The clock has not
    // moved since the first event, so 799 ms is one short of the 800 ms delay.
    await act(async () => {
      TokenExpirationService.instance.notifyTokenExpired('Unauthenticated');
      await jest.advanceTimersByTimeAsync(799);
    });
    expect(dialogCount()).toBe(0);
    await advance(1);
    expect(dialogCount()).toBe(1);
    expect(screen.getByText('Token has expired')).toBeTruthy();
    // Longer than the 800 ms delay, so a dialog scheduled by the second event would have appeared
    // by now.
    await advance(2000);
    expect(dialogCount()).toBe(1);
    const dialog = dialogStore.getState().dialogs[0].options;
    expect(dialog).toMatchObject({ icon: 'error-outline', iconColor: '#F44336', dismissible: false });
    expect(dialog.buttons).toEqual([expect.objectContaining({ text: 'Login Again', color: '#FF6B35', textColor: '#FFFFFF' })]);
  });

  it('the inactivity timeout is ignored while the expiry dialog is pending', async () => {
    await renderSignedIn();
    await act(async () => {
      // An event without a message leaves the dialog with the fallback text 'Unauthenticated'.
      TokenExpirationService.instance.notifyTokenExpired(null);
      await jest.advanceTimersByTimeAsync(800);
    });
    expect(screen.getByText('Unauthenticated')).toBeTruthy();
    // Twice the idle limit. The sign-out stopped the watch, and the flag stays set until the
    // dialog closes, so a timeout arriving now would be ignored as well.
    await advance(30 * MIN);
    expect(dialogCount()).toBe(1);
  });
});

describe('with the stand-in back end', () => {
  it('a refused token raised by the back end signs the user out and shows its message', async () => {
    // With a token stored, the check at start asks the back end for the user. The scripted 401
    // then raises the expiry event through the HTTP layer, not by a direct call as in the tests
    // above.
    secureStoreFake.entries.set(AUTH_TOKEN_KEY, 'tok_revoked');
    backend.current.script('GET', '/auth/me', { status: 401, json: { message: 'Your session has ended' } });
    render(<QuorvexApp />);
    expect(await screen.findByText('Your session has ended')).toBeTruthy();
    expect(screen.getByText('Session Expired')).toBeTruthy();
    expect(await screen.findByText('Welcome to Quorvex')).toBeTruthy();
    // The sign-out must also remove the stored token, or the next start would find the refused one
    // again.
    expect(secureStoreFake.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('checks the version 2 seconds after start and shows the gate when the back end says so', async () => {
    backend.current.states.system.version = { current_version: '1.0.0', minimum_version: '1.0.1', force_update: true };
    render(<QuorvexApp />);
    // 1500 ms lies inside the 2000 ms delay, so no request may have gone out yet; the findByText
    // below waits out the rest.
    await new Promise((r) => setTimeout(r, 1500));
    expect(backend.current.requestsTo('POST', '/app/version-check')).toHaveLength(0);
    expect(await screen.findByText('Update Required')).toBeTruthy();
    // A forced update offers no way past the gate, unlike the optional one in the next test.
    expect(screen.queryByText('Maybe Later')).toBeNull();
    expect(backend.current.requestsTo('POST', '/app/version-check')[0].headers.authorization).toBeUndefined();
  });

  it('"Maybe Later" on an optional update returns to the app', async () => {
    backend.current.states.system.version = { current_version: '1.0.0', minimum_version: '1.0.1', force_update: false };
    render(<QuorvexApp />);
    fireEvent.press(await screen.findByRole('button', { name: 'Maybe Later' }));
    expect(await screen.findByText('Welcome to Quorvex')).toBeTruthy();
  });

  it('signing in again clears the dialog flag: a later expiry shows a new dialog', async () => {
    render(<QuorvexApp />);
    await act(async () => {
      authProvider.setState({ isAuthenticated: true, isLoading: false, user: demoUser, error: null });
    });
    await act(async () => TokenExpirationService.instance.notifyTokenExpired('First'));
    expect(await screen.findByText('First')).toBeTruthy();
    // Closing the dialog settles the promise the root waits on, and the new sign-in below resets
    // the flag too. If it stayed set, the second event would be dropped.
    fireEvent.press(screen.getByRole('button', { name: 'Login Again' }));
    await act(async () => {
      authProvider.setState({ isAuthenticated: true, isLoading: false, user: demoUser, error: null });
    });
    await act(async () => TokenExpirationService.instance.notifyTokenExpired('Second'));
    expect(await screen.findByText('Second')).toBeTruthy();
    await waitFor(() => expect(dialogCount()).toBe(1));
  });
});

// Keep ApiClient's in-memory token from leaking between files.
afterAll(() => ApiClient.resetForTests());

describe('after a sign-in that removed the home page', () => {
  beforeEach(() => {
    backend.current.script('POST', '/app/version-check', { status: 500, json: {} });
    jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  });

  it('an inactivity sign-out on /main shows the sign-in screen there, not the shell', async () => {
    await renderSignedIn();
    // Replaces the whole stack, so '/' with its switching home page is gone and '/main' has to
    // react to the sign-out by itself.
    act(() => navigatorKey.reset({ index: 0, routes: [{ name: '/main' }] }));
    expect(screen.getByTestId('activity-detector')).toBeTruthy();
    await advance(15 * MIN);
    expect(await screen.findByText('Welcome to Quorvex')).toBeTruthy();
    // The detector must be gone, not merely covered, which shows that the sign-in screen took the
    // shell's place.
    expect(screen.queryByTestId('activity-detector')).toBeNull();
    await advance(500);
    expect(screen.getByText(INACTIVITY_TEXT)).toBeTruthy();
  });
});

/*
 * Checks the profile hub: the user shown in its header, where its rows lead and how logout ends
 * the session. Each test starts with a back-end token, a signed-in user in the auth store and a
 * chosen tab index, then opens the hub on a stack and presses controls by their accessibility
 * labels. Results are read from the screen, the route names, the two stores and the requests the
 * fake back end recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationProvider } from '@/app/navigation/navigationProvider';
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import { authProvider } from '@/core/auth/authProvider';
import { ApiClient } from '@/core/http/ApiClient';

import { withAppBackend } from '../../jest/appHarness';
import { demoUser } from '../../jest/fixtures';
import { renderStack, routeNames, stubPage, topParams } from '../../jest/stackHarness';
import { PLACEHOLDER_EMAIL, ProfileScreen } from './ProfileScreen';

const backend = withAppBackend();

// The token and the store's user are set separately, so both are needed for a signed-in start.
// Index 4 differs from the 0 expected after logout, which makes that reset visible.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  authProvider.setState({ isAuthenticated: true, isLoading: false, user: demoUser(), error: null });
  navigationProvider.getState().setIndex(4);
});

afterEach(() => authProvider.getState().reset());

/**
 * PlaceholderScreen is the real one, while the sign-in, security and biometric pages are stubs
 * with a text to look for. The hub starts alone on the stack, so any further route name comes from
 * a press.
 */
function open() {
  renderStack(
    {
      '/main': ProfileScreen,
      '/login': stubPage('Sign-in page'),
      PlaceholderScreen,
      SecurityScreen: stubPage('Security settings page'),
      BiometricSettingsScreen: stubPage('Biometric settings page'),
    },
    [{ name: '/main' }],
  );
}

/**
 * Fails when two buttons share the name. With the logout dialog open both the row and the dialog
 * offer "Logout", so those tests pick from the full list instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the header', () => {
  it('shows the signed-in user and follows changes of the user', () => {
    authProvider.setState({ user: demoUser({ profile_photo_url: 'https://cdn.quorvex.ng/p/1.jpg' }) });
    open();
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: 'https://cdn.quorvex.ng/p/1.jpg' });
    expect(screen.getByText('Ada Obi')).toBeOnTheScreen();
    expect(screen.getByText('demo@quorvex.ng')).toBeOnTheScreen();
    // The new user is built without profile_photo_url, so this one update checks both the name and
    // the return to the person icon.
    act(() => authProvider.getState().updateUser(demoUser({ first_name: 'Adaeze', last_name: '' })));
    expect(screen.getByText('Adaeze ')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-photo-placeholder')).toBeOnTheScreen();
  });

  // The header takes its picture from profile_photo_url; photo_url alone does not count here.
  it('a user with only photo_url shows the person icon', () => {
    authProvider.setState({ user: demoUser({ photo_url: 'https://cdn.quorvex.ng/p/1.jpg' }) });
    open();
    expect(screen.getByTestId('profile-photo-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });

  it('no user: "User", the placeholder address and the person icon; the rows still open', async () => {
    authProvider.setState({ user: null });
    open();
    expect(screen.getByText('User')).toBeOnTheScreen();
    expect(screen.getByText(PLACEHOLDER_EMAIL)).toBeOnTheScreen();
    press('Language');
    await waitFor(() => expect(routeNames()).toEqual(['/main', 'PlaceholderScreen']));
  });
});

describe('the rows', () => {
  it('come in three sections in order', () => {
    open();
    // The user's name has the header role too, so it comes before the three section titles.
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['Ada Obi', 'Account', 'Wallet', 'Settings']);
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The order of this list is part of the check, with Logout last.
    expect(rows).toEqual([
      'Personal Information',
      'Security',
      'Biometric Authentication',
      'KYC Verification',
      'Payment Methods',
      'Notifications',
      'Language',
      'About',
      'Logout',
    ]);
    expect(screen.getByText('Change password and security settings')).toBeOnTheScreen();
  });

  it.each([
    ['Security', 'SecurityScreen', 'Security settings page'],
    ['Biometric Authentication', 'BiometricSettingsScreen', 'Biometric settings page'],
  ])('"%s" opens %s', async (row, route, text) => {
    open();
    press(row);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/main', route]);
  });

  it.each([
    ['Personal Information', 'Personal Information'],
    ['KYC Verification', 'KYC Verification'],
    ['Payment Methods', 'Payment Methods'],
    ['Notifications', 'Notifications'],
    ['Language', 'Language'],
    ['About', 'About'],
  ])('"%s" opens a titled page until its screen is connected', async (row, title) => {
    open();
    press(row);
    await waitFor(() => expect(routeNames()).toEqual(['/main', 'PlaceholderScreen']));
    // The row passes its title as a route parameter, which is how one shared page can stand for
    // several rows.
    expect(topParams()).toEqual({ title });
  });
});

describe('logout', () => {
  it('Cancel and a tap outside leave the user signed in on the hub', async () => {
    open();
    press('Logout');
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    press('Cancel');
    // The dialog has to be gone before the next press, or two buttons named "Logout" would match
    // and press would fail.
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    press('Logout');
    press('Close dialog');
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(authProvider.getState().isAuthenticated).toBe(true);
    // Closing the dialog either way must not reach the back end.
    expect(backend.current.requestsTo('POST', '/auth/logout')).toHaveLength(0);
    expect(routeNames()).toEqual(['/main']);
  });

  it('a double tap opens one confirmation, so none is left over the sign-in page', async () => {
    open();
    press('Logout');
    // The first match is the hub's own row, still in the tree under the dialog, so this acts as
    // the second tap of a double tap.
    fireEvent.press(screen.getAllByRole('button', { name: 'Logout' })[0]);
    expect(screen.getAllByText('Are you sure you want to logout?')).toHaveLength(1);
    // The last match is the dialog's button. A second dialog would survive this press, and the
    // check for the question below would find it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Logout' }).at(-1)!);
    expect(await screen.findByText('Sign-in page')).toBeOnTheScreen();
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });

  it('a sign-out from elsewhere (inactivity) closes the open confirmation', async () => {
    open();
    press('Logout');
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    // Signs out through the store without touching the dialog, so the hub itself has to notice the
    // change and close it.
    await act(() => authProvider.getState().logout());
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    await waitFor(() => expect(backend.current.requestsTo('POST', '/auth/logout')).toHaveLength(1));
  });

  it('Logout signs out, tells the back end and leaves only the sign-in page', async () => {
    open();
    press('Logout');
    // The dialog's own button (the hub's is under it).
    fireEvent.press(screen.getAllByRole('button', { name: 'Logout' }).at(-1)!);
    expect(await screen.findByText('Sign-in page')).toBeOnTheScreen();
    // The hub is no longer in the stack, so going back cannot return to it.
    expect(routeNames()).toEqual(['/login']);
    expect(authProvider.getState().isAuthenticated).toBe(false);
    // It was set to 4 before the test, so 0 shows that logout resets the tab for the next sign-in.
    expect(navigationProvider.getState().index).toBe(0);
    // Waited for separately, because the sign-in page may appear before the request has been
    // recorded.
    await waitFor(() => expect(backend.current.requestsTo('POST', '/auth/logout')).toHaveLength(1));
  });

  it('with the back end unreachable it still ends on the sign-in page, with no message', async () => {
    // The logout request is dropped instead of answered. Signing out on the device must not depend
    // on the reply.
    backend.current.script('POST', '/auth/logout', { drop: true });
    open();
    press('Logout');
    fireEvent.press(screen.getAllByRole('button', { name: 'Logout' }).at(-1)!);
    expect(await screen.findByText('Sign-in page')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/login']);
    await waitFor(() => expect(backend.current.requestsTo('POST', '/auth/logout')).toHaveLength(1));
    // Checked after the request was recorded, so a failure that showed a message by then would be
    // caught.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

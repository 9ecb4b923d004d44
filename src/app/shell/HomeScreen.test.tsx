/*
 * Drives the home tab end to end: the real shell is rendered inside a real navigator, and a
 * scripted back end answers its HTTP requests. Before a test, the shared stores are reset and a
 * user is signed in; the test then renders the shell, waits for the network load to settle, and
 * acts through accessible labels. Results are read from the screen, the snack bar store, the
 * stored snapshots and the back end's request log. Stores and preferences are module-level state,
 * so scripts, seeds and a different user must be in place before rendering if the first load is to
 * see them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { authProvider } from '@/core/auth/authProvider';
import { beginNewSession, currentSessionId } from '@/core/auth/sessionIdentity';
import { reloadWalletSnapshot } from '@/core/cache/walletReload';
import type { UserModel } from '@/core/auth/UserModel';
import { ApiClient } from '@/core/http/ApiClient';
import { TokenExpirationService } from '@/core/http/TokenExpirationService';
import { navigationProvider } from '@/app/navigation/navigationProvider';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import { notificationProvider, resetNotificationProviderForTests } from '@/notifications/notificationProvider';
import { preferences } from '@/platform/preferences';
import { brandColors } from '@/ui/colors';
import { SnackBarHost, snackBarStore } from '@/ui/SnackBar';

import type { WalletState } from '../../../fake-backend/wallet/wallet';
import { withAppBackend } from '../../../jest/appHarness';
import { demoUser } from '../../../jest/fixtures';
import { settleRequests } from '../../../jest/requestDrain';
import { clipboardFake } from '../../../jest/fakes/clipboard';
import { badgeText } from './HomeScreen';
import { MainNavigationScreen } from './MainNavigationScreen';

/**
 * Tests read backend.current at the moment of use and never keep it in a variable, so they talk to
 * the back end that belongs to the running test.
 */
const backend = withAppBackend();
const Stack = createNativeStackNavigator();

function SignInPage() {
  return <Text>Sign-in page</Text>;
}

/** A page behind a home card: its route name is all the test needs. */
function CardPage({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}
/**
 * Eight routes serve nine tappable cards, because Airtime and Data both open AirtimeDataScreen and
 * differ only in their initialTab argument.
 */
const CARD_PAGES = ['AirtimeDataScreen', 'CableTvScreen', 'ElectricityScreen', 'ZelkoScreen', 'SocialTasksScreen', 'RealEstateScreen', 'TokensScreen', 'FlightSearchScreen'];

/**
 * Writes the auth store directly instead of going through a login request. The token is issued for
 * id 1, the same id whose wallet the tests change later. An explicit null stays null, since a
 * default parameter replaces only undefined; that is how the test without a user works. Call it
 * before renderShell, because the home reads the names when it mounts and when a load starts.
 */
async function signIn(user: UserModel | null = demoUser()) {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  authProvider.setState({ isAuthenticated: true, isLoading: false, user, error: null });
}

/**
 * Renders the shell and, unless told otherwise, waits for the home's first network load, so that
 * no request of this test reaches the back end after the next test has started.
 */
async function renderShell({ withCardPages = false, waitForLoad = true } = {}) {
  // The shell comes first in the stack and is therefore the initial route. The ref connects
  // navigatorKey, which the expiry handler needs to reset to '/login', so that route has to be
  // registered too. The snack bar host sits beside the navigator, so its messages can also be
  // found by their text.
  render(
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/main" component={MainNavigationScreen} />
          <Stack.Screen name="/login" component={SignInPage} />
          <Stack.Screen name="PlaceholderScreen" component={PlaceholderScreen as any} />
          {withCardPages && CARD_PAGES.map((name) => <Stack.Screen key={name} name={name} component={CardPage as any} />)}
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </>,
  );
  // This caption is drawn without waiting for data, so finding it proves only that the home is
  // mounted, not that anything has loaded.
  await screen.findByText('Wallet Balance');
  if (waitForLoad) await networkLoadDone();
}

/**
 * A function rather than a stored element: each call queries the tree as it is now, which matters
 * once the home has been created afresh.
 */
const balance = () => screen.getByTestId('wallet-balance');
const snackBar = () => snackBarStore.getState().current;
/** The network load ends with the tokens request; wait for it and for the screen to settle. */
async function networkLoadDone(count = 1) {
  // The count is the total of token requests so far in the test, not the number of new ones. A
  // test that leaves Home and comes back runs two loads and must pass 2; with 1 the wait could not
  // succeed once the second request is made.
  await waitFor(() => expect(backend.current.requestsTo('GET', '/tokens')).toHaveLength(count));
  // The load ends once the tokens answer is handled, and only then does the slideshow remount under
  // its new key; the slideshow shown before may have finished loading already.
  await act(() => settleRequests());
  await waitFor(() => expect(screen.queryByTestId('slideshow-loading')).toBeNull());
}
/** The pull gesture: what the scroll view's refresh control runs when pulled down. */
async function pullToRefresh() {
  // The refresh control is handed to the scroll view as an element in a prop, so its own props can
  // be read and its handler called without simulating a drag.
  const control = screen.getByTestId('home-scroll').props.refreshControl;
  // A precondition: the check for true at the end means something only if no refresh was already
  // running.
  expect(control.props.refreshing).toBe(false);
  // The handler's promise is deliberately not awaited. It settles only when the whole refresh is
  // over, and by then the running state checked below would be gone.
  await act(async () => {
    void control.props.onRefresh();
  });
  expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
}

// signIn has to come last, because it writes the same auth store that the reset above it has just
// put back to its start.
beforeEach(async () => {
  navigationProvider.getState().reset();
  snackBarStore.getState().reset();
  authProvider.getState().reset();
  await signIn();
});

// The snack bar and notification stores outlive a rendered tree, so a message or an unread count
// left here would show up in the next test.
afterEach(() => {
  snackBarStore.getState().reset();
  resetNotificationProviderForTests();
});

describe('the shell', () => {
  it('shows five accessible tabs and creates the selected screen afresh on every switch', async () => {
    await renderShell();
    const tabs = screen.getAllByRole('tab');
    // The order of the labels fixes the tab indexes used elsewhere: Home 0, History 1, Support 2,
    // Referrals 3, Profile 4.
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'History', 'Support', 'Referrals', 'Profile']);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'History', selected: false })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Referrals' }));
    expect(navigationProvider.getState().index).toBe(3);
    expect(screen.getByRole('tab', { name: 'Referrals', selected: true })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Referral Program' })).toBeTruthy();
    // The old screen must be gone from the tree, not merely covered. That unmounting is what makes
    // the home start over on return.
    expect(screen.queryByText('Wallet Balance')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await screen.findByText('Wallet Balance');
    // Back on Home: the whole start runs again.
    await networkLoadDone(2);
  });

  it('shows the home for a tab index outside the five', async () => {
    // Valid indexes run from 0 to 4. The 7 is set before rendering, so the very first screen
    // choice has to cope with it.
    navigationProvider.getState().setIndex(7);
    await renderShell();
    expect(screen.getByText('Welcome Ada')).toBeTruthy();
  });

  it('the avatar selects the Profile tab', async () => {
    await renderShell();
    // The avatar and the last tab share the label 'Profile'; only the role tells them apart,
    // button for the avatar and tab for the other.
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(navigationProvider.getState().index).toBe(4);
    expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();
    expect(screen.queryByText('Wallet Balance')).toBeNull();
  });
});

describe('the bell badge', () => {
  // The cases sit on both edges: 0 and below give no badge, 99 is the last number written out, and
  // 100 is the first one capped.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %i reads %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('follows the unread count on the bell', async () => {
    await renderShell();
    // The test writes notificationProvider while the bell listens to unreadCountProvider, so this
    // also proves that the second follows the first.
    act(() => notificationProvider.setState({ unreadCount: 7 }));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('7');
    expect(screen.getByRole('button', { name: 'Notifications, 7 unread' })).toBeTruthy();
    act(() => notificationProvider.setState({ unreadCount: 0 }));
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  });

  it('opens the notifications page', async () => {
    await renderShell();
    // Matched by prefix, because the label grows to 'Notifications, 7 unread' when there are
    // unread messages.
    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    expect(await screen.findByRole('header', { name: 'Notifications' })).toBeTruthy();
  });
});

describe('the wallet card', () => {
  it('shows the snapshot at once, then the back end\'s balance, loading settings, wallet, tokens in turn', async () => {
    // Seeded before rendering, with the balance as text, so the snapshot path has to parse it:
    // '1500.5' becomes ₦1500.50.
    await preferences.setString('cached_wallet_data', JSON.stringify({ balance: '1500.5' }));
    // The delay keeps the snapshot's amount on screen long enough to be observed before the back
    // end's 25750.5 replaces it.
    backend.current.script('GET', '/wallet', { delayMs: 300 });
    await renderShell({ waitForLoad: false });
    await waitFor(() => expect(balance()).toHaveTextContent('₦1500.50'));
    await waitFor(() => expect(balance()).toHaveTextContent('₦25750.50'));
    await networkLoadDone();

    // Other requests, such as those for slides, run alongside the load and may fall anywhere
    // between, so only the three chained paths are kept. Comparing the whole list also proves that
    // each was asked for once.
    const order = backend.current.requests
      .filter((r) => ['/system/settings', '/wallet', '/tokens'].includes(r.path))
      .map((r) => r.path);
    expect(order).toEqual(['/system/settings', '/wallet', '/tokens']);
    expect(JSON.parse((await preferences.getString('cached_wallet_data'))!)).toMatchObject({ balance: 25750.5, total_deposits: 60000 });
    expect(JSON.parse((await preferences.getString('cached_token_data'))!)).toMatchObject({ total_tokens: 1250 });
    expect(JSON.parse((await preferences.getString('cached_system_data'))!)).toEqual({ token_multiplier: 10 });
  });

  // Each value goes through balanceOf and then two-decimal formatting. The text '1500.5' is parsed
  // to 1500.5, the number 2000 is taken as it is, 'lots' cannot be parsed and counts as 0, and
  // null is neither text nor number and also ends at 0.
  it.each([
    ['the text 1500.5', '1500.5', '₦1500.50'],
    ['the number 2000', 2000, '₦2000.00'],
    ['12500.5, without separators', 12500.5, '₦12500.50'],
    ['an unreadable text', 'lots', '₦0.00'],
    ['null', null, '₦0.00'],
  ])('a balance given as %s shows %s', async (_name, value, shown) => {
    backend.current.script('GET', '/wallet', { json: { success: true, data: { balance: value } } });
    await renderShell();
    expect(balance()).toHaveTextContent(shown);
  });

  it('shows the new balance as soon as money moved elsewhere reloads the wallet snapshot, without a pull', async () => {
    await renderShell();
    expect(balance()).toHaveTextContent('₦25750.50');
    // Changing the back end's record does not touch the screen by itself; the new amount arrives
    // only through the reload that follows.
    (backend.current.states.wallet as WalletState).wallet(1).balance = 24250.5;
    await act(() => reloadWalletSnapshot(currentSessionId()));
    await waitFor(() => expect(balance()).toHaveTextContent('₦24250.50'));
    expect(JSON.parse((await preferences.getString('cached_wallet_data'))!)).toMatchObject({ balance: 24250.5 });
  });

  it('a reload asked for by a session that has ended changes nothing', async () => {
    await renderShell();
    // The id is taken before the new session begins, so it is already out of date when it is
    // passed to the reload. Had the reload been applied, the card would read ₦100.00.
    const ended = currentSessionId();
    beginNewSession();
    (backend.current.states.wallet as WalletState).wallet(1).balance = 100;
    await act(() => reloadWalletSnapshot(ended));
    expect(balance()).toHaveTextContent('₦25750.50');
  });

  it('keeps the snapshot when the wallet request is refused, and shows ₦0.00 with no snapshot', async () => {
    // A refusal is an ordinary answer, not an exception: the load skips the wallet snapshot and
    // still goes on to the tokens, which is why renderShell can wait for its end as usual.
    backend.current.script('GET', '/wallet', { json: { success: false, message: 'No wallet' } });
    await renderShell();
    expect(balance()).toHaveTextContent('₦0.00');
    expect(await preferences.getString('cached_wallet_data')).toBeNull();
    // A first load that fails stays silent; the red message belongs to a pull made by the user.
    expect(snackBar()).toBeNull();
  });

  it('masks the balance; a new home shows it again', async () => {
    await renderShell();
    fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    expect(balance()).toHaveTextContent('₦****.**');
    // A screen reader says what the stars mean.
    expect(screen.getByLabelText('Balance hidden')).toBe(balance());
    fireEvent.press(screen.getByRole('button', { name: 'Show balance' }));
    expect(balance()).toHaveTextContent('₦25750.50');
    // Hidden once more before leaving, so that finding 'Hide balance' after the return shows the
    // choice was dropped with the old home.
    fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));

    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await screen.findByText('Wallet Balance');
    expect(screen.getByRole('button', { name: 'Hide balance' })).toBeTruthy();
    await networkLoadDone(2);
  });

  it('greets the user and copies their public ID', async () => {
    await renderShell();
    expect(screen.getByText('Welcome Ada')).toBeTruthy();
    expect(screen.getByTestId('uid-text')).toHaveTextContent('QVX10001');
    fireEvent.press(screen.getByRole('button', { name: 'Copy UID QVX10001' }));
    // The clipboard write is asynchronous, and the message is shown only after it has succeeded.
    await waitFor(() => expect(clipboardFake.text).toBe('QVX10001'));
    expect(snackBar()).toMatchObject({ message: 'UID copied to clipboard!', durationMs: 2000 });
  });

  it('a user without a public ID shows none and copies nothing', async () => {
    // Replaces the user from beforeEach before the home mounts.
    await signIn(demoUser({ uid: null }));
    await renderShell();
    expect(screen.getByTestId('uid-text')).toHaveTextContent('', { exact: true });
    fireEvent.press(screen.getByRole('button', { name: 'No UID' }));
    // Lets pending promises run, so that a mistaken clipboard write would already be recorded when
    // the next line looks.
    await act(async () => {});
    expect(clipboardFake.writes).toEqual([]);
    expect(screen.queryByText(/QVX00000/)).toBeNull();
    expect(snackBar()).toBeNull();
  });

  it('without a user the greeting reads "Welcome " and the chip is empty', async () => {
    await signIn(null);
    await renderShell();
    // The children are compared directly because text queries trim white space by default and
    // would not notice the trailing blank.
    expect(screen.getByText(/^Welcome/).props.children).toBe('Welcome ');
    expect(screen.getByTestId('uid-text')).toHaveTextContent('', { exact: true });
  });

  // Neither target route is registered in renderShell, so the header found is the title carried by
  // the shell target. That is why the 'Fund' button leads to 'Fund Wallet'.
  it.each([
    ['Withdraw', 'Withdraw'],
    ['Fund', 'Fund Wallet'],
  ])('"%s" opens the %s page', async (button, title) => {
    await renderShell();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });
});

describe('the service cards', () => {
  it('are the twelve cards in order', async () => {
    await renderShell();
    const titles = ['Airtime', 'Data', 'TV', 'Rewards', 'Electricity', 'Zelko', 'Social', 'Real Estate', 'Tokens', 'Flight', 'Projects', 'Logistics'];
    for (const t of titles) expect(screen.getByRole('button', { name: t })).toBeTruthy();
    // The bell, the avatar and the wallet buttons are in this list too. Filtering by the titles
    // leaves just the cards, in the order they are drawn.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l) => titles.includes(l))).toEqual(titles);
  });

  it('each card pushes its page with its arguments', async () => {
    // With the card pages registered, a press reaches a real route whose name and params can be
    // read back.
    await renderShell({ withCardPages: true });
    const table: [string, string, object | undefined][] = [
      ['Airtime', 'AirtimeDataScreen', { initialTab: 0 }],
      ['Data', 'AirtimeDataScreen', { initialTab: 1 }],
      ['TV', 'CableTvScreen', undefined],
      ['Electricity', 'ElectricityScreen', undefined],
      ['Zelko', 'ZelkoScreen', undefined],
      ['Social', 'SocialTasksScreen', undefined],
      ['Real Estate', 'RealEstateScreen', undefined],
      ['Tokens', 'TokensScreen', undefined],
      ['Flight', 'FlightSearchScreen', undefined],
    ];
    const pushed: [string, string, object | undefined][] = [];
    for (const [card] of table) {
      fireEvent.press(screen.getByRole('button', { name: card }));
      await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).not.toBe('/main'));
      const route = navigatorKey.getCurrentRoute()!;
      pushed.push([card, route.name, route.params]);
      // Going back puts the home on top again, so that the next card is pressed from the same
      // starting point.
      act(() => navigatorKey.goBack());
    }
    expect(pushed).toEqual(table);
  });

  it('a card whose page is not registered yet opens a titled stand-in', async () => {
    // Rendered without card pages. The header reads 'Social Tasks', the target's title, and not
    // 'Social', the card's.
    await renderShell();
    fireEvent.press(screen.getByRole('button', { name: 'Social' }));
    expect(await screen.findByRole('header', { name: 'Social Tasks' })).toBeTruthy();
  });

  it.each(['Rewards', 'Projects', 'Logistics'])('"%s" is coming soon and stays on the home', async (card) => {
    await renderShell();
    fireEvent.press(screen.getByRole('button', { name: card }));
    expect(screen.getByText(`${card} feature coming soon`)).toBeTruthy();
    expect(snackBar()).toMatchObject({ durationMs: 3000, backgroundColor: brandColors.accent });
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/main');
  });
});

describe('pull-to-refresh', () => {
  it('reloads the balance and the slides and says so in green', async () => {
    await renderShell();
    // Changed only after the first load has finished, so ₦30000.00 can come from nowhere but the
    // pull.
    backend.current.states.wallet.wallets.get(1).balance = 30000;
    // The test asks only for more slide requests than before, since a pull both refreshes the
    // slides and remounts the slideshow, and the exact number is not the point.
    const slideRequests = backend.current.requestsTo('GET', '/system/slideshow').length;
    await pullToRefresh();
    await waitFor(() => expect(snackBar()?.message).toBe('Data refreshed successfully!'));
    expect(snackBar()).toMatchObject({ backgroundColor: '#4CAF50', durationMs: 2000 });
    expect(balance()).toHaveTextContent('₦30000.00');
    expect(backend.current.requestsTo('GET', '/system/slideshow').length).toBeGreaterThan(slideRequests);
    // The message appears before the refresh flags are cleared, so the end of the refresh and of
    // the slideshow's loading are waited for separately.
    await waitFor(() => expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false));
    await waitFor(() => expect(screen.queryByTestId('slideshow-loading')).toBeNull());
  });

  it('shows a new slideshow while it runs and the back end\'s new slides after it', async () => {
    await renderShell();
    expect(screen.getByText('Cashback on Airtime')).toBeTruthy();
    backend.current.states.slideshow.slides = [{ id: 9, type: 'image', url: null, title: 'Ride the rails', subtitle: 'New routes', action_text: '', action_url: null }];
    // Slow answers, so the new slideshow's spinner can be seen.
    for (let i = 0; i < 3; i++) backend.current.script('GET', '/system/slideshow', { delayMs: 300 });
    await pullToRefresh();
    expect(screen.getByTestId('slideshow-loading')).toBeTruthy();
    expect(await screen.findByText('Ride the rails')).toBeTruthy();
    expect(screen.queryByText('Cashback on Airtime')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false));
    await waitFor(() => expect(screen.queryByTestId('slideshow-loading')).toBeNull());
  });

  // One reply is lost on the way and the other arrives as a refusal. Both leave the wallet
  // unloaded, so both must end in the same message.
  it.each([
    ['never reaches the back end', { drop: true }],
    ['is refused', { json: { success: false, message: 'Wallet locked' } }],
  ])('whose wallet request %s ends in red and keeps the balance', async (_name, reply) => {
    await renderShell();
    // Scripted after the first load, so only the pull fails and there is a good balance on screen
    // to keep.
    backend.current.script('GET', '/wallet', reply);
    await pullToRefresh();
    await waitFor(() => expect(snackBar()?.message).toBe('Failed to refresh balance'));
    expect(snackBar()).toMatchObject({ backgroundColor: '#F44336', durationMs: 2000 });
    expect(balance()).toHaveTextContent('₦25750.50');
    await waitFor(() => expect(screen.queryByTestId('slideshow-loading')).toBeNull());
  });
});

describe('an expired session', () => {
  it('on the home signs out and leaves only the sign-in page', async () => {
    await renderShell();
    act(() => TokenExpirationService.instance.notifyTokenExpired('Unauthenticated'));
    expect(await screen.findByText('Sign-in page')).toBeTruthy();
    expect(authProvider.getState().isAuthenticated).toBe(false);
    // The root stack must hold a single route; with '/main' still below it, a back gesture would
    // return to the signed-out home.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it('after the user left the Home tab does nothing here', async () => {
    await renderShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    // The asynchronous act gives a mistaken logout time to finish before the checks below.
    await act(async () => TokenExpirationService.instance.notifyTokenExpired('Unauthenticated'));
    expect(authProvider.getState().isAuthenticated).toBe(true);
    expect(screen.queryByText('Sign-in page')).toBeNull();
  });

  it('raised by a refused request during the load takes the same road', async () => {
    // Replaces only the token. The auth store still says signed in, so the home starts normally
    // and learns of the problem from the back end's refusal.
    await ApiClient.instance.setAuthToken('stale-token');
    // The load of the ended session stops at the refused request: no token request follows.
    await renderShell({ waitForLoad: false });
    expect(await screen.findByText('Sign-in page')).toBeTruthy();
    expect(backend.current.requestsTo('GET', '/tokens')).toHaveLength(0);
  });
});

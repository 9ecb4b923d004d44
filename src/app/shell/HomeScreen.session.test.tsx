/**
 * Late answers on the home: a load of an ended session, or one overtaken by a newer load, writes
 * no snapshot and shows nothing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { navigationProvider } from '@/app/navigation/navigationProvider';
import { authProvider } from '@/core/auth/authProvider';
import { CACHE_KEYS } from '@/core/cache/DataCacheService';
import { ApiClient } from '@/core/http/ApiClient';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { resetNotificationProviderForTests } from '@/notifications/notificationProvider';
import { preferences } from '@/platform/preferences';

import { withAppBackend } from '../../../jest/appHarness';
import { demoUser } from '../../../jest/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../fake-backend/state';
import { MainNavigationScreen } from './MainNavigationScreen';

const backend = withAppBackend();
const Stack = createNativeStackNavigator();

/**
 * Builds a wallet reply that the back end holds back for delayMs, which leaves room for a sign-out
 * or a newer load to overtake it.
 */
const walletAnswer = (balance: string, delayMs: number) => ({
  status: 200,
  delayMs,
  json: { success: true, data: { balance, currency: 'NGN' } },
});
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const balance = () => screen.getByTestId('wallet-balance');
/**
 * A key that was never written is read as the text 'null', so an absent snapshot comes back as
 * null instead of failing to parse.
 */
const walletSnapshot = async () => JSON.parse((await preferences.getString(CACHE_KEYS.wallet)) ?? 'null');

function renderShell() {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/main" component={MainNavigationScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(async () => {
  navigationProvider.getState().reset();
  authProvider.getState().reset();
  // The token is set before the state turns signed in, so it is in place when the home sends its
  // first requests.
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  authProvider.setState({ isAuthenticated: true, isLoading: false, user: demoUser(), error: null });
});

afterEach(async () => {
  // No request of this test may reach the next one's back end.
  await sleep(50);
  resetNotificationProviderForTests();
});

describe('an answer of an ended session', () => {
  it.each([
    ['signed out', false],
    ['signed out and signed in again', true],
  ])('a wallet answer that arrives after the user %s writes no snapshot and shows no balance', async (_, signInAgain) => {
    backend.current.script('GET', '/wallet', walletAnswer('987654.00', 400));
    renderShell();
    // The request must be on its way before the sign-out, or there would be no late answer to
    // test.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/wallet')).toHaveLength(1));

    await act(async () => {
      await authProvider.getState().logout();
      // After a new sign-in the state looks the same as before, so checking only that someone is
      // signed in would let the old answer through. The load has to be tied to the session that
      // began it.
      if (signInAgain) await authProvider.getState().login(DEMO_EMAIL, DEMO_PASSWORD);
    });
    // 600 ms outlasts the 400 ms delay, so the old answer has arrived by the time of the checks.
    await act(() => sleep(600));

    // Turning the snapshot into text covers both outcomes: null when there is none, or one written
    // by the new session.
    expect(JSON.stringify(await walletSnapshot())).not.toContain('987654');
    expect(balance()).not.toHaveTextContent(/987/);
    // The old load also stops there: no token request of the ended session.
    expect(backend.current.requestsTo('GET', '/tokens')).toHaveLength(0);
  });
});

describe('pull to refresh against the first load', () => {
  it('a slower first load neither overwrites the refreshed balance and snapshot nor ends the refresh', async () => {
    // The replies are used in the order they are scripted: the first load gets 1000.00 after 500
    // ms, the refresh gets 2500.00 at once.
    backend.current.script('GET', '/wallet', walletAnswer('1000.00', 500));
    backend.current.script('GET', '/wallet', walletAnswer('2500.00', 0));
    renderShell();
    await waitFor(() => expect(backend.current.requestsTo('GET', '/wallet')).toHaveLength(1));

    // A function, because each render creates a new control and refreshing has to be read from the
    // latest one.
    const control = () => screen.getByTestId('home-scroll').props.refreshControl;
    await act(async () => {
      // Not awaited, so that the test can follow the refresh through the screen while the first
      // load is still open.
      void control().props.onRefresh();
    });
    await waitFor(() => expect(balance()).toHaveTextContent('₦2500.00'));
    await waitFor(() => expect(control().props.refreshing).toBe(false));

    // By now the 500 ms answer of the first load has come in; balance and snapshot must still be
    // those of the refresh.
    await act(() => sleep(700));
    expect(balance()).toHaveTextContent('₦2500.00');
    expect(await walletSnapshot()).toEqual({ balance: '2500.00', currency: 'NGN' });
    // Only the refresh went on to the token balance.
    expect(backend.current.requestsTo('GET', '/tokens')).toHaveLength(1);
  });
});

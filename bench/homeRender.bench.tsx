/**
 * Render benchmark of the home dashboard (run by scripts/bench.ts, not by `npm test`): the signed-in
 * shell against the stand-in back end, measured with React's Profiler for the first load and for a
 * pull-to-refresh. Each run is its own test so the usual per-test resets apply; the figures go as
 * JSON to the file named by BENCH_RESULT.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Text } from 'react-native';

import { authProvider } from '@/core/auth/authProvider';
import { ApiClient } from '@/core/http/ApiClient';
import { navigationProvider } from '@/app/navigation/navigationProvider';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { MainNavigationScreen } from '@/app/shell/MainNavigationScreen';
import { resetNotificationProviderForTests } from '@/notifications/notificationProvider';
import { SnackBarHost, snackBarStore } from '@/ui/SnackBar';

import { withAppBackend } from '../jest/appHarness';
import { demoUser } from '../jest/fixtures';

const RUNS = Number(process.env.BENCH_RENDER_RUNS ?? 7);

const backend = withAppBackend();
const Stack = createNativeStackNavigator();

interface Phase {
  renders: number;
  ms: number;
}
const results: { firstLoad: Phase; refresh: Phase }[] = [];

let phase: Phase = { renders: 0, ms: 0 };
const onRender: ProfilerOnRenderCallback = (_id, _kind, actualDuration) => {
  phase.renders += 1;
  phase.ms += actualDuration;
};

function SignInPage() {
  return <Text>Sign-in page</Text>;
}

function ProfiledShell() {
  return (
    <Profiler id="home" onRender={onRender}>
      <MainNavigationScreen />
    </Profiler>
  );
}

/**
 * Waits for the end of the home's network load (it ends with the tokens request) and the slides.
 * Generous timeouts: a run now and then sees the slides a few seconds late.
 */
async function loadDone(tokenRequests: number) {
  await waitFor(() => expect(backend.current.requestsTo('GET', '/tokens')).toHaveLength(tokenRequests), { timeout: 10000 });
  await waitFor(() => expect(screen.queryByTestId('slideshow-loading')).toBeNull(), { timeout: 10000 });
}

beforeEach(async () => {
  navigationProvider.getState().reset();
  authProvider.getState().reset();
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  const user = demoUser();
  authProvider.setState({ isAuthenticated: true, isLoading: false, user, error: null });
});

afterEach(() => {
  snackBarStore.getState().reset();
  resetNotificationProviderForTests();
});

afterAll(() => {
  if (process.env.BENCH_RESULT) writeFileSync(process.env.BENCH_RESULT, JSON.stringify(results));
});

it.each(Array.from({ length: RUNS }, (_, i) => i + 1))('home dashboard, run %i', async () => {
  const firstLoad: Phase = { renders: 0, ms: 0 };
  phase = firstLoad;
  render(
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/main" component={ProfiledShell} />
          <Stack.Screen name="/login" component={SignInPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </>,
  );
  await screen.findByText('Wallet Balance');
  await loadDone(1);

  const refresh: Phase = { renders: 0, ms: 0 };
  phase = refresh;
  const control = screen.getByTestId('home-scroll').props.refreshControl;
  await act(async () => {
    void control.props.onRefresh();
  });
  await waitFor(() => expect(snackBarStore.getState().current?.message).toBe('Data refreshed successfully!'));
  await waitFor(() => expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false));
  await waitFor(() => expect(screen.queryByTestId('slideshow-loading')).toBeNull(), { timeout: 10000 });
  phase = { renders: 0, ms: 0 };

  results.push({ firstLoad, refresh });
});

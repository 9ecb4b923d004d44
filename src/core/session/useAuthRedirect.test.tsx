/*
 * Runs useAuthRedirect beside a mounted root navigator and judges it by the route names left on
 * the stack. Each test waits for the sign-in text, opens a second page, then raises a token expiry
 * through the shared service. The probe stands in for a screen that uses the hook.
 */
import { act, render, screen } from '@testing-library/react-native';

import { authProvider } from '@/core/auth/authProvider';
import { TokenExpirationService } from '@/core/http/TokenExpirationService';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { RootNavigator } from '@/app/navigation/RootNavigator';

import { useAuthRedirect } from './useAuthRedirect';

function FlightScreenProbe() {
  useAuthRedirect();
  return null;
}

const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

async function expire() {
  await act(async () => {
    TokenExpirationService.instance.notifyTokenExpired('Unauthenticated');
    await Promise.resolve();
  });
}

beforeEach(() => authProvider.getState().reset());

describe('useAuthRedirect', () => {
  it('on a token expiry goes to /login with every other page removed', async () => {
    render(
      <>
        <RootNavigator />
        <FlightScreenProbe />
      </>,
    );
    await screen.findByText('Welcome to Quorvex');
    act(() => navigatorKey.navigate('/pin-settings'));
    expect(routeNames()).toEqual(['/', '/pin-settings']);
    await expire();
    expect(routeNames()).toEqual(['/login']);
  });

  it('stops listening when the screen goes away', async () => {
    const { rerender } = render(
      <>
        <RootNavigator />
        <FlightScreenProbe />
      </>,
    );
    await screen.findByText('Welcome to Quorvex');
    // Dropping the probe unmounts the hook while the navigator stays, so an unchanged stack after
    // the expiry shows that its subscription was cancelled.
    rerender(<RootNavigator />);
    act(() => navigatorKey.navigate('/pin-settings'));
    await expire();
    expect(routeNames()).toEqual(['/', '/pin-settings']);
  });
});

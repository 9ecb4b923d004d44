/**
 * The root application: picks the version gate or the main frame, starts the inactivity watch
 * on every entry into the signed-in state, and signs the user out on a refused token or after
 * 15 idle minutes, telling them in a "Session Expired" dialog (never two at once).
 */
import '@/app/wiring';
import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useStore } from 'zustand';

import { authProvider } from '@/core/auth/authProvider';
import { TokenExpirationService, type TokenExpiredEvent } from '@/core/http/TokenExpirationService';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import { useAppTheme } from '@/core/theme/themeProvider';
import { appUpdateProvider, selectShowsUpdateGate } from '@/core/update/appUpdateProvider';
import { UpdateRequiredApp } from '@/core/update/UpdateRequiredApp';
import { logger } from '@/lib/logger';
import { DialogHost, showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { SnackBarHost } from '@/ui/SnackBar';

import { AutoLogoutService } from './AutoLogoutService';

export const VERSION_CHECK_DELAY_MS = 2000;
/**
 * Both dialog delays count from the sign-out, which leaves time for the sign-in screen to appear
 * before the dialog covers it.
 */
export const TOKEN_EXPIRY_DIALOG_DELAY_MS = 800;
export const INACTIVITY_DIALOG_DELAY_MS = 500;
const SESSION_DIALOG_KEY = 'session-expired';

/**
 * The kind selects only the icon and the colours; title and button label are shared.
 * showDialogAndWait takes the settling of the returned promise as the end of the dialog.
 */
function showSessionExpiredDialog(kind: 'inactivity' | 'token', text: string): Promise<unknown> {
  return showDialog({
    key: SESSION_DIALOG_KEY,
    dismissible: false,
    icon: kind === 'inactivity' ? 'lock-clock' : 'error-outline',
    iconColor: kind === 'inactivity' ? feedbackColors.orange : feedbackColors.red,
    title: 'Session Expired',
    text,
    buttons: [
      {
        text: 'Login Again',
        color: kind === 'inactivity' ? brandColors.success : brandColors.accent,
        textColor: brandColors.white,
      },
    ],
  });
}

export function QuorvexApp() {
  // True from a forced sign-out until its dialog closes or a user signs in; further events are
  // dropped meanwhile. It is a ref because the effect's handlers are created once and must read
  // the current value.
  const isShowingLogoutDialog = useRef(false);
  // Reading the session state for the first time starts the stored-session check.
  useState(() => authProvider.getState().initialize());

  // Runs once per mount, so the handlers read the stores through getState: values captured from a
  // render would go stale.
  useEffect(() => {
    let mounted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Keeps each pending timer in the set so that unmounting can cancel it; a timer that fires
    // takes itself out first.
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        run();
      }, ms);
      timers.add(t);
    };
    const autoLogout = AutoLogoutService.instance;

    const showDialogAndWait = async (kind: 'inactivity' | 'token', text: string) => {
      await showSessionExpiredDialog(kind, text);
      isShowingLogoutDialog.current = false;
    };

    const onInactivity = () => {
      if (!mounted || isShowingLogoutDialog.current) return;
      // Set before logout is called, so that a second event raised while the sign-out runs cannot
      // schedule another dialog.
      isShowingLogoutDialog.current = true;
      void authProvider.getState().logout();
      later(INACTIVITY_DIALOG_DELAY_MS, () => {
        if (mounted)
          void showDialogAndWait('inactivity', 'Your session has expired due to inactivity. Please login again to continue.');
      });
    };

    const onTokenExpired = (event: TokenExpiredEvent) => {
      logger.log('🔒 Token expiration event received: ', event.toString());
      if (!mounted || isShowingLogoutDialog.current) return;
      isShowingLogoutDialog.current = true;
      logger.log('🔒 Handling token expiration: ', event.reason);
      void authProvider.getState().logout();
      later(TOKEN_EXPIRY_DIALOG_DELAY_MS, () => {
        // A user who signed in again within the 800 ms gets no dialog; onAuthChange has already
        // cleared the flag in that case.
        if (mounted && !authProvider.getState().isAuthenticated)
          void showDialogAndWait('token', event.message ?? 'Unauthenticated');
      });
    };

    let lastAppState: AppStateStatus = AppState.currentState;
    const appStateSubscription = AppState.addEventListener('change', (next) => {
      // A repeated state is dropped. Going active, inactive, background, active calls pause once
      // and resume once, since 'inactive' only updates lastAppState.
      if (next === lastAppState) return;
      lastAppState = next;
      if (next === 'background') autoLogout.pause();
      else if (next === 'active') void autoLogout.resume();
    });

    const expirySubscription = TokenExpirationService.instance.onTokenExpired.listen(onTokenExpired);

    later(VERSION_CHECK_DELAY_MS, () => {
      if (mounted) void appUpdateProvider.getState().checkForUpdates();
    });

    // Called on every change of the auth store, also when only the user or the loading flag
    // changes. Staying signed in does nothing, so such a change does not restart the idle count;
    // stop may run several times in a row.
    const onAuthChange = (isAuthenticated: boolean, wasAuthenticated: boolean) => {
      if (isAuthenticated && !wasAuthenticated) {
        isShowingLogoutDialog.current = false;
        autoLogout.initialize(onInactivity);
      } else if (!isAuthenticated) {
        autoLogout.stop();
      }
    };
    // subscribe reports only later changes, so a session that is already signed in at mount has to
    // be passed on by hand.
    if (authProvider.getState().isAuthenticated) onAuthChange(true, false);
    const unsubscribeAuth = authProvider.subscribe((state, previous) => {
      onAuthChange(state.isAuthenticated, previous.isAuthenticated);
    });

    return () => {
      // Cleared first, so that a callback which still arrives finds the root gone and does
      // nothing.
      mounted = false;
      timers.forEach(clearTimeout);
      appStateSubscription.remove();
      autoLogout.stop();
      expirySubscription.cancel();
      unsubscribeAuth();
    };
  }, []);

  const showsUpdateGate = useStore(appUpdateProvider, selectShowsUpdateGate);
  const theme = useAppTheme();

  // This return must stay below the hooks, which have to run on every render. The effect above
  // stays active while the gate takes the navigator's place.
  if (showsUpdateGate) {
    return (
      <>
        <UpdateRequiredApp />
        <SnackBarHost />
      </>
    );
  }
  return (
    <>
      <RootNavigator theme={theme.navigation} appBar={theme.appBar} />
      <DialogHost />
      <SnackBarHost />
    </>
  );
}

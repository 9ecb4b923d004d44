/**
 * Plugs the subsystems into the core's session: push registration after sign-in, the tab and
 * inbox and notification switches reset and open dialogs closed at sign-out, biometric sign-in. Imported once by the root before anything signs in.
 */
import { provideSessionHooks } from '@/core/auth/sessionHooks';
import { notificationPreferencesProvider } from '@/notifications/notificationPreferencesProvider';
import { resetNotificationInbox } from '@/notifications/notificationProvider';
import { BiometricService } from '@/security/BiometricService';
import { closeAllDialogs } from '@/ui/AppDialog';

import { navigationProvider } from './navigation/navigationProvider';
import { AppInitializationService } from './session/AppInitializationService';

provideSessionHooks({
  afterSignIn: (userId) => AppInitializationService.initializeAfterAuth(userId),
  afterSignOut: () => {
    navigationProvider.getState().reset();
    resetNotificationInbox();
    // The next user never sees the previous user's switches, greyed or not.
    notificationPreferencesProvider.getState().reset();
    // A confirmation left open (e.g. Logout's, when the inactivity watch signs out first) must not outlive the session.
    closeAllDialogs();
  },
  biometricSignIn: BiometricService,
});

/**
 * For screens that must not stay open on an expired session (the flight screens): when the
 * back end refuses the token, go to the sign-in page with every other page removed.
 */
import { useEffect } from 'react';

import { TokenExpirationService } from '@/core/http/TokenExpirationService';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { logger } from '@/lib/logger';

export function useAuthRedirect(): void {
  useEffect(() => {
    const subscription = TokenExpirationService.instance.onTokenExpired.listen(() => {
      logger.log('🔒 AUTH REDIRECT: Token expired, redirecting to login');
      // Cancelled on unmount, so reaching here means the screen is still shown.
      if (navigatorKey.isReady()) {
        navigatorKey.reset({ index: 0, routes: [{ name: '/login' }] });
      }
    });
    return () => subscription.cancel();
  }, []);
}

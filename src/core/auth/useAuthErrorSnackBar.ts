/**
 * While the calling screen exists, every authentication state that carries an error shows it in a
 * red snack bar for 5 seconds: the automatic sign-in at the end of registration reports its
 * failure this way, also while the code screen lies on top.
 */
import { useEffect } from 'react';

import { showSnackBar } from '@/ui/SnackBar';
import { feedbackColors } from '@/ui/colors';

import { authProvider } from './authProvider';

export function useAuthErrorSnackBar(): void {
  useEffect(
    () =>
      authProvider.subscribe((state) => {
        if (state.error) {
          showSnackBar({
            message: state.error,
            color: feedbackColors.red,
            durationMs: 5000,
            action: { label: 'Dismiss', textColor: '#FFFFFF' },
          });
        }
      }),
    [],
  );
}

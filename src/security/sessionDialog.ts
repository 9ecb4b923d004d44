/**
 * A dialog of the signed-in user's own: a sign-out (by the user, inactivity or an expired token)
 * closes it with nothing, so nothing typed into it stays open over the sign-in page.
 *   const values = await showSessionDialog<SetupPinValues>('setup-pin', { content: (close) => … });
 * The key also keeps a second tap from stacking the same dialog twice.
 */
import { authProvider } from '@/core/auth/authProvider';
import { closeDialog, showDialog, type ShowDialogOptions } from '@/ui/AppDialog';

export function showSessionDialog<T>(key: string, options: Omit<ShowDialogOptions, 'key'>): Promise<T | undefined> {
  const closed = showDialog<T>({ ...options, key });
  const stop = authProvider.subscribe((state, previous) => {
    if (previous.isAuthenticated && !state.isAuthenticated) closeDialog(key);
  });
  void closed.finally(stop);
  return closed;
}

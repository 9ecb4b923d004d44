/**
 * The seller's delivery mark for a shipped order: asked first, sent only on yes; a success takes
 * the user back to the signed-in shell (the order sheet and the marketplace close).
 */
import { StackActions } from '@react-navigation/native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { showDialog } from '@/ui/AppDialog';
import { showSnackBar } from '@/ui/SnackBar';

import type { ZelkoService } from './ZelkoService';

/** `onSending(true)` from the yes to the answer, then `onSending(false)`, so the caller can disable its button. */
export async function markOrderAsDelivered(
  service: ZelkoService,
  orderId: number,
  isShown: () => boolean,
  onSending: (sending: boolean) => void = () => {},
): Promise<void> {
  const answer = await showDialog({
    key: 'mark-delivered',
    dismissible: true,
    title: 'Mark as Delivered',
    text: 'Have you delivered this order to the buyer? They will be notified to confirm delivery.',
    buttons: [
      { text: 'Cancel', value: 'no' },
      { text: 'Yes, Mark as Delivered', value: 'yes', color: 'green' },
    ],
  });
  if (answer !== 'yes') return;
  const session = currentSessionId();
  onSending(true);
  let result;
  try {
    result = await service.markAsDelivered(orderId);
  } finally {
    if (isShown()) onSending(false);
  }
  if (!isShown() || !isSessionCurrent(session)) return;
  showSnackBar({ message: typeof result.message === 'string' ? result.message : '', color: result.success === true ? 'green' : 'red' });
  if (result.success === true && navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.popToTop());
}

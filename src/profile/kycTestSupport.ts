/** Helpers of the identity-verification page tests. */
import { snackBarStore } from '@/ui/SnackBar';

/** Every snack bar shown or waiting, as { message, backgroundColor }. */
export function snackBars(): { message: string; backgroundColor: string; durationMs: number }[] {
  const { current, queue } = snackBarStore.getState();
  return [...(current ? [current] : []), ...queue].map((b) => ({ message: b.message, backgroundColor: b.backgroundColor, durationMs: b.durationMs }));
}

export function snackBar(message: string) {
  return snackBars().find((b) => b.message === message);
}

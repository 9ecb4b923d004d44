/**
 * Hands a checkout page's outcome back to the screen that opened it. Navigation params stay plain
 * data, so the opener keeps its completion callback and its waiting promise here under a key that
 * travels in the params. The first outcome of a key wins; a page that closes without one settles null.
 */
import type { CheckoutResult } from './checkoutAddress';

interface Waiting {
  onPaymentComplete: (result: CheckoutResult) => void;
  resolve: (result: CheckoutResult | null) => void;
  completed: boolean;
}

const waiting = new Map<string, Waiting>();
let nextKey = 1;

export function openCheckoutSession(onPaymentComplete: (result: CheckoutResult) => void): {
  key: string;
  closed: Promise<CheckoutResult | null>;
} {
  const key = `checkout-${nextKey++}`;
  const closed = new Promise<CheckoutResult | null>((resolve) => {
    waiting.set(key, { onPaymentComplete, resolve, completed: false });
  });
  return { key, closed };
}

/** The checkout completed: the opener's callback runs, once. */
export function reportCheckoutCompleted(key: string | undefined, result: CheckoutResult): void {
  const entry = key === undefined ? undefined : waiting.get(key);
  if (!entry || entry.completed) return;
  entry.completed = true;
  entry.onPaymentComplete(result);
}

/** The checkout page closes with `result` (null: closed by something else). */
export function settleCheckoutSession(key: string | undefined, result: CheckoutResult | null): void {
  const entry = key === undefined ? undefined : waiting.get(key);
  if (!entry) return;
  waiting.delete(key!);
  entry.resolve(result);
}

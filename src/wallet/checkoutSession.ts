/**
 * Hands a checkout page's outcome back to the screen that opened it. Navigation params stay plain
 * data, so the opener keeps its completion callback and its waiting promise here under a key that
 * travels in the params. The first outcome of a key wins; a page that closes without one settles null.
 * An opener that leaves on an outcome (`closesOpener`) takes the checkout page with it in its one
 * navigation back, so a browser's history never sees two steps back in a row.
 */
import type { CheckoutResult } from './checkoutAddress';

interface Waiting {
  onPaymentComplete: (result: CheckoutResult) => void;
  closesOpener: (result: CheckoutResult) => boolean;
  resolve: (result: CheckoutResult | null) => void;
  completed: boolean;
}

const waiting = new Map<string, Waiting>();
let nextKey = 1;

export function openCheckoutSession(
  onPaymentComplete: (result: CheckoutResult) => void,
  options: { closesOpener?: (result: CheckoutResult) => boolean } = {},
): {
  key: string;
  closed: Promise<CheckoutResult | null>;
} {
  const key = `checkout-${nextKey++}`;
  const closesOpener = options.closesOpener ?? (() => false);
  const closed = new Promise<CheckoutResult | null>((resolve) => {
    waiting.set(key, { onPaymentComplete, closesOpener, resolve, completed: false });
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

/**
 * The checkout page closes with `result` (null: closed by something else). Answers whether the
 * opener leaves on it, taking the page along: the page then does not go back itself.
 */
export function settleCheckoutSession(key: string | undefined, result: CheckoutResult | null): boolean {
  const entry = key === undefined ? undefined : waiting.get(key);
  if (!entry) return false;
  waiting.delete(key!);
  const openerLeaves = result !== null && entry.closesOpener(result);
  entry.resolve(result);
  return openerLeaves;
}

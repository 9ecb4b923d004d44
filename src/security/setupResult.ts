/**
 * The answer of the two-factor set-up page to the page that opened it: true once two-factor sign-in
 * was switched on (the code accepted), false when the page closed before that. Only the latest
 * opener is answered.
 */
let waiting: ((finished: boolean) => void) | null = null;

/** Call right before pushing the set-up page. */
export function waitForSetupResult(): Promise<boolean> {
  waiting?.(false);
  return new Promise((resolve) => {
    waiting = resolve;
  });
}

/** The set-up page closes: answers the opener once; later calls do nothing. */
export function settleSetupResult(finished: boolean): void {
  const resolve = waiting;
  waiting = null;
  resolve?.(finished);
}

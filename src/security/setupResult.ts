/**
 * The answer of the two-factor set-up page to the page that opened it: true once the user finished
 * with "Done", false when the page closed any other way. Only the latest opener is answered.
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

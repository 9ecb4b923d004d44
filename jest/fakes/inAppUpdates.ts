/**
 * Play in-app updates for jest. Steer `inAppUpdatesFake`: `info` is what checkForUpdate answers
 * (null: it rejects, as off Play); each `...Error` makes that step reject; `calls` records the order.
 * `checkDelayMs` holds the check back (for "a press before the information arrived");
 * `holdImmediate` keeps the immediate update running until `releaseImmediate()`.
 */
import type { InAppUpdateInfo, InAppUpdatesAdapter } from '@/platform/inAppUpdates.types';

export const inAppUpdatesFake = {
  info: null as InAppUpdateInfo | null,
  checkError: null as Error | null,
  immediateError: null as Error | null,
  flexibleError: null as Error | null,
  completeError: null as Error | null,
  checkDelayMs: 0,
  /** True: the immediate update stays running until `releaseImmediate()`. */
  holdImmediate: false,
  releaseImmediate: () => {},
  calls: [] as string[],
  reset() {
    this.holdImmediate = false;
    this.releaseImmediate = () => {};
    this.info = null;
    this.checkError = null;
    this.immediateError = null;
    this.flexibleError = null;
    this.completeError = null;
    this.checkDelayMs = 0;
    this.calls = [];
  },
};

export const AVAILABLE_UPDATE: InAppUpdateInfo = { updateAvailability: 'available', immediateAllowed: true, flexibleAllowed: true };

function step(name: string, error: Error | null): Promise<void> {
  inAppUpdatesFake.calls.push(name);
  return error ? Promise.reject(error) : Promise.resolve();
}

export const inAppUpdates: InAppUpdatesAdapter = {
  async checkForUpdate() {
    inAppUpdatesFake.calls.push('check');
    if (inAppUpdatesFake.checkDelayMs > 0) await new Promise((r) => setTimeout(r, inAppUpdatesFake.checkDelayMs));
    if (inAppUpdatesFake.checkError) throw inAppUpdatesFake.checkError;
    if (!inAppUpdatesFake.info) throw new Error('Install Error(-10): The app is not owned by any user on this device.');
    return { ...inAppUpdatesFake.info };
  },
  performImmediateUpdate() {
    if (!inAppUpdatesFake.holdImmediate) return step('immediate', inAppUpdatesFake.immediateError);
    inAppUpdatesFake.calls.push('immediate');
    return new Promise<void>((resolve) => (inAppUpdatesFake.releaseImmediate = resolve));
  },
  startFlexibleUpdate: () => step('flexible', inAppUpdatesFake.flexibleError),
  completeFlexibleUpdate: () => step('complete', inAppUpdatesFake.completeError),
};

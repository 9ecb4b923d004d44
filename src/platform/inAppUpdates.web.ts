/** The browser has no Play in-app updates: no update is ever offered, so the gate opens the store address. */
import type { InAppUpdatesAdapter } from './inAppUpdates.types';

export type { InAppUpdateInfo, InAppUpdatesAdapter, UpdateAvailability } from './inAppUpdates.types';

const unsupported = () => Promise.reject(new Error('In-app updates are not available in the browser'));

export const inAppUpdates: InAppUpdatesAdapter = {
  checkForUpdate: async () => ({ updateAvailability: 'unavailable', immediateAllowed: false, flexibleAllowed: false }),
  performImmediateUpdate: unsupported,
  startFlexibleUpdate: unsupported,
  completeFlexibleUpdate: unsupported,
};

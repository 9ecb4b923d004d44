/**
 * Google Play's in-app updates on Android. This file is the only importer of
 * sp-react-native-in-app-updates: the library breaks the web bundle, which uses inAppUpdates.web.ts.
 */
import SpInAppUpdates, {
  IAUAvailabilityStatus,
  IAUInstallStatus,
  IAUUpdateKind,
  type AndroidNeedsUpdateResponse,
  type InstallationResult,
  type StatusUpdateEvent,
} from 'sp-react-native-in-app-updates';

import type { InAppUpdateInfo, InAppUpdatesAdapter, UpdateAvailability } from './inAppUpdates.types';

export type { InAppUpdateInfo, InAppUpdatesAdapter, UpdateAvailability } from './inAppUpdates.types';

let service: SpInAppUpdates | null = null;
function play(): SpInAppUpdates {
  return (service ??= new SpInAppUpdates(false));
}

function availability(code: number | undefined): UpdateAvailability {
  switch (code) {
    case IAUAvailabilityStatus.AVAILABLE:
      return 'available';
    case IAUAvailabilityStatus.UNAVAILABLE:
      return 'unavailable';
    case IAUAvailabilityStatus.DEVELOPER_TRIGGERED:
      return 'in-progress';
    default:
      return 'unknown';
  }
}

export const inAppUpdates: InAppUpdatesAdapter = {
  async checkForUpdate(): Promise<InAppUpdateInfo> {
    // The library's own version comparison is not used: Play's availability decides.
    const answer = (await play().checkNeedsUpdate({ customVersionComparator: () => 0 })) as AndroidNeedsUpdateResponse;
    const other = answer.other ?? ({} as AndroidNeedsUpdateResponse['other']);
    return {
      updateAvailability: availability(other.updateAvailability),
      immediateAllowed: Boolean(other.isImmediateUpdateAllowed),
      flexibleAllowed: Boolean(other.isFlexibleUpdateAllowed),
    };
  },

  performImmediateUpdate(): Promise<void> {
    return play().startUpdate({ updateType: IAUUpdateKind.IMMEDIATE });
  },

  startFlexibleUpdate(): Promise<void> {
    const updates = play();
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        updates.removeStatusUpdateListener(onStatus);
        updates.removeIntentSelectionListener(onChoice);
      };
      const onStatus = (event: StatusUpdateEvent) => {
        if (event.status === IAUInstallStatus.DOWNLOADED) {
          done();
          resolve();
        } else if (event.status === IAUInstallStatus.FAILED || event.status === IAUInstallStatus.CANCELED) {
          done();
          reject(new Error(event.status === IAUInstallStatus.FAILED ? 'Flexible update failed' : 'Flexible update cancelled'));
        }
      };
      // Declining Play's download dialog sends no install status at all, only this result
      // (a text from the native side): without it the wait would never end.
      const onChoice = (result: InstallationResult) => {
        if (Number(result) === IAUInstallStatus.CANCELED) {
          done();
          reject(new Error('Flexible update cancelled'));
        }
      };
      updates.addStatusUpdateListener(onStatus);
      updates.addIntentSelectionListener(onChoice);
      updates.startUpdate({ updateType: IAUUpdateKind.FLEXIBLE }).catch((e: unknown) => {
        done();
        reject(e);
      });
    });
  },

  async completeFlexibleUpdate(): Promise<void> {
    play().installUpdate();
  },
};

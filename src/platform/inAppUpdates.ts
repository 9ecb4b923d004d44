/**
 * Google Play's in-app updates on Android, over expo-in-app-updates (the only importer of it; the
 * browser build uses inAppUpdates.web.ts).
 *
 * The native module installs a finished flexible download by itself, and when Play reports a failed
 * flexible update it opens the app's store page by itself without telling JavaScript: a flexible wait
 * therefore also ends, as a failure, after FLEXIBLE_WAIT_LIMIT_MS without news.
 */
import { addUpdateListener, checkForUpdate, startUpdate } from 'expo-in-app-updates';

import type { InAppUpdateInfo, InAppUpdatesAdapter } from './inAppUpdates.types';

export type { InAppUpdateInfo, InAppUpdatesAdapter, UpdateAvailability } from './inAppUpdates.types';

export const FLEXIBLE_WAIT_LIMIT_MS = 15 * 60 * 1000;

export const inAppUpdates: InAppUpdatesAdapter = {
  async checkForUpdate(): Promise<InAppUpdateInfo> {
    const answer = await checkForUpdate();
    return {
      updateAvailability: answer.updateInProgress ? 'in-progress' : answer.updateAvailable ? 'available' : 'unavailable',
      immediateAllowed: answer.immediateAllowed === true,
      flexibleAllowed: answer.flexibleAllowed === true,
    };
  },

  async performImmediateUpdate(): Promise<void> {
    // False: Play would not start it (not allowed, or no update after all).
    if (!(await startUpdate(true))) throw new Error('Immediate update not started');
  },

  startFlexibleUpdate(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const removers: (() => void)[] = [];
      const finish = (error: Error | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(limit);
        removers.forEach((remove) => remove());
        if (error) reject(error);
        else resolve();
      };
      const limit = setTimeout(() => finish(new Error('Flexible update gave no news')), FLEXIBLE_WAIT_LIMIT_MS);
      removers.push(addUpdateListener('updateDownloaded', () => finish(null)));
      // Declining Play's download dialog, or cancelling the download.
      removers.push(addUpdateListener('updateCancelled', () => finish(new Error('Flexible update cancelled'))));
      startUpdate(false).then(
        (started) => {
          if (!started) finish(new Error('Flexible update not started'));
        },
        (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
      );
    });
  },

  // The native module completes a downloaded flexible update itself (the app restarts).
  async completeFlexibleUpdate(): Promise<void> {},
};

/** What the update gate needs of Google Play's in-app update service. */
export type UpdateAvailability = 'available' | 'unavailable' | 'in-progress' | 'unknown';

export interface InAppUpdateInfo {
  updateAvailability: UpdateAvailability;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
}

export interface InAppUpdatesAdapter {
  /** This installation's update information from Play; rejects when Play cannot answer. */
  checkForUpdate(): Promise<InAppUpdateInfo>;
  /** Play's full-screen update flow. */
  performImmediateUpdate(): Promise<void>;
  /** Starts a background download and resolves once it is downloaded. */
  startFlexibleUpdate(): Promise<void>;
  /** Installs a downloaded flexible update (the app restarts). */
  completeFlexibleUpdate(): Promise<void>;
}

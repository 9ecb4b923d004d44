/**
 * The version check's result, watched by the root app.
 *   const showGate = useStore(appUpdateProvider, selectShowsUpdateGate);
 *   useEffect(() => scheduleUpdateCheck(), []);        // the check 2 s after start; returns cancel
 * The gate shows while the reported current version is below the minimum, for the rest of the
 * process; only "Maybe Later" (offered when the update is not forced) lets the app through.
 * A failed or unreadable check keeps the state as it was: it never blocks the app.
 */
import { createStore } from 'zustand/vanilla';

import { AppUpdateService } from './AppUpdateService';

export interface AppUpdateState {
  readonly isUpdateRequired: boolean;
  readonly isUpdateAvailable: boolean;
  readonly forceUpdate: boolean;
  readonly currentVersion: string;
  readonly minimumVersion: string;
  readonly latestVersion: string;
  readonly updateMessage: string;
  readonly downloadUrl: string;
}

export const DEFAULT_UPDATE_MESSAGE = 'A new version is available';

export const initialAppUpdateState: AppUpdateState = Object.freeze({
  isUpdateRequired: false,
  isUpdateAvailable: false,
  forceUpdate: false,
  currentVersion: '1.0.0',
  minimumVersion: '1.0.0',
  latestVersion: '1.0.0',
  updateMessage: DEFAULT_UPDATE_MESSAGE,
  downloadUrl: '',
});

export function copyAppUpdateState(state: AppUpdateState, changes: Partial<AppUpdateState> = {}): AppUpdateState {
  return Object.freeze({ ...pickState(state), ...changes });
}

function pickState(s: AppUpdateState): AppUpdateState {
  return {
    isUpdateRequired: s.isUpdateRequired,
    isUpdateAvailable: s.isUpdateAvailable,
    forceUpdate: s.forceUpdate,
    currentVersion: s.currentVersion,
    minimumVersion: s.minimumVersion,
    latestVersion: s.latestVersion,
    updateMessage: s.updateMessage,
    downloadUrl: s.downloadUrl,
  };
}

export interface AppUpdateStore extends AppUpdateState {
  /** "Maybe Later" was chosen: the app shows as usual for the rest of the process. */
  isDismissed: boolean;
  /** Runs the check and replaces the state on a readable answer; never throws. */
  checkForUpdates(): Promise<void>;
  /** "Maybe Later": refused while the update is forced. */
  dismissForSession(): void;
  reset(): void;
}

function text(value: unknown, fallback: string, key: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** The state an answer's `data` gives; throws on a value of the wrong type or a non-numeric version. */
export function stateFromVersionData(data: unknown): AppUpdateState {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('data is not an object');
  const d = data as Record<string, unknown>;
  const current = text(d.current_version, '1.0.0', 'current_version');
  const minimum = text(d.minimum_version, '1.0.0', 'minimum_version');
  const latest = text(d.latest_version, '1.0.0', 'latest_version');
  const required = AppUpdateService.compareVersions(current, minimum) < 0;
  const available = AppUpdateService.compareVersions(current, latest) < 0;
  const rawForce = d.force_update;
  if (rawForce !== undefined && rawForce !== null && typeof rawForce !== 'boolean') throw new TypeError('force_update is not a boolean');
  return Object.freeze({
    isUpdateRequired: required,
    isUpdateAvailable: available,
    forceUpdate: (rawForce ?? false) && required,
    currentVersion: current,
    minimumVersion: minimum,
    latestVersion: latest,
    updateMessage: text(d.update_message, DEFAULT_UPDATE_MESSAGE, 'update_message'),
    downloadUrl: text(d.download_url, '', 'download_url'),
  });
}

export const appUpdateProvider = createStore<AppUpdateStore>()((set, get) => ({
  ...initialAppUpdateState,
  isDismissed: false,

  async checkForUpdates() {
    try {
      const result = await AppUpdateService.checkForUpdate();
      if (!result.success) return;
      set(stateFromVersionData(result.data));
    } catch {
      // An unreadable answer keeps the state as it was.
    }
  },

  dismissForSession() {
    if (get().forceUpdate) return;
    set({ isDismissed: true });
  },

  reset() {
    set({ ...initialAppUpdateState, isDismissed: false });
  },
}));

/** The current AppUpdateState (without the store's actions). */
export function selectAppUpdateState(s: AppUpdateStore): AppUpdateState {
  return pickState(s);
}

/** True while the root must show the update gate instead of the app. */
export function selectShowsUpdateGate(s: AppUpdateStore): boolean {
  return (s.isUpdateRequired || s.forceUpdate) && !(s.isDismissed && !s.forceUpdate);
}

export const UPDATE_CHECK_DELAY_MS = 2000;

/** Starts the version check 2 seconds from now; the returned function cancels it (root unmounted). */
export function scheduleUpdateCheck(delayMs: number = UPDATE_CHECK_DELAY_MS): () => void {
  const timer = setTimeout(() => {
    void appUpdateProvider.getState().checkForUpdates();
  }, delayMs);
  return () => clearTimeout(timer);
}

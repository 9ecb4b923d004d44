/**
 * The notification preference switches, kept in the preferences store per user so that a restart
 * shows what was last chosen and every change sends the four delivery switches as shown. The type
 * switches are kept on the device only.
 */
import { createStore } from 'zustand/vanilla';

import { authProvider } from '@/core/auth/authProvider';
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { preferences } from '@/platform/preferences';

import { NotificationService } from './NotificationService';

export interface NotificationPreferences {
  pushEnabled: boolean;
  emailEnabled: boolean;
  soundEnabled: boolean;
  vibrationEnabled: boolean;
  transactionNotifications: boolean;
  systemNotifications: boolean;
  promotionalNotifications: boolean;
}

export const DEFAULT_NOTIFICATION_PREFERENCES: NotificationPreferences = {
  pushEnabled: true,
  emailEnabled: true,
  soundEnabled: true,
  vibrationEnabled: true,
  transactionNotifications: true,
  systemNotifications: true,
  promotionalNotifications: false,
};

export const NOTIFICATION_PREFERENCES_KEY = 'notification_preferences';

/** The store key of the signed-in user's switches. */
export function preferencesKeyFor(userId: number | null | undefined): string {
  return userId === null || userId === undefined ? NOTIFICATION_PREFERENCES_KEY : `${NOTIFICATION_PREFERENCES_KEY}_${userId}`;
}

/** Stored text → switches; a missing or unreadable switch keeps its default. */
export function readStoredPreferences(text: string | null): NotificationPreferences {
  const out = { ...DEFAULT_NOTIFICATION_PREFERENCES };
  if (text === null) return out;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return out;
  }
  if (!isPlainObject(decoded)) return out;
  for (const key of Object.keys(out) as (keyof NotificationPreferences)[]) {
    if (typeof decoded[key] === 'boolean') out[key] = decoded[key];
  }
  return out;
}

interface PreferencesState {
  preferences: NotificationPreferences;
  /** The store key the shown switches were read from; null until read. */
  loadedKey: string | null;
  /** Reads the signed-in user's stored switches (the defaults when none are stored). */
  load(): Promise<void>;
  updatePreference(changes: Partial<NotificationPreferences>): Promise<void>;
  reset(): void;
}

const currentKey = () => preferencesKeyFor(authProvider.getState().user?.id);

export const notificationPreferencesProvider = createStore<PreferencesState>()((set, get) => ({
  preferences: DEFAULT_NOTIFICATION_PREFERENCES,
  loadedKey: null,

  async load() {
    const key = currentKey();
    const session = currentSessionId();
    const shown = get().preferences;
    let text: string | null = null;
    try {
      text = await preferences.getString(key);
    } catch (error) {
      logger.log('Error reading notification preferences: ', error);
    }
    if (!isSessionCurrent(session)) return;
    // A switch turned while the read ran is newer than what was read (and already sent and saved).
    if (get().preferences !== shown && get().loadedKey === key) return;
    set({ preferences: readStoredPreferences(text), loadedKey: key });
  },

  async updatePreference(changes) {
    const key = get().loadedKey ?? currentKey();
    const next = { ...get().preferences, ...changes };
    set({ preferences: next, loadedKey: key });
    try {
      await preferences.setString(key, JSON.stringify(next));
    } catch (error) {
      logger.log('Error saving notification preferences: ', error);
    }
    await NotificationService.updatePreferences({
      pushEnabled: next.pushEnabled,
      emailEnabled: next.emailEnabled,
      soundEnabled: next.soundEnabled,
      vibrationEnabled: next.vibrationEnabled,
    });
  },

  reset() {
    set({ preferences: DEFAULT_NOTIFICATION_PREFERENCES, loadedKey: null });
  },
}));

/**
 * The theme mode: light until the preference `theme_mode` has been read once at creation, then
 * as read ("dark" → dark, "system" → the device's setting, anything else → light) for the life
 * of the process. Nothing in the app writes `theme_mode`.
 *   const mode = useStore(themeProvider, (s) => s.mode);
 *   const theme = useAppTheme();   // the AppThemeData to draw with
 */
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { preferences } from '@/platform/preferences';

import { AppTheme, type AppThemeData } from './AppTheme';

export const THEME_MODE_KEY = 'theme_mode';

export type ThemeMode = 'light' | 'dark' | 'system';

export interface ThemeState {
  mode: ThemeMode;
}

export function parseThemeMode(stored: string | null): ThemeMode {
  if (stored === 'dark') return 'dark';
  if (stored === 'system') return 'system';
  return 'light';
}

let loadGeneration = 0;

/** The ThemeNotifier's creation: light, then the stored mode once it has been read. */
function loadStoredMode(): Promise<void> {
  const generation = ++loadGeneration;
  return preferences.getString(THEME_MODE_KEY).then(
    (stored) => {
      if (generation === loadGeneration) themeProvider.setState({ mode: parseThemeMode(stored) });
    },
    () => {
      // An unreadable store leaves the light theme.
    },
  );
}

export const themeProvider = createStore<ThemeState>()(() => ({ mode: 'light' }));
let ready = loadStoredMode();

/** Resolves once the stored mode has been read (start-up and tests). */
export function themeModeLoaded(): Promise<void> {
  return ready;
}

/** Tests only: as at process start (light, then `theme_mode` read again). */
export function resetThemeForTests(): Promise<void> {
  themeProvider.setState({ mode: 'light' });
  ready = loadStoredMode();
  return ready;
}

export function themeFor(mode: ThemeMode, deviceScheme: 'light' | 'dark' | null | undefined): AppThemeData {
  const dark = mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
  return dark ? AppTheme.darkTheme : AppTheme.lightTheme;
}

/** The theme the main app frame draws with: the mode, and the device's setting for "system". */
export function useAppTheme(): AppThemeData {
  const mode = useStore(themeProvider, (s) => s.mode);
  const device = useColorScheme() === 'dark' ? 'dark' : 'light';
  return useMemo(() => themeFor(mode, device), [mode, device]);
}

/**
 * The app's light and dark themes. Colour schemes are the Material 3 tonal-spot schemes of the
 * seed colours (light: seed #2E86AB with primary and secondary replaced by the brand colours;
 * dark: seed #2196F3, nothing replaced), generated once with the Material colour utilities and
 * written out here so the app ships no colour maths.
 * Every read of `lightTheme` / `darkTheme` builds a new value: callers may not mutate a shared one.
 */
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';

import { brandColors } from '@/ui/colors';

export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
}

export interface AppThemeData {
  useMaterial3: true;
  colorScheme: ColorScheme;
  appBar: { elevation: number; centerTitle: boolean };
  card: { elevation: number; borderRadius: number };
  elevatedButton: { borderRadius: number; paddingHorizontal: number; paddingVertical: number };
  /** The same colours in React Navigation's shape, for the navigation container. */
  navigation: NavigationTheme;
}

type Scheme = Omit<ColorScheme, 'brightness'>;

// Tonal-spot scheme of #2E86AB, light.
const seedLight: Scheme = {
  primary: '#186584', onPrimary: '#FFFFFF', primaryContainer: '#C1E8FF', onPrimaryContainer: '#004D67',
  secondary: '#4D616C', onSecondary: '#FFFFFF', secondaryContainer: '#D1E6F3', onSecondaryContainer: '#364954',
  tertiary: '#5F5A7D', onTertiary: '#FFFFFF', tertiaryContainer: '#E5DEFF', onTertiaryContainer: '#474364',
  error: '#BA1A1A', onError: '#FFFFFF', errorContainer: '#FFDAD6', onErrorContainer: '#93000A',
  surface: '#F6FAFE', onSurface: '#171C1F', surfaceDim: '#D6DADE', surfaceBright: '#F6FAFE',
  surfaceContainerLowest: '#FFFFFF', surfaceContainerLow: '#F0F4F8', surfaceContainer: '#EAEEF2',
  surfaceContainerHigh: '#E5E9ED', surfaceContainerHighest: '#DFE3E7', onSurfaceVariant: '#40484C',
  outline: '#71787D', outlineVariant: '#C0C7CD', shadow: '#000000', scrim: '#000000',
  inverseSurface: '#2C3134', inverseOnSurface: '#EDF1F5', inversePrimary: '#8DCFF2',
};

// Tonal-spot scheme of #2196F3, dark.
const seedDark: Scheme = {
  primary: '#A0CAFD', onPrimary: '#003258', primaryContainer: '#194975', onPrimaryContainer: '#D1E4FF',
  secondary: '#BBC7DB', onSecondary: '#253140', secondaryContainer: '#3B4858', onSecondaryContainer: '#D7E3F7',
  tertiary: '#D6BEE4', onTertiary: '#3B2948', tertiaryContainer: '#523F5F', onTertiaryContainer: '#F2DAFF',
  error: '#FFB4AB', onError: '#690005', errorContainer: '#93000A', onErrorContainer: '#FFDAD6',
  surface: '#111418', onSurface: '#E1E2E8', surfaceDim: '#111418', surfaceBright: '#36393E',
  surfaceContainerLowest: '#0B0E13', surfaceContainerLow: '#191C20', surfaceContainer: '#1D2024',
  surfaceContainerHigh: '#272A2F', surfaceContainerHighest: '#32353A', onSurfaceVariant: '#C3C7CF',
  outline: '#8D9199', outlineVariant: '#43474E', shadow: '#000000', scrim: '#000000',
  inverseSurface: '#E1E2E8', inverseOnSurface: '#2E3135', inversePrimary: '#36618E',
};

function build(colorScheme: ColorScheme): AppThemeData {
  const base = colorScheme.brightness === 'dark' ? NavigationDark : NavigationLight;
  return {
    useMaterial3: true,
    colorScheme,
    appBar: { elevation: 0, centerTitle: true },
    card: { elevation: 2, borderRadius: 12 },
    elevatedButton: { borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
    navigation: {
      ...base,
      dark: colorScheme.brightness === 'dark',
      colors: {
        primary: colorScheme.primary,
        background: colorScheme.surface,
        card: colorScheme.surface,
        text: colorScheme.onSurface,
        border: colorScheme.outlineVariant,
        notification: colorScheme.error,
      },
    },
  };
}

export const AppTheme = {
  get lightTheme(): AppThemeData {
    return build({ ...seedLight, brightness: 'light', primary: brandColors.primary, secondary: brandColors.accent });
  },
  get darkTheme(): AppThemeData {
    return build({ ...seedDark, brightness: 'dark' });
  },
};

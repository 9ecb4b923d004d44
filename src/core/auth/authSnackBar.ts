/** Snack bars of the sign-up and password-reset pages: errors on the theme's error colour, the rest green. */
import { Appearance } from 'react-native';

import { themeFor, themeProvider } from '@/core/theme/themeProvider';
import { showSnackBar } from '@/ui/SnackBar';
import { feedbackColors } from '@/ui/colors';

/** The error colour of the theme the app draws with now. */
export function themeErrorColor(): string {
  const device = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
  return themeFor(themeProvider.getState().mode, device).colorScheme.error;
}

export function showAuthSnackBar(message: string, isError = false): void {
  showSnackBar({ message, color: isError ? themeErrorColor() : feedbackColors.green, isError });
}

/** A result's own message when it has one, else the screen's default. */
export function messageOr(message: unknown, fallback: string): string {
  return typeof message === 'string' && message !== '' ? message : fallback;
}

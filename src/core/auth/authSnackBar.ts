/** Snack bars of the sign-up and password-reset pages: errors on the theme's error colour, the rest green. */
import { showSnackBar } from '@/ui/SnackBar';
import { feedbackColors } from '@/ui/colors';

/** The error colour of the app's light theme (generated from the brand seed colour). */
export const THEME_ERROR_COLOR = '#BA1A1A';

export function showAuthSnackBar(message: string, isError = false): void {
  showSnackBar({ message, color: isError ? THEME_ERROR_COLOR : feedbackColors.green });
}

/** A result's own message when it has one, else the screen's default. */
export function messageOr(message: unknown, fallback: string): string {
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** The text of an unexpected failure as the user sees it after a prefix such as "Error: ". */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

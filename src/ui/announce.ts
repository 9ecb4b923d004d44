/**
 * Messages spoken to a screen-reader user as they appear (errors, snack bars). The same text
 * shown twice at once (the sign-in page's error box and its snack bar) is spoken once.
 */
import { announceAlert } from '@/platform/screenReader';

const REPEAT_WINDOW_MS = 1500;
let last: { text: string; at: number } | null = null;

export function announce(text: string): void {
  const now = Date.now();
  if (text === '' || (last && last.text === text && now - last.at < REPEAT_WINDOW_MS)) return;
  last = { text, at: now };
  announceAlert(text);
}

/** The messages a form check found, spoken as one text in the order of the fields. */
export function announceErrors(messages: readonly (string | null | undefined)[]): void {
  const found = messages.filter((m): m is string => typeof m === 'string' && m !== '');
  if (found.length > 0) announce(found.join('. '));
}

export function resetAnnouncementsForTests(): void {
  last = null;
}

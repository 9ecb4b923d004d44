/**
 * What the app asks of the screen reader (TalkBack): whether one is on, spoken announcements, and
 * the user's accessibility timeout ("time to take action").
 */
import { AccessibilityInfo } from 'react-native';

export function isScreenReaderEnabled(): Promise<boolean> {
  return AccessibilityInfo.isScreenReaderEnabled();
}

/** Calls `listener` whenever the screen reader is switched on or off; answers the unsubscribe. */
export function onScreenReaderChanged(listener: (enabled: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', listener);
  return () => subscription?.remove();
}

/**
 * Speaks a text that has just appeared in an element with the alert role (an error message, a
 * snack bar). TalkBack does not read a newly drawn alert by itself.
 */
export function announceAlert(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** How long content with a control should stay: the user's accessibility timeout, never less than `ms`. */
export async function recommendedTimeoutMs(ms: number): Promise<number> {
  const answer: unknown = await AccessibilityInfo.getRecommendedTimeoutMillis(ms);
  return typeof answer === 'number' && Number.isFinite(answer) ? Math.max(ms, answer) : ms;
}

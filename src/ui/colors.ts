/**
 * Brand and feedback colours shared by every screen. Snack bars and dialogs name their colours
 * through `feedbackColors` so red, green and orange look the same everywhere.
 */
export const brandColors = {
  primary: '#2E86AB',
  accent: '#FF6B35',
  /** End of the accent gradient of the sign-in pages. */
  accentGradientEnd: '#FF8A50',
  success: '#4CAF50',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const feedbackColors = {
  red: '#F44336',
  green: brandColors.success,
  orange: '#FF9800',
} as const;

export type FeedbackColorName = keyof typeof feedbackColors;

/** A feedback colour name or any CSS/React Native colour text. */
export function resolveColor(color: FeedbackColorName | string): string {
  return (feedbackColors as Record<string, string>)[color] ?? color;
}

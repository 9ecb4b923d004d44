/** Icons only the security pages draw (24×24 paths), beside the shared set of `@/ui/Icon`. */
import Svg, { Path } from 'react-native-svg';

/**
 * The keys are also the names callers may pass, so adding or removing one changes
 * `SecurityIconName`. Paths must be drawn for a 24×24 box, whatever size is shown.
 */
const paths = {
  'arrow-forward-ios': 'M6.23 20.23L8 22l10-10L8 2 6.23 3.77 14.46 12z',
  sms: 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM9 11H7V9h2v2zm4 0h-2V9h2v2zm4 0h-2V9h2v2z',
  'tips-and-updates':
    'M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9v1zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
} as const;

export type SecurityIconName = keyof typeof paths;

/**
 * Hidden from screen readers on iOS and Android alike, so the control around the icon has to carry
 * the accessible name.
 */
export function SecurityIcon({ name, size = 24, color = '#000000' }: { name: SecurityIconName; size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d={paths[name]} fill={color} />
    </Svg>
  );
}

/**
 * Icons of the sign-up and password-reset forms that the shared icon set does not carry
 * (24×24 Material paths); the others come from `@/ui/Icon`. Decorative, like `Icon`.
 */
import Svg, { Path } from 'react-native-svg';

import { Icon, type IconName } from '@/ui/Icon';

/**
 * Each icon is one path drawn in a 24 by 24 box and filled with a single colour. `as const` with
 * no wider annotation keeps the keys as literal names, from which `FormIconName` is derived, so
 * adding an entry here is enough to make its name valid.
 */
const formPaths = {
  person: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  phone:
    'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  'location-on':
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  flag: 'M14.4 6L14 4H5v17h2v-7h5.6l.4 2h7V6z',
  people:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  timer:
    'M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61l1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  'arrow-drop-down': 'M7 10l5 5 5-5z',
} as const;

export type FormIconName = keyof typeof formPaths | IconName;

/**
 * Takes a name from either set, so a form need not know which one holds it.
 */
export function FormIcon({ name, size = 24, color = '#000000' }: { name: FormIconName; size?: number; color?: string }) {
  // The local set is looked up first, so a name found in both would be drawn from here. The cast
  // is sound because a `FormIconName` outside `formPaths` can only be an `IconName`.
  if (!(name in formPaths)) return <Icon name={name as IconName} size={size} color={color} />;
  // The fixed `viewBox` does the scaling: at size 48 each path unit covers two. The two
  // accessibility props hide the drawing from iOS and Android screen readers in turn.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d={formPaths[name as keyof typeof formPaths]} fill={color} />
    </Svg>
  );
}

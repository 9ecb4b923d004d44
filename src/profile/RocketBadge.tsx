/** The app's rocket in the accent colour on a circle tinted with it (about and licence pages). */
import Svg, { Path } from 'react-native-svg';
import { StyleSheet, View } from 'react-native';

import { brandColors } from '@/ui/colors';

/**
 * Drawn in a 24 by 24 coordinate space, so it must be used with the matching `viewBox` below.
 */
const ROCKET =
  'M9.19 6.35c-2.04 2.29-3.44 5.58-3.57 5.89L2 10.69l4.05-4.05c.47-.47 1.15-.68 1.81-.55l1.33.26zM11.17 17s3.74-1.55 5.89-3.7c5.4-5.4 4.5-9.62 4.21-10.57-.95-.3-5.17-1.19-10.57 4.21C8.55 9.09 7 12.83 7 12.83L11.17 17zm6.48-2.19c-2.29 2.04-5.58 3.44-5.89 3.57L13.31 22l4.05-4.05c.47-.47.68-1.15.55-1.81l-.26-1.33zM9 18c0 .83-.34 1.58-.88 2.12C6.94 21.3 2 22 2 22s.7-4.94 1.88-6.12A2.996 2.996 0 0 1 9 18zm4-9c0-1.1.9-2 2-2s2 .9 2 2-.9 2-2 2-2-.9-2-2z';

/**
 * Everything scales from `size`: 80 gives a corner radius of 40, hence a circle, and a rocket
 * about 44 wide.
 */
export function RocketBadge({ size }: { size: number }) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]} testID="rocket-badge">
      <Svg width={size * 0.55} height={size * 0.55} viewBox="0 0 24 24">
        <Path d={ROCKET} fill={brandColors.accent} />
      </Svg>
    </View>
  );
}

/**
 * The tint is a literal at 12% opacity and has to be changed by hand if the accent colour changes.
 */
const styles = StyleSheet.create({
  circle: { backgroundColor: 'rgba(255,107,53,0.12)', alignItems: 'center', justifyContent: 'center' },
});

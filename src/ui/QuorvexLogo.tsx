/**
 * The brand logo: the logo image scaled to fit a `size` × `size` square and, with `showText`, a gap
 * of 8 and "Quorvex" in bold black at 0.6 × `size`. The row is no wider than its content.
 *   <QuorvexLogo size={80} showText />      // sign-in page
 *   <QuorvexLogo size={28} showText />      // home header
 *   <QuorvexLogo size={120} showText={false} />  // splash
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { brandColors } from './colors';

// 512 × 512 with transparent corners; regenerate with scripts/make-logo-asset.ts.
const logoImage = require('../../assets/quorvexlogo.png');

export interface QuorvexLogoProps {
  size: number;
  showText: boolean;
  testID?: string;
}

export function QuorvexLogo({ size, showText, testID }: QuorvexLogoProps) {
  return (
    <View style={styles.row} testID={testID ?? 'quorvex-logo'} accessible accessibilityRole="image" accessibilityLabel="Quorvex logo">
      <Image
        source={logoImage}
        resizeMode="contain"
        style={{ width: size, height: size }}
        testID="quorvex-logo-image"
      />
      {showText && <Text style={[styles.text, { fontSize: 0.6 * size }]}>Quorvex</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  text: { marginLeft: 8, color: brandColors.black, fontWeight: 'bold' },
});

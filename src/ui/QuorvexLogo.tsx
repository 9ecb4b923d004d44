/**
 * The brand logo: the mark in a `size` × `size` square and, with `showText`, a gap of 8 and
 * "Quorvex" in bold black at 0.6 × `size`. The row is no wider than its content.
 *   <QuorvexLogo size={80} showText />      // sign-in page
 *   <QuorvexLogo size={28} showText />      // home header
 * The mark is drawn as vectors so it stays sharp at every size.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { brandColors } from './colors';

export interface QuorvexLogoProps {
  size: number;
  showText: boolean;
  testID?: string;
}

export function QuorvexLogoMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="quorvex-logo-mark">
      <Defs>
        <LinearGradient id="quorvexMark" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={brandColors.primary} />
          <Stop offset="1" stopColor="#1F6A8A" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100" height="100" rx="24" fill="url(#quorvexMark)" />
      <Circle cx="48" cy="47" r="24" stroke={brandColors.white} strokeWidth="10" fill="none" />
      <Path d="M58 58 L76 76" stroke={brandColors.white} strokeWidth="11" strokeLinecap="round" />
      <Circle cx="78" cy="22" r="8" fill={brandColors.accent} />
    </Svg>
  );
}

export function QuorvexLogo({ size, showText, testID }: QuorvexLogoProps) {
  return (
    <View style={styles.row} testID={testID ?? 'quorvex-logo'} accessible accessibilityRole="image" accessibilityLabel="Quorvex logo">
      <QuorvexLogoMark size={size} />
      {showText && <Text style={[styles.text, { fontSize: 0.6 * size }]}>Quorvex</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  text: { marginLeft: 8, color: brandColors.black, fontWeight: 'bold' },
});

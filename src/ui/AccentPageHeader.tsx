/**
 * The accent gradient that opens a tab page: its icon, title (the page's header), a subtitle and
 * whatever the page adds beneath. `paddingBottom` and `titleGap` keep each page's own spacing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandColors } from './colors';
import { GradientBackground } from './GradientBackground';

export interface AccentPageHeaderProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  paddingBottom: number;
  titleGap: number;
  children?: ReactNode;
}

export function AccentPageHeader({ icon, title, subtitle, paddingBottom, titleGap, children }: AccentPageHeaderProps) {
  return (
    <GradientBackground from={brandColors.accent} to={brandColors.accentGradientEnd} diagonal style={[styles.header, { paddingBottom }]}>
      {/* In a View: the web build paints a bare icon under the gradient. */}
      <View>{icon}</View>
      <Text style={[styles.title, { marginTop: titleGap }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {children}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 20 },
  title: { color: '#FFFFFF', fontSize: 26, fontWeight: 'bold' },
  subtitle: { color: 'rgba(255,255,255,0.9)', fontSize: 15, marginTop: 6 },
});

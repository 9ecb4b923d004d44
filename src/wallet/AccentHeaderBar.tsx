/** The top bar of the bank-account and withdrawal pages: accent gradient, back arrow, centred title. */
import { useContext } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { brandColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { Icon } from '@/ui/Icon';

/**
 * Paints the gradient behind the status bar by adding the top inset as padding above the 56-high
 * row. The empty view after the title is as wide as the back button, so the title stays centred on
 * the screen; change both widths together.
 */
export function AccentHeaderBar({ title, onBack }: { title: string; onBack: () => void }) {
  // Without a safe-area provider the context is null and the status bar height is used, then 0.
  // `??` keeps a real inset of 0.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? StatusBar.currentHeight ?? 0;
  return (
    <GradientBackground from={brandColors.accent} to={brandColors.accentGradientEnd} horizontal style={{ paddingTop: topInset }}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={onBack} style={styles.back}>
          <Icon name="arrow-back" color={brandColors.white} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: brandColors.white, fontSize: 18, fontWeight: '600' },
});

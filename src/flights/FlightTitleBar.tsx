/** The orange title bar of the flight pages: back arrow, title (with an optional line under it) and the page's actions. */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';

/**
 * The safe area is padded at the top only and painted in `color`, so the bar's colour also fills
 * the space behind the status bar. It must be rendered inside a navigator, because `useNavigation`
 * throws without one, even when `back` is false.
 */
export function FlightTitleBar({
  title,
  subtitle,
  children,
  color = brandColors.accent,
  back = true,
}: {
  title: string;
  /**
   * Undefined leaves the second line out; an empty string still renders an empty text row.
   */
  subtitle?: string;
  children?: ReactNode;
  color?: string;
  /**
   * False removes the arrow altogether, and the titles move left into its place.
   */
  back?: boolean;
}) {
  const navigation = useNavigation();
  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor: color }}>
      <View style={styles.bar}>
        {back && (
          <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
            <Icon name="arrow-back" size={24} color={brandColors.white} />
          </Pressable>
        )}
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {subtitle !== undefined && (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          )}
        </View>
        <View style={styles.actions}>{children}</View>
      </View>
    </SafeAreaView>
  );
}

/**
 * `titles` takes the free width, which pushes the actions to the right edge; long titles are cut
 * to one line because the bar's height is fixed.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8 },
  titles: { flex: 1, marginLeft: 8 },
  title: { color: brandColors.white, fontSize: 20, fontWeight: '600' },
  subtitle: { color: brandColors.white, fontSize: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 4 },
});

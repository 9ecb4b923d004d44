/** Shown while the stored session is checked and while a sign-in runs. */
import { useTheme } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { QuorvexLogo } from '@/ui/QuorvexLogo';

/**
 * Needs a navigation container above it for the theme colours, and reads the app name on render,
 * so the configuration must be loaded before.
 */
export function SplashScreen() {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="splash-screen">
      <View style={styles.logo}>
        <QuorvexLogo size={120} showText={false} />
      </View>
      <Text style={[styles.name, { color: colors.text }]}>{AppConfig.appName}</Text>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * The logo box repeats the size of 120 passed to QuorvexLogo, so change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120, marginBottom: 16 },
  // Material 3 medium headline.
  name: { fontSize: 28, lineHeight: 36, marginBottom: 24 },
});

/**
 * The frame of the sign-up and password-reset pages: the accent gradient, on the reset pages a bar
 * with a white back arrow, and a scrolling column clear of the system bars that starts with the
 * logo, the page title and a line of explanation.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { brandColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { Icon } from '@/ui/Icon';
import { QuorvexLogo } from '@/ui/QuorvexLogo';

export interface AuthPageProps {
  title: string;
  subtitle: string;
  showLogoText: boolean;
  /** Space above the logo, on top of the status bar's height. */
  topPadding: number;
  /** Shows the transparent bar with a back arrow. */
  onBack?: () => void;
  headerStyle?: StyleProp<ViewStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}

export function AuthPage({ title, subtitle, showLogoText, topPadding, onBack, headerStyle, subtitleStyle, children }: AuthPageProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  return (
    <GradientBackground from={brandColors.accent} to={brandColors.accentGradientEnd} style={styles.page}>
      {onBack ? (
        <View style={[styles.bar, { paddingTop: top, height: 56 + top }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={onBack} style={styles.back}>
            <Icon name="arrow-back" color={brandColors.white} />
          </Pressable>
        </View>
      ) : null}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: topPadding + top, paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.header, headerStyle]}>
          <QuorvexLogo size={80} showText={showLogoText} />
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={[styles.subtitle, subtitleStyle]}>{subtitle}</Text>
        </View>
        {children}
      </ScrollView>
    </GradientBackground>
  );
}

/** "<prompt> Sign In" under a form, the link going back to the sign-in page. */
export function SignInFooter({ prompt, onSignIn, style }: { prompt: string; onSignIn: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.footer, style]}>
      <Text style={styles.footerText}>{`${prompt} `}</Text>
      <Text accessibilityRole="link" style={styles.footerLink} onPress={onSignIn}>
        Sign In
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, paddingHorizontal: 4, justifyContent: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 24 },
  header: { alignItems: 'center', marginBottom: 32 },
  title: { color: brandColors.white, fontSize: 28, fontWeight: 'bold', marginTop: 16 },
  subtitle: { color: 'rgba(255,255,255,0.9)', fontSize: 16, marginTop: 8, textAlign: 'center', lineHeight: 22 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  footerText: { color: brandColors.white, fontSize: 14 },
  footerLink: { color: brandColors.white, fontSize: 14, fontWeight: 'bold', textDecorationLine: 'underline' },
});

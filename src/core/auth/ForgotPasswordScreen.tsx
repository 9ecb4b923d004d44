/**
 * First page of the password reset: the e-mail address. The back end e-mails a six-digit code
 * (the page's own texts speak of a link) and the reset page opens on top, this page kept below
 * with the address still typed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/navigation/routes';
import { isValidEmail } from '@/lib/validation';
import { brandColors, feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { QuorvexLogo } from '@/ui/QuorvexLogo';
import { showSnackBar } from '@/ui/SnackBar';

import { AuthService } from './AuthService';
import { failureText, messageOr } from './authSnackBar';
import { AuthTextField } from './AuthTextField';

export function validateResetEmail(email: string): string | null {
  if (email === '') return 'Please enter your email address';
  if (!isValidEmail(email)) return 'Please enter a valid email address';
  return null;
}

/** The transparent bar with a white back arrow of both reset pages. */
export function ResetPageBar({ onBack, top }: { onBack: () => void; top: number }) {
  return (
    <View style={[barStyles.bar, { paddingTop: top, height: 56 + top }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={onBack} style={barStyles.back}>
        <Icon name="arrow-back" color={brandColors.white} />
      </Pressable>
    </View>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPasswordScreen'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const isShown = useRef(true);
  const insets = useContext(SafeAreaInsetsContext);
  const [authService] = useState(() => new AuthService());

  useEffect(
    () => () => {
      isShown.current = false;
    },
    [],
  );

  const handlePasswordReset = async () => {
    const error = validateResetEmail(email);
    setEmailError(error);
    if (error) return;
    setIsLoading(true);
    const address = email.trim();
    try {
      const result = await authService.forgotPassword(address);
      if (!isShown.current) return;
      setIsLoading(false);
      if (result.success === true) navigation.push('ResetPasswordScreen', { email: address });
      else showSnackBar({ message: messageOr(result.message, 'Failed to send reset code'), color: feedbackColors.red });
    } catch (failure) {
      if (!isShown.current) return;
      setIsLoading(false);
      showSnackBar({ message: `Failed to send reset code: ${failureText(failure)}`, color: feedbackColors.red });
    }
  };

  return (
    <GradientBackground from={brandColors.accent} to={brandColors.accentGradientEnd} style={styles.page}>
      <ResetPageBar top={insets?.top ?? 0} onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: 88 + (insets?.top ?? 0), paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <QuorvexLogo size={80} showText={false} />
          <Text accessibilityRole="header" style={styles.title}>
            Reset Password
          </Text>
          <Text style={styles.subtitle}>Enter your email address and we&apos;ll send you a link to reset your password.</Text>
        </View>

        <AuthTextField
          label="Email Address"
          icon="email"
          tone="light"
          value={email}
          onChangeText={setEmail}
          error={emailError}
          keyboardType="email-address"
          autoComplete="email"
        />

        <PrimaryButton
          title="Send Reset Link"
          color={feedbackColors.green}
          loading={isLoading}
          onPress={handlePasswordReset}
          style={styles.button}
        />

        <View style={styles.footer}>
          <Text style={styles.footerText}>Remember your password? </Text>
          <Text accessibilityRole="link" style={styles.footerLink} onPress={() => navigation.goBack()}>
            Sign In
          </Text>
        </View>

        <View style={styles.note}>
          <Icon name="security" size={20} color={brandColors.white} />
          <Text style={styles.noteText}>
            For security reasons, we never store your password. The reset link will expire in 24 hours.
          </Text>
        </View>
      </ScrollView>
    </GradientBackground>
  );
}

export const barStyles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, paddingHorizontal: 4, justifyContent: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24 },
  header: { alignItems: 'center', marginBottom: 32 },
  title: { color: brandColors.white, fontSize: 28, fontWeight: 'bold', marginTop: 16 },
  subtitle: { color: 'rgba(255,255,255,0.9)', fontSize: 15, marginTop: 8, textAlign: 'center', lineHeight: 21 },
  button: { marginTop: 8 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  footerText: { color: brandColors.white, fontSize: 14 },
  footerLink: { color: brandColors.white, fontSize: 14, fontWeight: 'bold', textDecorationLine: 'underline' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 32,
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  noteText: { flex: 1, color: brandColors.white, fontSize: 13, marginLeft: 10, lineHeight: 19 },
});

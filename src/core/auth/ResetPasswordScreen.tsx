/**
 * Second page of the password reset: the six-digit code and the new password. A successful reset
 * returns to the sign-in page two pages back; nothing is signed in here. The countdown only gates
 * "Resend Code": a code is still sent after it has run out and the back end decides.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/navigation/routes';
import { brandColors, feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { QuorvexLogo } from '@/ui/QuorvexLogo';

import { AuthService } from './AuthService';
import { FormIcon } from './authIcons';
import { failureText, messageOr, showAuthSnackBar } from './authSnackBar';
import { AuthTextField, EyeButton } from './AuthTextField';
import { CODE_LENGTH, CodeBoxes, emptyCode, type CodeBoxesHandle } from './CodeBoxes';
import { timerText, useCodeCountdown } from './codeCountdown';
import { ResetPageBar } from './ForgotPasswordScreen';

/** How long "Password reset successfully!" shows before the return to sign-in. */
export const RESET_SUCCESS_RETURN_MS = 1000;

/** The first failing rule of the reset form, in the order the user is told about them. */
export function resetFormProblem(code: string, password: string, confirmation: string): string | null {
  if (code.length !== CODE_LENGTH) return 'Please enter complete 6-digit code';
  if (password === '') return 'Please enter new password';
  if (password.length < 8) return 'Password must be at least 8 characters';
  if (password !== confirmation) return 'Passwords do not match';
  return null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPasswordScreen'>;

export function ResetPasswordScreen({ navigation, route }: Props) {
  const { email } = route.params;
  const [digits, setDigits] = useState<string[]>(emptyCode);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [isResending, setIsResending] = useState(false);
  const isResendingRef = useRef(false);
  const isShown = useRef(true);
  const insets = useContext(SafeAreaInsetsContext);
  const boxes = useRef<CodeBoxesHandle>(null);
  const [authService] = useState(() => new AuthService());
  const { remainingSeconds, restart } = useCodeCountdown();

  useEffect(
    () => () => {
      isShown.current = false;
    },
    [],
  );

  const onChangeDigit = (index: number, digit: string) =>
    setDigits((current) => current.map((d, i) => (i === index ? digit : d)));

  const resetPassword = async () => {
    const code = digits.join('');
    const problem = resetFormProblem(code, password, confirmPassword);
    if (problem) {
      showAuthSnackBar(problem, true);
      return;
    }
    setIsLoading(true);
    try {
      const result = await authService.resetPassword(email, code, password, confirmPassword);
      if (!isShown.current) return;
      if (result.success === true) {
        showAuthSnackBar('Password reset successfully!');
        await wait(RESET_SUCCESS_RETURN_MS);
        if (isShown.current) navigation.pop(2);
      } else {
        showAuthSnackBar(messageOr(result.message, 'Failed to reset password'), true);
      }
    } catch (error) {
      if (isShown.current) showAuthSnackBar(`Error: ${failureText(error)}`, true);
    } finally {
      if (isShown.current) setIsLoading(false);
    }
  };

  const resendOtp = async () => {
    if (isResendingRef.current) return;
    isResendingRef.current = true;
    setIsResending(true);
    try {
      const result = await authService.forgotPassword(email);
      if (!isShown.current) return;
      if (result.success === true) {
        showAuthSnackBar('New verification code sent!');
        restart();
        setDigits(emptyCode());
        boxes.current?.focusBox(0);
      } else {
        showAuthSnackBar(messageOr(result.message, 'Failed to resend code'), true);
      }
    } catch (error) {
      if (isShown.current) showAuthSnackBar(`Error: ${failureText(error)}`, true);
    } finally {
      isResendingRef.current = false;
      if (isShown.current) setIsResending(false);
    }
  };

  const canResend = !isResending && remainingSeconds <= 0;

  return (
    <GradientBackground from={brandColors.accent} to={brandColors.accentGradientEnd} style={styles.page}>
      <ResetPageBar top={insets?.top ?? 0} onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: 88 + (insets?.top ?? 0), paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <QuorvexLogo size={80} showText />
          <Text accessibilityRole="header" style={styles.title}>
            Reset Password
          </Text>
          <Text style={styles.subtitle}>{`Enter the 6-digit code sent to\n${email}`}</Text>
        </View>

        <CodeBoxes ref={boxes} digits={digits} onChangeDigit={onChangeDigit} />

        <View style={styles.timerRow}>
          <FormIcon name="timer" size={18} color={brandColors.white} />
          <Text style={styles.timerText}>{`Code expires in ${timerText(remainingSeconds)}`}</Text>
        </View>

        <AuthTextField
          label="New Password"
          icon="lock"
          tone="light"
          value={password}
          onChangeText={setPassword}
          obscureText={obscurePassword}
          suffix={<EyeButton tone="light" obscured={obscurePassword} onToggle={() => setObscurePassword((v) => !v)} what="password" />}
        />
        <AuthTextField
          label="Confirm Password"
          icon="lock"
          tone="light"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          obscureText={obscureConfirmPassword}
          suffix={
            <EyeButton
              tone="light"
              obscured={obscureConfirmPassword}
              onToggle={() => setObscureConfirmPassword((v) => !v)}
              what="confirmation"
            />
          }
        />

        <PrimaryButton title="Reset Password" color={feedbackColors.green} loading={isLoading} onPress={resetPassword} style={styles.button} />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isResending ? 'Sending a new code' : undefined}
          accessibilityState={{ disabled: !canResend, busy: isResending }}
          disabled={!canResend}
          onPress={() => {
            void resendOtp();
          }}
          style={styles.textButton}
        >
          {isResending ? (
            <ActivityIndicator size="small" color={brandColors.white} />
          ) : (
            <Text style={[styles.resendText, !canResend && styles.dimmed]}>
              {remainingSeconds > 0 ? `Resend code in ${timerText(remainingSeconds)}` : 'Resend Code'}
            </Text>
          )}
        </Pressable>
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24 },
  header: { alignItems: 'center', marginBottom: 32 },
  title: { color: brandColors.white, fontSize: 28, fontWeight: 'bold', marginTop: 16 },
  subtitle: { color: 'rgba(255,255,255,0.9)', fontSize: 16, marginTop: 8, textAlign: 'center', lineHeight: 22 },
  timerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20, marginBottom: 24 },
  timerText: { color: brandColors.white, fontSize: 14, marginLeft: 6 },
  button: { marginTop: 8, marginBottom: 12 },
  textButton: { alignItems: 'center', paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  resendText: { color: brandColors.white, fontSize: 15, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
});

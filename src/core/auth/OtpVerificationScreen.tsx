/**
 * The second page of sign-up: the six-digit code from the e-mail. The sixth digit starts the check
 * by itself; the road is verify the code → create the account → sign in → the shell, replacing
 * every page. A check that runs is never started a second time (a repeated sixth digit or a press
 * of the button while it runs does nothing), so one code can never register an account twice.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/navigation/routes';
import { logger } from '@/lib/logger';
import { brandColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { QuorvexLogo } from '@/ui/QuorvexLogo';

import { authProvider } from './authProvider';
import { AuthService } from './AuthService';
import { FormIcon } from './authIcons';
import { failureText, messageOr, showAuthSnackBar } from './authSnackBar';
import { CODE_LENGTH, CodeBoxes, emptyCode, type CodeBoxesHandle } from './CodeBoxes';
import { timerText, useCodeCountdown } from './codeCountdown';

/** How long an "already registered" refusal stays on screen before the return to sign-in. */
export const ALREADY_REGISTERED_RETURN_MS = 2000;

/** The text a refused registration shows: the server's, its first field error, or "already registered". */
export function registrationRefusalText(message: string | undefined, errors: unknown): { text: string; alreadyRegistered: boolean } {
  let text = messageOr(message, 'Registration failed');
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return { text, alreadyRegistered: false };
  const fields = errors as Record<string, unknown>;
  const values = Object.values(fields);
  if (values.length > 0) {
    const first = values[0];
    if (Array.isArray(first) && first.length > 0) text = String(first[0]);
    else if (typeof first === 'string') text = first;
  }
  if ('email' in fields) return { text: 'This email is already registered. Please login instead.', alreadyRegistered: true };
  if ('phone' in fields) return { text: 'This phone number is already registered. Please login instead.', alreadyRegistered: true };
  return { text, alreadyRegistered: false };
}

type Props = NativeStackScreenProps<RootStackParamList, 'OtpVerificationScreen'>;

export function OtpVerificationScreen({ navigation, route }: Props) {
  const { email, firstName, registrationData } = route.params;
  const [digits, setDigits] = useState<string[]>(emptyCode);
  const digitsRef = useRef<string[]>(digits);
  const [isVerifying, setIsVerifying] = useState(false);
  const isVerifyingRef = useRef(false);
  const [isResending, setIsResending] = useState(false);
  const isResendingRef = useRef(false);
  const isShown = useRef(true);
  const insets = useContext(SafeAreaInsetsContext);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const boxes = useRef<CodeBoxesHandle>(null);
  const [authService] = useState(() => new AuthService());
  const { remainingSeconds, restart } = useCodeCountdown();

  useEffect(
    () => () => {
      isShown.current = false;
      if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    },
    [],
  );

  const setCode = (next: string[]) => {
    digitsRef.current = next;
    setDigits(next);
  };

  const backToSignIn = () => navigation.pop(2);

  const verifyOtp = async () => {
    if (isVerifyingRef.current) return;
    const code = digitsRef.current.join('');
    if (code.length !== CODE_LENGTH) {
      showAuthSnackBar('Please enter complete 6-digit code', true);
      return;
    }
    isVerifyingRef.current = true;
    setIsVerifying(true);
    try {
      const check = await authService.verifyOtp(email, code);
      if (check.success !== true) {
        if (isShown.current) showAuthSnackBar(messageOr(check.message, 'Invalid verification code'), true);
        return;
      }
      const registration = await authService.register({
        firstName: registrationData.first_name,
        lastName: registrationData.last_name,
        email: registrationData.email,
        phone: registrationData.phone,
        password: registrationData.password,
        address: registrationData.address,
        country: registrationData.country,
        referralCode: registrationData.referral_code,
      });
      if (!isShown.current) return;
      if (registration.success) {
        logger.log('✅ Registration successful, auto-logging in...');
        await authProvider.getState().login(registrationData.email, registrationData.password);
        if (!isShown.current) return;
        if (authProvider.getState().isAuthenticated) {
          logger.log('✅ Auto-login successful, navigating to main screen...');
          navigation.reset({ index: 0, routes: [{ name: '/main' }] });
        } else {
          showAuthSnackBar('Registration successful! Please login.');
          backToSignIn();
        }
        return;
      }
      const { text, alreadyRegistered } = registrationRefusalText(registration.message, registration.errors);
      if (alreadyRegistered) {
        returnTimer.current = setTimeout(() => {
          returnTimer.current = null;
          if (isShown.current) backToSignIn();
        }, ALREADY_REGISTERED_RETURN_MS);
      }
      showAuthSnackBar(text, true);
    } catch (error) {
      if (isShown.current) showAuthSnackBar(`Error: ${failureText(error)}`, true);
    } finally {
      isVerifyingRef.current = false;
      if (isShown.current) setIsVerifying(false);
    }
  };

  const onChangeDigit = (index: number, digit: string) => {
    const next = [...digitsRef.current];
    next[index] = digit;
    setCode(next);
    if (index === CODE_LENGTH - 1 && digit !== '' && next.join('').length === CODE_LENGTH) void verifyOtp();
  };

  const resendOtp = async () => {
    if (isResendingRef.current) return;
    isResendingRef.current = true;
    setIsResending(true);
    try {
      const result = await authService.sendOtp(email, firstName);
      if (!isShown.current) return;
      if (result.success === true) {
        showAuthSnackBar('New verification code sent!');
        restart();
        setCode(emptyCode());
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
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: 64 + (insets?.top ?? 0), paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <QuorvexLogo size={80} showText />
          <Text accessibilityRole="header" style={styles.title}>
            Verify Your Email
          </Text>
          <Text style={styles.subtitle}>{`We sent a 6-digit code to\n${email}`}</Text>
        </View>

        <CodeBoxes ref={boxes} digits={digits} onChangeDigit={onChangeDigit} />

        <View style={styles.timerRow}>
          <FormIcon name="timer" size={18} color={brandColors.white} />
          <Text style={styles.timerText}>{`Code expires in ${timerText(remainingSeconds)}`}</Text>
        </View>

        <PrimaryButton
          title="Verify & Continue"
          loading={isVerifying}
          onPress={verifyOtp}
          style={styles.button}
        />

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

        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.textButton}>
          <Text style={styles.backText}>Wrong email? Go back</Text>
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
  button: { marginBottom: 12 },
  textButton: { alignItems: 'center', paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  resendText: { color: brandColors.white, fontSize: 15, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  backText: { color: brandColors.white, fontSize: 14, textDecorationLine: 'underline' },
});

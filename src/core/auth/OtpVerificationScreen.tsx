/**
 * The second page of sign-up: the six-digit code from the e-mail. The sixth digit starts the check
 * by itself; the road is verify the code → create the account → sign in → the shell, replacing
 * every page. A check that runs is never started a second time (a repeated sixth digit or a press
 * of the button while it runs does nothing), so one code can never register an account twice.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { brandColors } from '@/ui/colors';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useIsShown } from '@/ui/useIsShown';

import { AuthPage } from './AuthPage';
import { authProvider } from './authProvider';
import { AuthService } from './AuthService';
import { messageOr, showAuthSnackBar } from './authSnackBar';
import { CODE_LENGTH, CodeBoxes, emptyCode, type CodeBoxesHandle } from './CodeBoxes';
import { useCodeResend } from './codeCountdown';
import { CodeExpiryTimer, ResendCodeButton } from './ResendCodeButton';

/** How long an "already registered" refusal stays on screen before the return to sign-in. */
export const ALREADY_REGISTERED_RETURN_MS = 2000;

/** The text a refused registration shows: the server's, its first field error, or "already registered". */
export function registrationRefusalText(message: string | undefined, errors: unknown): { text: string; alreadyRegistered: boolean } {
  let text = messageOr(message, 'Registration failed');
  // null and arrays also count as objects for typeof, so both are turned away by name; the
  // server's message then stands alone.
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return { text, alreadyRegistered: false };
  const fields = errors as Record<string, unknown>;
  const values = Object.values(fields);
  if (values.length > 0) {
    // An empty list, or a first value that is neither a list nor a text, leaves the message in
    // place. For { last_name: 'Last name is too long' } the text becomes that string; for {} it
    // stays the message.
    const first = values[0];
    if (Array.isArray(first) && first.length > 0) text = String(first[0]);
    else if (typeof first === 'string') text = first;
  }
  // Looks at the key alone and replaces whatever was picked above: with first_name and email both
  // present, 'Too short' gives way to this text. When email and phone are both there, email wins.
  if ('email' in fields) return { text: 'This email is already registered. Please login instead.', alreadyRegistered: true };
  if ('phone' in fields) return { text: 'This phone number is already registered. Please login instead.', alreadyRegistered: true };
  return { text, alreadyRegistered: false };
}

type Props = NativeStackScreenProps<RootStackParamList, 'OtpVerificationScreen'>;

export function OtpVerificationScreen({ navigation, route }: Props) {
  const { email, firstName, registrationData } = route.params;
  const [digits, setDigits] = useState<string[]>(emptyCode);
  // Holds the same digits as the state but changes at once. The sixth digit calls verifyOtp before
  // the next render, when the state seen by that function still has five digits.
  const digitsRef = useRef<string[]>(digits);
  const [isVerifying, setIsVerifying] = useState(false);
  // The lock itself; isVerifying only draws the busy button. State alone would let a second call
  // through between the first one and the next render.
  const isVerifyingRef = useRef(false);
  const isShown = useIsShown();
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const boxes = useRef<CodeBoxesHandle>(null);
  // The initializer function runs once, so the page keeps one service for its whole life.
  const [authService] = useState(() => new AuthService());

  useEffect(
    () => () => {
      // Leaving within the waiting time cancels the return, so it cannot fire after the page is
      // gone.
      if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    },
    [],
  );

  // Writes the ref and the state together. Every change of the digits must go through here, or the
  // code sent could differ from the code shown.
  const setCode = (next: string[]) => {
    digitsRef.current = next;
    setDigits(next);
  };

  // Counts on the sign-in page lying directly under the form: from /login, RegisterScreen,
  // OtpVerificationScreen two pops leave /login.
  const backToSignIn = () => navigation.pop(2);

  // Called by the sixth digit and by the button. It reads the refs rather than the state, so both
  // callers see the latest digits and the lock.
  const verifyOtp = async () => {
    if (isVerifyingRef.current) return;
    // Empty boxes vanish in the join: '1', '2', '', '4', '5', '6' give '12456', five characters,
    // which the length test refuses. This comes before the lock is taken, so the early return has
    // nothing to release.
    const code = digitsRef.current.join('');
    if (code.length !== CODE_LENGTH) {
      showAuthSnackBar('Please enter complete 6-digit code', true);
      return;
    }
    isVerifyingRef.current = true;
    setIsVerifying(true);
    try {
      const check = await authService.verifyOtp(email, code);
      // An answer without a success field counts as a refusal too. The return still passes through
      // finally, which frees the lock for another try.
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
      // What follows shows messages, signs in or navigates, so it is left out when the user is no
      // longer on this page.
      if (!isShown.current) return;
      if (registration.success) {
        logger.log('✅ Registration successful, auto-logging in...');
        // The outcome is read from the store afterwards, not from a return value. The wait may
        // outlast the page, hence the second isShown test.
        await authProvider.getState().login(registrationData.email, registrationData.password);
        if (!isShown.current) return;
        if (authProvider.getState().isAuthenticated) {
          logger.log('✅ Auto-login successful, navigating to main screen...');
          // Replaces the whole stack, so going back from the shell cannot reach the code page or
          // the form.
          navigation.reset({ index: 0, routes: [{ name: '/main' }] });
        } else {
          showAuthSnackBar('Registration successful! Please login.');
          backToSignIn();
        }
        return;
      }
      const { text, alreadyRegistered } = registrationRefusalText(registration.message, registration.errors);
      if (alreadyRegistered) {
        // The delay leaves the message readable. isShown is tested again when it ends, because
        // popping two pages while another page is on top would remove the wrong ones.
        returnTimer.current = setTimeout(() => {
          returnTimer.current = null;
          if (isShown.current) backToSignIn();
        }, ALREADY_REGISTERED_RETURN_MS);
      }
      showAuthSnackBar(text, true);
    } catch (error) {
      if (isShown.current) showAuthSnackBar(`Error: ${errorText(error)}`, true);
    } finally {
      // Runs on each way out once the lock is taken. The ref is freed in any case; the state
      // changes only while the page is shown.
      isVerifyingRef.current = false;
      if (isShown.current) setIsVerifying(false);
    }
  };

  const onChangeDigit = (index: number, digit: string) => {
    // Copies first, since React skips a render when it is handed the same array again.
    const next = [...digitsRef.current];
    next[index] = digit;
    setCode(next);
    // All three conditions are needed: the last box changed, it was not a deletion, and no other
    // box is empty. Correcting the third digit of a full code therefore waits for the button.
    // verifyOtp catches its own errors, so its promise can be dropped.
    if (index === CODE_LENGTH - 1 && digit !== '' && next.join('').length === CODE_LENGTH) void verifyOtp();
  };

  // The first function asks for a code with the same address and name; the second runs after a
  // success and clears the old digits, so they cannot be mixed with the new code.
  const resend = useCodeResend(
    () => authService.sendOtp(email, firstName),
    () => {
      setCode(emptyCode());
      boxes.current?.focusBox(0);
    },
  );

  return (
    <AuthPage title="Verify Your Email" subtitle={`We sent a 6-digit code to\n${email}`} showLogoText topPadding={64}>
      <CodeBoxes ref={boxes} digits={digits} onChangeDigit={onChangeDigit} />
      <CodeExpiryTimer remainingSeconds={resend.remainingSeconds} />

      <PrimaryButton title="Verify & Continue" loading={isVerifying} onPress={verifyOtp} style={styles.button} />

      <ResendCodeButton code={resend} />

      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.textButton}>
        <Text style={styles.backText}>Wrong email? Go back</Text>
      </Pressable>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  button: { marginBottom: 12 },
  textButton: { alignItems: 'center', paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  backText: { color: brandColors.white, fontSize: 14, textDecorationLine: 'underline' },
});

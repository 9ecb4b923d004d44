/**
 * Second page of the password reset: the six-digit code and the new password. A successful reset
 * returns to the sign-in page two pages back; nothing is signed in here. The countdown only gates
 * "Resend Code": a code is still sent after it has run out and the back end decides.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { errorText } from '@/lib/errorText';
import { feedbackColors } from '@/ui/colors';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useIsShown } from '@/ui/useIsShown';

import { AuthPage } from './AuthPage';
import { AuthService } from './AuthService';
import { messageOr, showAuthSnackBar } from './authSnackBar';
import { PasswordField } from './AuthTextField';
import { CODE_LENGTH, CodeBoxes, emptyCode, type CodeBoxesHandle } from './CodeBoxes';
import { useCodeResend } from './codeCountdown';
import { CodeExpiryTimer, ResendCodeButton } from './ResendCodeButton';

/** How long "Password reset successfully!" shows before the return to sign-in. */
export const RESET_SUCCESS_RETURN_MS = 1000;

/** The first failing rule of the reset form, in the order the user is told about them. */
export function resetFormProblem(code: string, password: string, confirmation: string): string | null {
  // The code is the six boxes joined, and an empty box adds nothing, so one gap gives length 5
  // wherever it is.
  if (code.length !== CODE_LENGTH) return 'Please enter complete 6-digit code';
  if (password === '') return 'Please enter new password';
  if (password.length < 8) return 'Password must be at least 8 characters';
  // Compared untrimmed: 'Abc#1234' and 'Abc#1234 ' do not match.
  if (password !== confirmation) return 'Passwords do not match';
  return null;
}

/**
 * Cannot be cancelled, so the caller has to check again afterwards whether the page is still
 * shown.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPasswordScreen'>;

export function ResetPasswordScreen({ navigation, route }: Props) {
  const { email } = route.params;
  // One string per box, '' when empty. `emptyCode` is passed uncalled so React runs it for the
  // first render only.
  const [digits, setDigits] = useState<string[]>(emptyCode);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const isShown = useIsShown();
  const boxes = useRef<CodeBoxesHandle>(null);
  const [authService] = useState(() => new AuthService());

  // Copies the array with one entry replaced. Working from `current` lets quick successive digits
  // build on each other.
  const onChangeDigit = (index: number, digit: string) =>
    setDigits((current) => current.map((d, i) => (i === index ? digit : d)));

  // Local problems stop before any request. Refusals and thrown errors leave the digits and
  // passwords in place for another try.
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
      // Returning here still runs the `finally` block.
      if (!isShown.current) return;
      if (result.success === true) {
        showAuthSnackBar('Password reset successfully!');
        // The button keeps its loading state during this second, because `finally` runs after the
        // wait.
        await wait(RESET_SUCCESS_RETURN_MS);
        // Checked again because the user may have gone back during the wait. Popping two takes off
        // this page and the e-mail page below it; from another position it would remove different
        // ones.
        if (isShown.current) navigation.pop(2);
      } else {
        showAuthSnackBar(messageOr(result.message, 'Failed to reset password'), true);
      }
    } catch (error) {
      if (isShown.current) showAuthSnackBar(`Error: ${errorText(error)}`, true);
    } finally {
      if (isShown.current) setIsLoading(false);
    }
  };

  // The first function requests a fresh code for the same address. The second empties the boxes,
  // as the old digits belong to the previous code, and puts the cursor in the first box; the
  // passwords stay typed.
  const resend = useCodeResend(
    () => authService.forgotPassword(email),
    () => {
      setDigits(emptyCode());
      boxes.current?.focusBox(0);
    },
  );

  return (
    <AuthPage
      title="Reset Password"
      subtitle={`Enter the 6-digit code sent to\n${email}`}
      showLogoText
      topPadding={88}
      onBack={() => navigation.goBack()}
    >
      <CodeBoxes ref={boxes} digits={digits} onChangeDigit={onChangeDigit} />
      <CodeExpiryTimer remainingSeconds={resend.remainingSeconds} />

      <PasswordField label="New Password" tone="light" value={password} onChangeText={setPassword} what="password" />
      <PasswordField label="Confirm Password" tone="light" value={confirmPassword} onChangeText={setConfirmPassword} what="confirmation" />

      <PrimaryButton title="Reset Password" color={feedbackColors.green} loading={isLoading} onPress={resetPassword} style={styles.button} />

      <ResendCodeButton code={resend} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8, marginBottom: 12 },
});
